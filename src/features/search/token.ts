import { fetchToken } from '../../api/backend';
import { errorOf, textField } from '../../api/replies';
import { getAlertHeader } from '../../utils/billing';

/** The title and the message of one alert. */
export type AlertText = { title: string; message: string };

/** A fresh access token for one search, or the alert that ends the search. */
export type SearchToken = { kind: 'token'; token: string } | ({ kind: 'failed' } & AlertText);

/**
 * The first step of every search. A refused token request is titled after its message, and
 * tells the backend's own words unless the feature words it itself (`refusedMessage`); a
 * success reply without a token cannot carry the search on and ends in `unreadable`.
 */
export async function searchToken(
  unreadable: AlertText,
  refusedMessage?: string,
): Promise<SearchToken> {
  const reply = await fetchToken();
  const error = errorOf(reply);
  if (error !== undefined) {
    return { kind: 'failed', title: getAlertHeader(error), message: refusedMessage ?? error };
  }
  const token = textField(reply, 'access_token');
  return token === undefined ? { kind: 'failed', ...unreadable } : { kind: 'token', token };
}

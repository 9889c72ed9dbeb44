import { fetchToken } from '../api/backend';
import { errorOf, textField } from '../api/replies';
import { showAlert } from '../platform/alerts';
import { getAlertHeader } from './billing';

// The first steps every search screen takes.

// Alerts are not waited for: the overlay goes at once and the alert stands alone.
export const alert = (title: string, message: string) => void showAlert(title, message);

export const generalFailure = () => alert('Error', 'Error occurred. Please try again.');

/**
 * A fresh access token for one search, or undefined after the token failure's alert (its
 * message the backend's own, unless the screen words it itself). A success reply without a
 * token cannot carry the search on.
 */
export async function searchToken(message?: string): Promise<string | undefined> {
  const reply = await fetchToken();
  const error = errorOf(reply);
  if (error !== undefined) {
    alert(getAlertHeader(error), message ?? error);
    return undefined;
  }
  const token = textField(reply, 'access_token');
  if (token === undefined) throw new Error('No access token');
  return token;
}

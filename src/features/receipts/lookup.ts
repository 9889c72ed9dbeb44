import { fetchHouseRentDetails } from '../../api/backend';
import { errorOf, infoOf, listOf } from '../../api/replies';
import type { TaxpayerRecord } from '../../api/types';
import { logCaught } from '../../platform/log';
import { searchToken, type AlertText } from '../search';
import { receiptsTexts } from './texts';

/** How a search for a taxpayer's receipts ends. */
export type ReceiptsSearch =
  /** The first taxpayer found, and the token for its receipts. */
  | { kind: 'found'; plotDetails: TaxpayerRecord; token: string }
  /** The backend's notice that it found nobody, in its own words. */
  | ({ kind: 'notice' } & AlertText)
  /** Nobody found: an empty list or an empty reply. */
  | ({ kind: 'notFound' } & AlertText)
  | ({ kind: 'failed' } & AlertText);

/** Token, then the taxpayer of a CID or TTIN. */
export async function findReceiptsTaxpayer(identifier: string): Promise<ReceiptsSearch> {
  try {
    const access = await searchToken(receiptsTexts.failed);
    if (access.kind === 'failed') return access;
    const { token } = access;

    const reply = await fetchHouseRentDetails(identifier, token);
    // A search that failed found nobody and nothing: it is not told as "no plot details".
    if (errorOf(reply) !== undefined) return { kind: 'failed', ...receiptsTexts.failed };
    const info = infoOf(reply);
    if (info !== undefined) return { kind: 'notice', ...receiptsTexts.notice, message: info };
    const [taxpayer] = listOf<TaxpayerRecord>(reply) ?? [];
    // An empty list and an empty reply mean nobody was found.
    if (taxpayer === undefined) return { kind: 'notFound', ...receiptsTexts.noTaxpayer };
    return { kind: 'found', plotDetails: taxpayer, token };
  } catch (error) {
    logCaught('receipts.findReceiptsTaxpayer', error);
    return { kind: 'failed', ...receiptsTexts.failed };
  }
}

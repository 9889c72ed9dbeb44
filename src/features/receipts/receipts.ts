import { fetchPaymentModes, fetchReceiptDetails, fetchReceiptDetailsById } from '../../api/backend';
import { asRecord, infoOf, listOf } from '../../api/replies';
import type { ReceiptSummary } from '../../api/types';
import { isNotificationAuthorised } from '../../platform/notifications';
import { logCaught } from '../../platform/log';
import type { Palette } from '../../theme/palettes';
import { displayImportantNotification } from '../../utils/notifications';
import { generatePDF } from '../../utils/receipts';
import { saveReceiptToDownloads, savedReceiptMessage } from '../../utils/saveReceipt';
import type { AlertText } from '../search';
import { receiptsTexts } from './texts';
import { calendarYearId } from './year';

type Id = number | string;

/** The receipts of one year of a taxpayer. */
export type YearReceipts =
  | { kind: 'found'; receipts: ReceiptSummary[] }
  /** The year has none: the list empties and the message says so. */
  | { kind: 'none'; message: string }
  /** The search could not be made: the message says why, and the list stays. */
  | { kind: 'failed'; message: string };

/** A receipt's document, built for the viewer. */
export type ReceiptView = { kind: 'ready'; path: string } | ({ kind: 'failed' } & AlertText);

/** A copy of the document in Downloads. */
export type ReceiptCopy =
  | { kind: 'saved' }
  /** Saving tells its end by a notification, so it waits for their permission. */
  | ({ kind: 'notAllowed' } & AlertText)
  | ({ kind: 'failed' } & AlertText);

const isEmptyValue = (value: unknown) => value === undefined || value === null || value === '';

/** The taxpayer's backend id: `taxPayerId`, or `TaxPayerId` where the first is empty. */
function taxpayerIdOf(plotDetails: unknown): Id | undefined {
  const record = asRecord(plotDetails);
  const id = isEmptyValue(record?.taxPayerId) ? record?.TaxPayerId : record?.taxPayerId;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
}

export async function loadYearReceipts(
  year: number,
  plotDetails: unknown,
  token: string,
): Promise<YearReceipts> {
  try {
    const yearId = calendarYearId(year);
    const taxPayerId = taxpayerIdOf(plotDetails);
    if (taxPayerId === undefined)
      return { kind: 'failed', message: receiptsTexts.missingTaxpayerId };
    const reply = await fetchReceiptDetails(taxPayerId, yearId, token);
    const receipts = listOf<ReceiptSummary>(reply) ?? [];
    if (receipts.length > 0) return { kind: 'found', receipts };
    return { kind: 'none', message: infoOf(reply) ?? receiptsTexts.noReceipts };
  } catch (error) {
    logCaught('receipts.loadYearReceipts', error);
    const message =
      error instanceof Error && error.message !== '' ? error.message : receiptsTexts.noReceipts;
    return { kind: 'failed', message };
  }
}

/** The receipt's lines and payment modes, made into the property receipt document. */
export async function viewReceipt(
  receipt: ReceiptSummary,
  token: string,
  palette: Pick<Palette, 'background' | 'primary' | 'text'>,
): Promise<ReceiptView> {
  try {
    const id = receipt.receiptId;
    if (isEmptyValue(id)) return { kind: 'failed', ...receiptsTexts.viewFailed };
    const rows = await fetchReceiptDetailsById(id as Id, token);
    const modes = await fetchPaymentModes(id as Id, token);
    // generatePDF refuses anything but two lists with rows: an error record, a notice,
    // an empty reply or an empty list all end in the one alert.
    return { kind: 'ready', path: await generatePDF(rows, modes, palette) };
  } catch (error) {
    logCaught('receipts.viewReceipt', error);
    return { kind: 'failed', ...receiptsTexts.viewFailed };
  }
}

/** Copies the document to Downloads under a free name, and says so in a notification. */
export async function saveReceiptCopy(path: string): Promise<ReceiptCopy> {
  if (!(await isNotificationAuthorised())) {
    return { kind: 'notAllowed', ...receiptsTexts.notificationsOff };
  }
  try {
    // Saves wait their turn, so two quick presses save two files under two names.
    const saved = await saveReceiptToDownloads(path);
    // The body names the copy where the system chose its name.
    await displayImportantNotification(
      receiptsTexts.saved.title,
      savedReceiptMessage(saved, receiptsTexts.saved.message),
    );
    return { kind: 'saved' };
  } catch (error) {
    logCaught('receipts.saveReceiptCopy', error);
    return { kind: 'failed', ...receiptsTexts.saveFailed };
  }
}

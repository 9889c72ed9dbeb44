import { logCaught } from '../../platform/log';
import { displayImportantNotification } from '../../utils/notifications';
import {
  DownloadCompleteBody,
  DownloadCompleteTitle,
  EnableNotificationMessage,
  EnableNotificationTitle,
  PdfFailedMessage,
  PdfFailedTitle,
} from './texts';

/** What "Get PDF Receipt" led to; a saved copy is reported by its notification alone. */
export type ReceiptOutcome =
  | { kind: 'saved' }
  | { kind: 'notAllowed'; title: string; message: string }
  | { kind: 'failed'; title: string; message: string };

/** Renders the payment receipt from the confirmation's rows and saves a copy in Downloads. */
export async function savePaymentReceipt(
  labels: readonly string[],
  values: readonly (string | null | undefined)[],
): Promise<ReceiptOutcome> {
  // The notification settings, the renderer and the files load only when a receipt is asked for.
  const { isNotificationAuthorised } = await import('../../platform/notifications');
  if (!(await isNotificationAuthorised())) {
    return {
      kind: 'notAllowed',
      title: EnableNotificationTitle,
      message: EnableNotificationMessage,
    };
  }
  try {
    const [{ generateReceiptPdf }, { saveReceiptToDownloads, savedReceiptMessage }] =
      await Promise.all([import('../../utils/receipts'), import('../../utils/saveReceipt')]);
    // Rendering waits its turn with the copy, so quick presses each get their own name.
    const saved = await saveReceiptToDownloads(() => generateReceiptPdf(labels, values));
    // The body names the copy where the system chose its name.
    await displayImportantNotification(
      DownloadCompleteTitle,
      savedReceiptMessage(saved, DownloadCompleteBody),
    );
    return { kind: 'saved' };
  } catch (error) {
    logCaught('payment.receipt', error);
    await displayImportantNotification(PdfFailedTitle, PdfFailedMessage);
    return { kind: 'failed', title: PdfFailedTitle, message: PdfFailedMessage };
  }
}

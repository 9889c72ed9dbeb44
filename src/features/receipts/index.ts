// Property receipts: the taxpayer of a CID or TTIN, the receipts of a year, one receipt's
// document and its copy in Downloads.
export type { ReceiptSummary } from '../../api/types';
export { isTaxpayerIdSearchable, taxpayerIdRule } from '../search';
export { findReceiptsTaxpayer, type ReceiptsSearch } from './lookup';
export {
  loadYearReceipts,
  saveReceiptCopy,
  viewReceipt,
  type ReceiptCopy,
  type ReceiptView,
  type YearReceipts,
} from './receipts';

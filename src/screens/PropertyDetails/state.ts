import type { ReceiptSummary } from '../../features/receipts';

// The screen's one record and the six actions that change it. Pure: no React, no network.

export type PropertyDetailsState = {
  /** The year chosen in the picker. */
  selectedYear: number | null;
  /** The receipts listed. */
  receiptData: ReceiptSummary[];
  /** The PDF viewer is open. */
  pdfModalVisible: boolean;
  /** The path of the PDF file built last. */
  pdfFilePath: string | null;
  /** The message shown when no receipts are listed. */
  error: string | null;
  /** The loading overlay covers the screen. */
  loading: boolean;
};

export type PropertyDetailsAction =
  | { type: 'SET_LOADING'; payload: boolean }
  | { type: 'SET_ERROR'; payload: string }
  | { type: 'SET_RECEIPT_DATA'; payload: ReceiptSummary[] }
  | { type: 'SET_SELECTED_YEAR'; payload: number }
  | { type: 'SET_PDF_MODAL'; payload: boolean }
  | { type: 'SET_PDF_FILE'; payload: string };

export const initialState: PropertyDetailsState = {
  selectedYear: null,
  receiptData: [],
  pdfModalVisible: false,
  pdfFilePath: null,
  error: null,
  loading: false,
};

/** Each action gives a new record in which only its fields change; any other leaves it as is. */
export function propertyDetailsReducer(
  state: PropertyDetailsState,
  action: PropertyDetailsAction,
): PropertyDetailsState {
  switch (action.type) {
    case 'SET_LOADING':
      return { ...state, loading: action.payload };
    case 'SET_ERROR':
      return { ...state, error: action.payload };
    case 'SET_RECEIPT_DATA':
      return { ...state, receiptData: action.payload, error: null };
    case 'SET_SELECTED_YEAR':
      return { ...state, selectedYear: action.payload };
    case 'SET_PDF_MODAL':
      return { ...state, pdfModalVisible: action.payload };
    case 'SET_PDF_FILE':
      return { ...state, pdfFilePath: action.payload };
    default:
      return state;
  }
}

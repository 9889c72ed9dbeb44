import {
  initialState,
  propertyDetailsReducer,
  type PropertyDetailsAction,
  type PropertyDetailsState,
} from './state';

const before: PropertyDetailsState = {
  selectedYear: 2025,
  receiptData: [{ receiptId: 2, receiptNo: 'PT25000001' }],
  pdfModalVisible: false,
  pdfFilePath: '/docs/ReceiptDetails.pdf',
  error: 'no data found',
  loading: false,
};
const listed = [{ receiptId: 3, receiptNo: 'PT26000002' }];

describe('propertyDetailsReducer', () => {
  it.each<[PropertyDetailsAction, Partial<PropertyDetailsState>]>([
    [{ type: 'SET_LOADING', payload: true }, { loading: true }],
    [{ type: 'SET_ERROR', payload: 'No data found.' }, { error: 'No data found.' }],
    // A list always clears the message: the table and the message never show together.
    [
      { type: 'SET_RECEIPT_DATA', payload: listed },
      { receiptData: listed, error: null },
    ],
    [
      { type: 'SET_RECEIPT_DATA', payload: [] },
      { receiptData: [], error: null },
    ],
    [{ type: 'SET_SELECTED_YEAR', payload: 2026 }, { selectedYear: 2026 }],
    [{ type: 'SET_PDF_MODAL', payload: true }, { pdfModalVisible: true }],
    [{ type: 'SET_PDF_FILE', payload: '/docs/Other.pdf' }, { pdfFilePath: '/docs/Other.pdf' }],
  ])('%j gives a new record with only %j changed', (action, changed) => {
    const frozen = Object.freeze({ ...before });
    const after = propertyDetailsReducer(frozen, action);
    expect(after).toEqual({ ...before, ...changed });
    expect(after).not.toBe(frozen);
  });

  it.each<[string, unknown]>([
    ['an unknown type', { type: 'RESET' }],
    ['a known type in other letter case', { type: 'set_loading', payload: true }],
    ['no type at all', { payload: true }],
  ])('leaves the record as it is for %s', (_, action) => {
    expect(propertyDetailsReducer(before, action as PropertyDetailsAction)).toBe(before);
  });

  it('starts with nothing chosen, listed, built, open or loading', () => {
    expect(initialState).toEqual({
      selectedYear: null,
      receiptData: [],
      pdfModalVisible: false,
      pdfFilePath: null,
      error: null,
      loading: false,
    });
  });
});

import { NoReplyMessage } from '../api/client';
import type { HandlePaymentInput } from '../features/payment';

// The answers the gateway gives in the water payment of `waterOtpParams` (TXN-1, 310.50), and
// the "Pay Now" that starts it, as the payment's own tests use them.

/** The gateway accepts the authorisation (AR) of transaction TXN-1. */
export const authorisedReply = {
  bfs_responseCode: '00',
  bfs_bfsTxnId: 'TXN-1',
  bfs_checkSum: 'CK-REPLY',
  bfs_responseDesc: 'Approved',
};

/** The gateway's whole reply to a debit (DR) that took 310.50 from the account. */
export const debitedReply = {
  bfs_debitAuthCode: '00',
  bfs_debitAuthNo: 'AUTH-1',
  bfs_bfsTxnId: 'TXN-1',
  bfs_bfsTxnTime: '20240305140712',
  bfs_benfTxnTime: '20240305140709',
  bfs_orderNo: 'O-1',
  bfs_txnAmount: '310.50',
  bfs_txnCurrency: 'BTN',
  bfs_msgType: 'AC',
  bfs_benfId: 'BE10000001',
  bfs_remitterBankId: '1010',
  bfs_checkSum: 'CK-DR-REPLY',
};

/** A call whose reply never came, as the API layer answers it. */
export const noReply = { error: NoReplyMessage };

/**
 * What the water details screen hands `handlePayment` at "Pay Now" for demands 101 and 102 of
 * connection 301, its navigation and callbacks as mocks; `overrides` replace any part.
 */
export function waterPayNow(overrides: Partial<HandlePaymentInput> = {}) {
  const navigate = jest.fn();
  const setLoading = jest.fn();
  const onError = jest.fn();
  const input: HandlePaymentInput = {
    grandTotal: '310.50',
    token: 'tok',
    customerData: { consumerNo: 'Z1234567' },
    navigation: { navigate },
    setLoading,
    onError,
    demandIds: '101,102',
    bill: { road: 'water', waterConnectionId: 301 },
    ...overrides,
  };
  return { input, navigate, setLoading, onError };
}

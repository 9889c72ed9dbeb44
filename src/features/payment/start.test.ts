/*
 * Follows handlePayment from the press to the bank selection, with the checksum, the gateway
 * exchange and the save faked. The checksum reply fills the authorisation request; an accepted
 * answer leads to a saved record and the navigation, any failure tried here to one fixed message.
 * The callbacks write into a list of events, so the cases can check the order of overlay,
 * navigation and error as well as the counts. Attempts that share a demand exclude each other
 * while one is under way, so each case waits for its own to end.
 */
import { getChecksum, saveTransactionDetail } from '../../api/backend';
import { requestPaymentGateway } from '../../api/gateway';
import { authorisedReply as accepted, waterPayNow } from '../../test-utils/paymentReplies';
import { handlePayment, type HandlePaymentInput, type PayerRecord } from './start';

jest.mock('../../api/backend', () => ({
  getChecksum: jest.fn(),
  saveTransactionDetail: jest.fn(),
}));
// The rest of the gateway module stays real; only the function that would send the request is
// replaced.
jest.mock('../../api/gateway', () => ({
  ...jest.requireActual('../../api/gateway'),
  requestPaymentGateway: jest.fn(),
}));
jest.mock('../../utils/notifications', () => ({ displayImportantNotification: jest.fn() }));

const mockGetChecksum = getChecksum as jest.Mock;
const mockSave = saveTransactionDetail as jest.Mock;
const mockGateway = requestPaymentGateway as jest.Mock;

/**
 * Amount is a number while the bill's total is the text '310.50'. The first case keeps the two
 * forms apart: the text goes into the AR and to the bank selection, the number 310.5 into the RC
 * record.
 */
const checksum = {
  TrnTime: '20240305140709',
  OrderNo: 'ORD-9',
  BfsChecksum: 'CK-AR',
  Amount: 310.5,
};
/** "Pay Now" with each call it makes back written down in order. */
function setup(overrides: Partial<HandlePaymentInput> = {}) {
  const events: string[] = [];
  // Overrides are spread last and replace whole fields: a case that passes customerData { cid: 'a'
  // } gets no consumer number from the default, and an explicit undefined takes a field away.
  const { input, navigate, setLoading, onError } = waterPayNow({
    customerData: { consumerNo: 'Z1234567', waterMeterNo: 'WM-1', cid: '101', name: 'Dorji' },
    ...overrides,
  });
  // Giving the mock an implementation does not stop it from recording calls, so cases can still
  // read the parameters from navigate.mock.calls.
  navigate.mockImplementation(() => events.push('navigate'));
  setLoading.mockImplementation((on: boolean) => events.push(`loading:${on}`));
  onError.mockImplementation((e: Error) => events.push(`error:${e.message}`));
  return { input, events, navigate, onError };
}

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing leaves implementations in place, so the accepted path is set again here. Otherwise a
  // refusal or a save that never ends would leak from one case into the next.
  mockGetChecksum.mockResolvedValue(checksum);
  mockGateway.mockResolvedValue(accepted);
  mockSave.mockResolvedValue({ info: '1' });
});

describe('handlePayment, accepted authorisation', () => {
  it('sends the AR for the amount and opens the bank selection with the RC record', async () => {
    const { input, events, navigate } = setup();
    await handlePayment(input);

    expect(mockGetChecksum).toHaveBeenCalledWith('310.50', 'tok');
    expect(mockGateway).toHaveBeenCalledWith(
      expect.objectContaining({
        bfs_msgType: 'AR',
        bfs_txnAmount: '310.50',
        bfs_orderNo: 'ORD-9',
        bfs_benfTxnTime: '20240305140709',
        bfs_checkSum: 'CK-AR',
      }),
    );
    // One matcher serves twice: the record that is saved and the record handed to the bank
    // selection must both carry these fields.
    const postData = expect.objectContaining({
      bfsMsgType: 'RC',
      bfsOrderNo: 'ORD-9',
      bfsTxnAmount: 310.5,
      bfsBfsTxnId: 'TXN-1',
      bfsResponseChecksum: 'CK-REPLY',
      bfsResponseCode: '00',
      demandIds: '101,102',
    });
    expect(mockSave).toHaveBeenCalledWith(postData, 'tok');
    // The parameters are compared as a whole, so an extra field with a value would fail here,
    // while one that is undefined, such as payerId, would not.
    expect(navigate).toHaveBeenCalledWith('BankSelection', {
      amount: '310.50',
      postData,
      token: 'tok',
      consumerNo: 'Z1234567',
      waterMeterNo: 'WM-1',
      cid: '101',
      name: 'Dorji',
    });
    // The overlay goes only once the bank selection is open.
    expect(events).toEqual(['loading:true', 'navigate', 'loading:false']);
  });

  it('hands the CID or TTIN searched with on to the bank selection', async () => {
    const { input, navigate } = setup({ payerId: '22222222222' });
    await handlePayment(input);
    expect(navigate.mock.calls[0][1]).toMatchObject({ payerId: '22222222222' });
  });

  it('passes a numeric amount on as the same number', async () => {
    const { input, navigate } = setup({ grandTotal: 1050 });
    await handlePayment(input);
    // 1050 must stay a number: turning it into '1050' or '1050.00' on the way would fail both
    // checks.
    expect(mockGetChecksum).toHaveBeenCalledWith(1050, 'tok');
    expect(navigate.mock.calls[0][1]).toMatchObject({ amount: 1050 });
  });

  // Only null or undefined falls back to the capitalised field. With cid '' and Cid 'b' the result
  // is '', so a fallback on any falsy value would break the fourth row.
  it.each<[string, PayerRecord, { cid?: string; name?: string }]>([
    [
      'lower-case fields win',
      { cid: 'a', Cid: 'b', name: 'n', FullName: 'F' },
      { cid: 'a', name: 'n' },
    ],
    ['capitalised fields stand in', { Cid: 'b', FullName: 'F' }, { cid: 'b', name: 'F' }],
    [
      'null falls back',
      { cid: null, Cid: 'b', name: null, FullName: 'F' },
      { cid: 'b', name: 'F' },
    ],
    [
      'an empty text is kept',
      { cid: '', Cid: 'b', name: '', FullName: 'F' },
      { cid: '', name: '' },
    ],
    ['neither gives nothing', {}, { cid: undefined, name: undefined }],
  ])('cid and name: %s', async (_, customerData, expected) => {
    const { input, navigate } = setup({ customerData });
    await handlePayment(input);
    const params = navigate.mock.calls[0][1];
    expect(params.cid).toBe(expected.cid);
    expect(params.name).toBe(expected.name);
    // A payer without a water connection has no consumer or meter number.
    expect(params.consumerNo).toBeUndefined();
    expect(params.waterMeterNo).toBeUndefined();
  });

  it('does not wait for the RC record to be saved', async () => {
    // This promise never settles, so if handlePayment waited for the save, the await below would
    // run into the test's time limit.
    mockSave.mockReturnValue(new Promise(() => undefined));
    const { input, navigate, onError } = setup();
    await handlePayment(input);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('down'))],
    [
      'throws',
      () => {
        // Thrown before there is any promise, so a catch handler attached to the returned promise
        // alone would not cover this row.
        throw new Error('boom');
      },
    ],
  ])('ignores an RC save that %s', async (_, impl) => {
    mockSave.mockImplementation(impl);
    const { input, events, onError } = setup();
    await handlePayment(input);
    // The save is not waited for, so its rejection may be dealt with after handlePayment has
    // returned. One timer turn lets an error that wrongly reached onError show up first.
    await new Promise((r) => setTimeout(r, 0));
    expect(onError).not.toHaveBeenCalled();
    expect(events).toEqual(['loading:true', 'navigate', 'loading:false']);
  });
});

describe('handlePayment, failed attempt', () => {
  // Each row holds a name, a step that prepares the mocks, and input overrides. The step is a
  // function because beforeEach sets the mocks again before each case and would undo anything
  // arranged while the table was built.
  const failures: [string, () => void, Partial<HandlePaymentInput>][] = [
    ['a refused AR', () => mockGateway.mockResolvedValue({ bfs_responseCode: '51' }), {}],
    ['a failed exchange', () => mockGateway.mockResolvedValue({ error: 'no reply' }), {}],
    ['a reply without a code', () => mockGateway.mockResolvedValue({}), {}],
    ['a checksum request that throws', () => mockGetChecksum.mockRejectedValue(new Error('x')), {}],
    [
      'a missing payer record',
      () => undefined,
      { customerData: undefined as unknown as PayerRecord },
    ],
  ];

  it.each(failures)('%s reports the one message and clears loading', async (_, arrange, over) => {
    arrange();
    const { input, events, navigate } = setup(over);
    await handlePayment(input);
    expect(navigate).not.toHaveBeenCalled();
    // The payer reads the same words whatever went wrong: the 'x' of the rejected request must not
    // come through. The error is told while the overlay is still up.
    expect(events).toEqual([
      'loading:true',
      'error:Payment failed. Please try again.',
      'loading:false',
    ]);
  });

  it('does not save an RC record for a refused AR', async () => {
    mockGateway.mockResolvedValue({ bfs_responseCode: '05' });
    await handlePayment(setup().input);
    expect(mockSave).not.toHaveBeenCalled();
  });

  it('sends the AR even after a failed checksum request, which then refuses', async () => {
    // The request resolves with an error object instead of rejecting, so the attempt goes on
    // without an order number or checksum, and the gateway's '99' is what ends it. The payer must
    // still hear of it only once.
    mockGetChecksum.mockResolvedValue({ error: 'Server Down' });
    mockGateway.mockResolvedValue({ bfs_responseCode: '99' });
    const { input, onError } = setup();
    await handlePayment(input);
    expect(mockGateway).toHaveBeenCalledWith(
      expect.objectContaining({ bfs_checkSum: '', bfs_orderNo: '' }),
    );
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('is silent without onError, and still clears loading', async () => {
    mockGateway.mockResolvedValue({ bfs_responseCode: '51' });
    // The explicit undefined takes the callback out of the input, so no error event can appear in
    // the list.
    const { input, events } = setup({ onError: undefined });
    await expect(handlePayment(input)).resolves.toBeUndefined();
    expect(events).toEqual(['loading:true', 'loading:false']);
  });
});

describe('handlePayment, "Pay Now" pressed twice in the same instant', () => {
  it('asks for one authorisation and opens the bank selection once', async () => {
    const { input, events, navigate } = setup();
    // The second call starts before any answer has come back to the first, so the demands must be
    // marked as taken before handlePayment waits for anything.
    await Promise.all([handlePayment(input), handlePayment(input)]);
    expect(mockGetChecksum).toHaveBeenCalledTimes(1);
    expect(mockGateway).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledTimes(1);
    // The second press leaves the overlay to the first.
    expect(events).toEqual(['loading:true', 'navigate', 'loading:false']);
  });

  // Of the four presses, '102,103' shares demand 102 with '101,102' and is held back. '201' shares
  // none, and the last has the same numbers but a payer without a water connection, so three reach
  // the gateway.
  it('holds back a press for a bill that shares a demand, never another bill', async () => {
    const { input } = setup();
    await Promise.all([
      handlePayment(input),
      handlePayment({ ...input, demandIds: '102,103' }),
      handlePayment({ ...input, demandIds: '201' }),
      // The same number on a property bill is another demand.
      handlePayment({ ...input, customerData: { cid: '101' } }),
    ]);
    expect(mockGateway).toHaveBeenCalledTimes(3);
  });

  it('lets the next press through once an attempt has ended, refused or not', async () => {
    // Applies to the first press only; the second gets the accepted reply from beforeEach. That
    // makes two requests but one navigation, and it fails if a refused attempt keeps its demands
    // held.
    mockGateway.mockResolvedValueOnce({ bfs_responseCode: '51' });
    const { input, navigate } = setup();
    await handlePayment(input);
    await handlePayment(input);
    expect(mockGateway).toHaveBeenCalledTimes(2);
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});

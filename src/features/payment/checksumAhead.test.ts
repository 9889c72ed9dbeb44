import { getChecksumDR } from '../../api/backend';
import { waterOtpParams } from '../../test-utils/payment';
import { askDrChecksumAhead, takeDrChecksumAhead } from './checksumAhead';

jest.mock('../../api/backend', () => ({ getChecksumDR: jest.fn() }));

const mockChecksum = getChecksumDR as jest.Mock;
const { params } = waterOtpParams;
const txnId = params.bfs_bfsTxnId;
const askAgain = jest.fn(async () => 'CK-AGAIN');

beforeEach(() => {
  jest.clearAllMocks();
  mockChecksum.mockResolvedValue('CK-AHEAD');
  // Nothing left over from the case before.
  takeDrChecksumAhead(txnId, '', '', askAgain);
});

describe('the DR checksum asked once the OTP is typed in full', () => {
  it('asks once per OTP, and gives the answer to one submission only', async () => {
    askDrChecksumAhead(params, '111111', 'tok');
    askDrChecksumAhead(params, '111111', 'tok');
    expect(mockChecksum.mock.calls).toEqual([[{ TxnId: txnId, Bfs_remitterOtp: '111111' }, 'tok']]);

    await expect(takeDrChecksumAhead(txnId, '111111', 'tok', askAgain)).resolves.toBe('CK-AHEAD');
    expect(takeDrChecksumAhead(txnId, '111111', 'tok', askAgain)).toBeUndefined();
    expect(askAgain).not.toHaveBeenCalled();
  });

  it('keeps only the OTP typed last', async () => {
    mockChecksum.mockResolvedValueOnce('CK-FIRST').mockResolvedValueOnce('CK-SECOND');
    askDrChecksumAhead(params, '111111', 'tok');
    askDrChecksumAhead(params, '222222', 'tok');
    await expect(takeDrChecksumAhead(txnId, '222222', 'tok', askAgain)).resolves.toBe('CK-SECOND');

    askDrChecksumAhead(params, '333333', 'tok');
    // A take for another OTP drops what was asked: it never serves a later press.
    expect(takeDrChecksumAhead(txnId, '111111', 'tok', askAgain)).toBeUndefined();
    expect(takeDrChecksumAhead(txnId, '333333', 'tok', askAgain)).toBeUndefined();
    expect(mockChecksum).toHaveBeenCalledTimes(3);
  });

  it('serves no other token', () => {
    askDrChecksumAhead(params, '111111', 'tok');
    expect(takeDrChecksumAhead(txnId, '111111', 'other', askAgain)).toBeUndefined();
  });

  it.each([
    ['a failure record', { error: 'Please check your internet connection.' }],
    ['an empty body', ''],
  ])('asks again at the press when the answer was %s', async (_, answer) => {
    mockChecksum.mockResolvedValue(answer);
    askDrChecksumAhead(params, '111111', 'tok');
    await expect(takeDrChecksumAhead(txnId, '111111', 'tok', askAgain)).resolves.toBe('CK-AGAIN');
    expect(askAgain).toHaveBeenCalledTimes(1);
  });
});

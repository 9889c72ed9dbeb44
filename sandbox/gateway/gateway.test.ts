import { authReplyValues } from '../protocol';
import { verifyFields } from '../signing';
import { arMessage, authorise, balance, debit, enquire, testSandbox } from '../testing';

import type { TestSandbox } from '../testing';
import type { ChecksumRecord } from '../types';

let t: TestSandbox;
let token: string;

beforeEach(async () => {
  t = await testSandbox();
  token = await t.token();
});
afterEach(() => t.close());

async function checksumRecord(amount: string) {
  return (await t.get('/GetChecksum', { Amount: amount }, token)).json as ChecksumRecord;
}

describe('AR', () => {
  it('accepts a signed authorisation with a new transaction id and a signed reply', async () => {
    const record = await checksumRecord('443.00');
    const first = await t.gateway(arMessage(t, record, '443.00'));
    expect(first.fields).toMatchObject({ bfs_responseCode: '00', bfs_orderNo: record.OrderNo });
    const txnId = first.fields.bfs_bfsTxnId;
    expect(txnId).toMatch(/^BFS\d{14}$/);
    expect(
      verifyFields(
        t.sandbox.secrets.gatewayPublicKey,
        'AR',
        authReplyValues({
          txnId,
          orderNo: record.OrderNo,
          txnAmount: '443.00',
          responseCode: '00',
        }),
        first.fields.bfs_checkSum,
      ),
    ).toBe(true);
    // Blanks are written %20, never "+", which the app would keep as a plus sign.
    expect(first.body).not.toContain('+');

    const other = await t.gateway(arMessage(t, await checksumRecord('10.00'), '10.00'));
    expect(other.fields.bfs_bfsTxnId).not.toBe(txnId);
  });

  it('takes the amount in any written form that signs alike', async () => {
    const record = await checksumRecord('250');
    const reply = await t.gateway(arMessage(t, record, '250.00'));
    expect(reply.fields.bfs_responseCode).toBe('00');
  });

  it.each([
    ['an amount changed after signing', { bfs_txnAmount: '1.00' }, '63'],
    ['an order number changed after signing', { bfs_orderNo: 'ZLV1' }, '63'],
    ['a remitter e-mail the backend did not sign', { bfs_remitterEmail: 'x@example.com' }, '63'],
    ['no checksum', { bfs_checkSum: '' }, '30'],
    ['another beneficiary', { bfs_benfId: 'XX99999999' }, '03'],
    ['a missing field', { bfs_version: '' }, '30'],
    ['an unknown message type', { bfs_msgType: 'ZZ' }, '30'],
  ])('refuses %s', async (_case, change, code) => {
    const record = await checksumRecord('443.00');
    const reply = await t.gateway({ ...arMessage(t, record, '443.00'), ...change });
    expect(reply.status).toBe(200);
    expect(reply.fields.bfs_responseCode).toBe(code);
    expect(reply.fields.bfs_bfsTxnId).toBeUndefined();
  });

  it('refuses an order number seen before, and a message with a repeated field', async () => {
    const record = await checksumRecord('443.00');
    const message = arMessage(t, record, '443.00');
    expect((await t.gateway(message)).fields.bfs_responseCode).toBe('00');
    expect((await t.gateway(message)).fields.bfs_responseCode).toBe('94');
    const repeated = `${new URLSearchParams(message).toString()}&bfs_txnAmount=1.00`;
    expect((await t.gateway(repeated)).fields.bfs_responseCode).toBe('30');
  });
});

describe('AE', () => {
  it.each([
    ['a funded savings account', '1010', '100000001', '00'],
    ['a savings account with nothing in it', '1020', '200000002', '51'],
    ['a current account', '1010', '100000003', '53'],
    ['a dormant savings account', '1020', '200000003', '06'],
    ['an unknown account', '1010', '999999999', '14'],
    ["another bank's account number", '1020', '100000001', '14'],
    ['a bank the gateway does not serve', '9999', '100000001', '14'],
  ])('answers %s with "%s %s" -> %s', async (_case, bankId, accountNo, code) => {
    const { txnId } = await authorise(t, token, '443.00', '9001,9002');
    const reply = await enquire(t, token, txnId, bankId, accountNo);
    expect(reply.fields).toMatchObject({ bfs_responseCode: code, bfs_bfsTxnId: txnId });
  });

  it('refuses an account other than the one the checksum was made for', async () => {
    const { txnId } = await authorise(t, token, '443.00', '9001,9002');
    const checksum = (
      await t.get('/GetChecksumAE', { TxnId: txnId, AccountNo: '100000002', BankId: '1010' }, token)
    ).body;
    const reply = await t.gateway({
      bfs_benfId: t.settings.beneficiaryId,
      bfs_bfsTxnId: txnId,
      bfs_msgType: 'AE',
      bfs_remitterAccNo: '100000001',
      bfs_remitterBankId: '1010',
      bfs_checkSum: checksum,
    });
    expect(reply.fields.bfs_responseCode).toBe('63');
  });

  it('refuses an unknown transaction and a finished one', async () => {
    expect(
      (await enquire(t, token, 'BFS00000000000000', '1010', '100000001')).fields.bfs_responseCode,
    ).toBe('12');
    const { txnId } = await authorise(t, token, '443.00', '9001,9002');
    await enquire(t, token, txnId, '1010', '100000001');
    expect((await debit(t, token, txnId, t.settings.otp)).fields.bfs_debitAuthCode).toBe('00');
    expect((await enquire(t, token, txnId, '1010', '100000001')).fields.bfs_responseCode).toBe(
      '12',
    );
  });
});

describe('DR', () => {
  it('carries every field the app reads, the merchant time as 14 digits', async () => {
    const { txnId, record } = await authorise(t, token, '443.00', '9001,9002');
    await enquire(t, token, txnId, '1030', '1000000000001');
    const reply = await debit(t, token, txnId, t.settings.otp);
    expect(reply.fields).toEqual({
      bfs_msgType: 'DR',
      bfs_benfId: t.settings.beneficiaryId,
      bfs_bfsTxnId: txnId,
      bfs_orderNo: record.OrderNo,
      bfs_benfTxnTime: record.TrnTime,
      bfs_bfsTxnTime: expect.stringMatching(/^\d{14}$/),
      bfs_txnAmount: '443.00',
      bfs_txnCurrency: 'BTN',
      bfs_remitterBankId: '1030',
      bfs_debitAuthCode: '00',
      bfs_debitAuthNo: expect.stringMatching(/^\d{6}$/),
      bfs_responseDesc: 'Debit successful',
      bfs_checkSum: expect.stringMatching(/^[0-9a-f]{128}$/),
    });
    expect(reply.fields.bfs_benfTxnTime).toMatch(/^\d{14}$/);
  });

  it('lets a wrong OTP be followed by the right one, and debits only then', async () => {
    const { txnId } = await authorise(t, token, '443.00', '9001,9002');
    await enquire(t, token, txnId, '1010', '100000001');
    expect((await debit(t, token, txnId, '654321')).fields.bfs_debitAuthCode).toBe('55');
    expect((await debit(t, token, txnId, t.settings.otp)).fields.bfs_debitAuthCode).toBe('00');
  });

  it('refuses the debit of an account its bank holds back with "06", and takes nothing', async () => {
    const { txnId } = await authorise(t, token, '443.00', '9001,9002');
    const before = balance(t, '1060', '600000000002');
    const ae = await enquire(t, token, txnId, '1060', '600000000002');
    expect(ae.fields.bfs_responseCode).toBe('00');
    const reply = await debit(t, token, txnId, t.settings.otp);
    expect(reply.fields).toMatchObject({ bfs_debitAuthCode: '06', bfs_bfsTxnId: txnId });
    expect(balance(t, '1060', '600000000002')).toBe(before);
  });

  it('refuses a debit without an accepted enquiry, also after a refused second enquiry', async () => {
    const { txnId } = await authorise(t, token, '443.00', '9001,9002');
    expect((await debit(t, token, txnId, t.settings.otp)).fields.bfs_debitAuthCode).toBe('12');
    await enquire(t, token, txnId, '1010', '100000001');
    await enquire(t, token, txnId, '1010', '100000003');
    expect((await debit(t, token, txnId, t.settings.otp)).fields.bfs_debitAuthCode).toBe('12');
  });

  it('refuses an OTP other than the one the checksum was made for', async () => {
    const { txnId } = await authorise(t, token, '443.00', '9001,9002');
    await enquire(t, token, txnId, '1010', '100000001');
    const checksum = (
      await t.get('/GetChecksumDR', { TxnId: txnId, Bfs_remitterOtp: '111111' }, token)
    ).body;
    const reply = await t.gateway({
      bfs_benfId: t.settings.beneficiaryId,
      bfs_bfsTxnId: txnId,
      bfs_msgType: 'DR',
      bfs_remitterOtp: t.settings.otp,
      bfs_checkSum: checksum,
    });
    expect(reply.fields.bfs_debitAuthCode).toBe('63');
  });
});

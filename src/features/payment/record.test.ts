import { unversionedKeptJson, waterOtpParams } from '../../test-utils/payment';
import { newKeptPayment, type DebitStart } from './machine';
import { decodeKeptPayment, type KeptPayment } from './record';

const { token: _token, ...start } = waterOtpParams;
const debitReply = { bfs_debitAuthCode: '00', bfs_bfsTxnId: 'TXN-1', bfs_txnAmount: '310.50' };
const current: KeptPayment = {
  ...newKeptPayment({ ...start, bill: { road: 'water', waterConnectionId: 301 } }),
  stage: 'settle',
  reply: debitReply,
  savedId: '55',
};

const unversionedJson = unversionedKeptJson({ stage: 'settle', reply: debitReply, savedId: '55' });

const edit = (change: (fields: Record<string, unknown>) => void, from: object = current) => {
  const fields = JSON.parse(JSON.stringify(from));
  change(fields);
  return JSON.stringify(fields);
};

describe('decoding a kept payment', () => {
  it('reads the current shape as it was written', () => {
    expect(decodeKeptPayment(JSON.stringify(current))).toEqual({
      kind: 'kept',
      payment: current,
      migrated: false,
    });
  });

  it('reads the unversioned shape into the current one, to be written again', () => {
    expect(decodeKeptPayment(unversionedJson)).toEqual({
      kind: 'kept',
      // Written before its pay call went out, which may have settled the bill unanswered.
      payment: { ...current, bill: { road: 'water', consumerNo: 'Z1234567' }, payUnanswered: true },
      migrated: true,
    });
  });

  // Kept before a payment carried its bill's look-up: a water bill is found again from its
  // consumer number; a rent or fees bill has nothing to be found from.
  it.each<[string, string, KeptPayment['bill']]>([
    ['a water payment', edit((f) => delete f.bill), { road: 'water', consumerNo: 'Z1234567' }],
    [
      'a water payment, written again with that look-up',
      edit((f) => (f.bill = { road: 'water', consumerNo: 'Z1234567' })),
      { road: 'water', consumerNo: 'Z1234567' },
    ],
    [
      'a rent or fees payment',
      edit((f) => delete f.bill, { ...current, consumerNo: '' }),
      undefined,
    ],
    [
      'a rent or fees payment without a consumer number',
      edit((f) => {
        delete f.bill;
        delete f.consumerNo;
      }),
      undefined,
    ],
  ])('looks up the bill of %s kept without its look-up', (_, stored, bill) => {
    const decoded = decodeKeptPayment(stored);
    expect(decoded).toMatchObject({ kind: 'kept' });
    if (decoded.kind === 'kept') expect(decoded.payment.bill).toEqual(bill);
  });

  // A rent or fees payment keeps what the payer searched with, from its debit start on; a
  // record kept before it could (the water ones above) reads without it.
  it.each<[string, Pick<DebitStart, 'payerId' | 'bill'>]>([
    [
      'a stall rent payment with its TTIN',
      {
        payerId: '123456',
        bill: { road: 'stallRent', allocationId: 401, months: [{ year: 2026, month: 7 }] },
      },
    ],
    [
      'a fees payment with its CID',
      {
        payerId: '22222222222',
        bill: { road: 'fees', rows: [{ plotNo: 'TH-1', garbageTax: 50 }] },
      },
    ],
  ])('reads %s as it was written', (_, over) => {
    const payment: KeptPayment = {
      ...newKeptPayment({ ...start, consumerNo: undefined, ...over }),
      stage: 'settle',
      reply: debitReply,
    };
    expect(payment).toMatchObject({ payerId: over.payerId });
    expect(payment).not.toHaveProperty('consumerNo');
    expect(decodeKeptPayment(JSON.stringify(payment))).toEqual({
      kind: 'kept',
      payment,
      migrated: false,
    });
  });

  it('keeps the mark of a pay call that went unanswered', () => {
    expect(decodeKeptPayment(edit((f) => (f.payUnanswered = true)))).toEqual({
      kind: 'kept',
      payment: { ...current, payUnanswered: true },
      migrated: false,
    });
  });

  it('brings along only the fields it knows', () => {
    const decoded = decodeKeptPayment(
      edit((f) => {
        f.otp = '123456';
        (f.authorisation as Record<string, unknown>).token = 'tok';
      }),
    );
    expect(decoded).toEqual({ kind: 'kept', payment: current, migrated: false });
  });

  it.each<[string, string]>([
    ['text that is not JSON', '{"txnId":'],
    ['JSON that is not a record', '[1,2]'],
    ['a later version', edit((f) => (f.version = 2))],
    ['an unknown stage', edit((f) => (f.stage = 'done'))],
    ['a missing enquiry', edit((f) => delete f.enquiry)],
    ['an amount that is a record', edit((f) => (f.amount = { value: 1 }))],
    ['an outcome flag that is a text', edit((f) => (f.outcomeUnknown = 'no'))],
    ['an unanswered pay call flag that is not true', edit((f) => (f.payUnanswered = 'yes'))],
    ['a payer identifier that is not a text', edit((f) => (f.payerId = 123456))],
    ['demands other than its authorisation names', edit((f) => (f.demandIds = '101,103'))],
    [
      'an enquiry of another transaction',
      edit((f) => ((f.enquiry as Record<string, unknown>).bfs_bfsTxnId = 'TXN-2')),
    ],
    [
      'an authorisation of another transaction',
      edit((f) => ((f.authorisation as Record<string, unknown>).bfsBfsTxnId = 'TXN-2')),
    ],
    ['a debit stage without its debit reply', edit((f) => delete f.reply)],
    ['a reply field that is not a text', edit((f) => (f.reply = { bfs_debitAuthCode: 0 }))],
    [
      'an unversioned entry whose account differs from its checksum parameters',
      edit(
        (f) => ((f.secondChecksumParams as Record<string, unknown>).AccountNo = '999999999'),
        JSON.parse(unversionedJson),
      ),
    ],
  ])('sets aside %s', (_, stored) => {
    expect(decodeKeptPayment(stored)).toMatchObject({ kind: 'setAside' });
  });
});

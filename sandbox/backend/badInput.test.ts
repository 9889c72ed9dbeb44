import { testSandbox } from '../testing';

import type { TestSandbox } from '../testing';

let t: TestSandbox;
let token: string;

beforeAll(async () => {
  t = await testSandbox();
  token = await t.token();
});
afterAll(() => t.close());

// Every refusal is a 4xx with a `{ message }` body; the service stays up for the next call.
describe('bad input', () => {
  it.each<[string, string, Record<string, string | number>]>([
    ['a missing parameter', '/GetConsumerDetailByConsumerNo', {}],
    ['an empty parameter', '/GetStallTaxpayerDeatils', { IDS: '' }],
    [
      'a parameter that is not a number',
      '/GetWaterBillByWaterConnectionId',
      { WaterConnectionId: 'abc' },
    ],
    ['a CID with letters', '/GetPlotDetails', { Cid: '2222x' }],
    [
      'a month out of range',
      '/GetLandTax',
      { CalendarYearId: 26, CalendarMonthId: 13, TaxPayerId: 5002 },
    ],
    [
      'a year id of four digits',
      '/GetRecepitDetails',
      { TaxPayerId: 5001, CalendarYearId: '2026' },
    ],
    ['a malformed demand number', '/GetPenatly', { DemandNoId: '1;DROP TABLE demands' }],
    ['an unknown demand number', '/GetPenatly', { DemandNoId: 'SD999999' }],
    ['an amount with three decimals', '/GetChecksum', { Amount: '10.005' }],
    ['a zero amount', '/GetChecksum', { Amount: '0' }],
    ['a bank id of three digits', '/GetChecksumAE', { TxnId: 'T1', AccountNo: '1', BankId: '101' }],
    [
      'an account number with letters',
      '/GetChecksumAE',
      { TxnId: 'T1', AccountNo: '12a', BankId: '1010' },
    ],
    ['no OTP', '/GetChecksumDR', { TxnId: 'T1' }],
  ])('GET: %s', async (_case, path, query) => {
    const r = await t.get(path, query, token);
    expect(r.status).toBe(400);
    expect(r.json).toEqual({ message: expect.any(String) });
  });

  it.each<[string, string, unknown, number]>([
    ['malformed JSON', '/SaveBFSTransactionDetail', '{"bfsMsgType": "RC",', 400],
    ['a list where a record belongs', '/SaveBFSTransactionDetail', [1, 2], 400],
    ['an empty record', '/SaveBFSTransactionDetail', {}, 400],
    [
      'an unknown record field',
      '/SaveBFSTransactionDetail',
      { bfsMsgType: 'RC', bfsTxnAmout: 1 },
      400,
    ],
    [
      'an amount that is a text',
      '/SaveBFSTransactionDetail',
      { bfsMsgType: 'RC', bfsTxnAmount: '1.00' },
      400,
    ],
    ['a record where a list belongs', '/GenerateStallDemand', { pMonth: 1 }, 400],
    ['an empty list', '/GeneratePropertyTaxFromMobileApp', [], 400],
    ['an unknown land-tax row', '/GeneratePropertyTaxFromMobileApp', [{ landTaxId: 999999 }], 400],
    [
      'ids that are not demand ids',
      '/PayWaterBillFromMobileApp',
      { Ids: '9001, 9002', PaymentModeNo: 'X' },
      400,
    ],
    [
      'a demand named twice',
      '/PayWaterBillFromMobileApp',
      { Ids: '9001,9001', PaymentModeNo: 'X' },
      400,
    ],
    [
      'unknown demand ids',
      '/PayWaterBillFromMobileApp',
      { Ids: '123456', PaymentModeNo: 'X', BfsTransactionId: null },
      400,
    ],
    [
      'a saved id that is not a number',
      '/PayPropertyTaxFromMobileApp',
      { Ids: '8001', PaymentModeNo: 'X', BfsTransactionId: '7' },
      400,
    ],
    [
      'a body over 64 KiB',
      '/SaveBFSTransactionDetail',
      { bfsResponseDesc: 'x'.repeat(70 * 1024) },
      413,
    ],
  ])('POST: %s', async (_case, path, body, status) => {
    const r = await t.post(path, body, token);
    expect(r.status).toBe(status);
    expect(r.json).toEqual({ message: expect.any(String) });
  });

  it('refuses a body that is not JSON, and answers an unknown path with 404', async () => {
    const r = await t.post('/SaveBFSTransactionDetail', 'bfsMsgType=RC', token, {
      'content-type': 'text/plain',
    });
    expect(r.status).toBe(400);
    expect(r.json).toEqual({ message: expect.any(String) });
    const missing = await t.get('/GetNothing', {}, token);
    expect(missing.status).toBe(404);
    expect(missing.json).toEqual({ message: expect.any(String) });
  });

  it('still serves after all of the above', async () => {
    const r = await t.get('/GetConsumerDetailByConsumerNo', { ConsumerNo: 'Z1234567' }, token);
    expect(r.status).toBe(200);
  });
});

// A field named like a property every object inherits is read as what it is: a field the
// client sent. Bodies are written out as text: an object literal would treat `__proto__`.
describe('a field named like a built-in property', () => {
  const NAMES = ['constructor', 'toString', 'hasOwnProperty', '__proto__'];
  const refusal = (name: string) =>
    name === '__proto__' ? 'A field may not be named __proto__' : `Unknown field ${name}`;

  it.each(
    NAMES.flatMap((name) => [
      [
        name,
        'a transaction record',
        '/SaveBFSTransactionDetail',
        `{"bfsMsgType":"RC","${name}":"x"}`,
        refusal(name),
      ],
      [
        name,
        'a record with no other field',
        '/SaveBFSTransactionDetail',
        `{"${name}":1}`,
        refusal(name),
      ],
      [
        name,
        'a demand line',
        '/GenerateStallDemand',
        `[{"stallAllocationId":401,"${name}":1}]`,
        expect.any(String),
      ],
      [name, 'a token request', '/generate/token', `{"${name}":"x"}`, expect.any(String)],
      [
        name,
        'a pay call',
        '/PayWaterBillFromMobileApp',
        `{"Ids":"9001","${name}":"x"}`,
        expect.any(String),
      ],
    ]),
  )('backend: "%s" in %s is a 400 with a message', async (_name, _what, path, body, message) => {
    const r = await t.post(path, body, token);
    expect(r.status).toBe(400);
    expect(r.json).toEqual({ message });
  });

  it.each(
    NAMES.flatMap((name) => [
      [name, 'as the message type', `bfs_msgType=${encodeURIComponent(name)}`],
      [name, 'as a field of an AR', `bfs_msgType=AR&${encodeURIComponent(name)}=x`],
    ]),
  )('gateway: "%s" %s is refused as a format fault ("30")', async (_name, _what, body) => {
    const r = await t.gateway(body);
    expect(r.status).toBe(200);
    expect(r.fields.bfs_responseCode).toBe('30');
    expect(r.fields.bfs_responseDesc).toEqual(expect.any(String));
  });
});

describe('/SaveBFSTransactionDetail', () => {
  it('keeps every field of a DR record, the OTP only as a digest, and answers the record id', async () => {
    const record = {
      bfsMsgType: 'DR',
      bfsBenfId: 'BE10000001',
      bfsOrderNo: 'ZLV1',
      bfsBenfBankCode: '01',
      bfsTxnCurrency: 'BTN',
      bfsTxnAmount: 443,
      bfsPaymentDesc: 'Korvel Payment',
      bfsVersion: '1.0',
      bfsTxnTime: '20260315100000',
      bfsChecksum: 'ab',
      bfsBfsTxnId: 'BFS1',
      bfsRemitterBankId: '1010',
      bfsRemitterAccNo: '100000001',
      bfsRemitterOtp: '123456',
      bfsResponseCode: '00',
      bfsDebitAuthCode: '55',
      bfsDebitAuthNo: '999999',
      bfsBankName: '1010',
      demandIds: '9001,9002',
    };
    const r = await t.post('/SaveBFSTransactionDetail', record, token);
    expect(r.json).toEqual({ info: expect.stringMatching(/^\d+$/) });
    const row = t.sandbox.backendDb
      .prepare(`SELECT * FROM transaction_details WHERE id = ?`)
      .get(Number((r.json as { info: string }).info)) as Record<string, unknown>;
    expect(row).toMatchObject({
      kind: 'DR',
      bfs_order_no: 'ZLV1',
      bfs_txn_amount: 443,
      bfs_remitter_acc_no: '100000001',
      bfs_debit_auth_code: '55',
      bfs_bank_name: '1010',
      demand_ids: '9001,9002',
    });
    expect(JSON.stringify(row)).not.toContain('123456');
    expect(row.bfs_remitter_otp_digest).toMatch(/^[0-9a-f]{64}$/);
    expect(JSON.parse(row.fields as string)).toEqual(Object.keys(record));
  });

  it('keeps a DR record of a failed exchange, whose amount is null', async () => {
    const r = await t.post(
      '/SaveBFSTransactionDetail',
      {
        bfsBenfBankCode: '01',
        bfsTxnAmount: null,
        bfsRemitterAccNo: '100000001',
        demandIds: '9001',
      },
      token,
    );
    const row = t.sandbox.backendDb
      .prepare(`SELECT kind, bfs_txn_amount FROM transaction_details WHERE id = ?`)
      .get(Number((r.json as { info: string }).info));
    expect(row).toEqual({ kind: 'DR', bfs_txn_amount: null });
  });
});

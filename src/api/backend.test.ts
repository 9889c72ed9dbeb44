/** @jest-environment node */
import { createBackend, type Backend } from './backend';
import { createClients, createRequests, NoReplyMessage } from './client';
import {
  refusedUrl,
  startServer,
  restoreNodeFetch,
  type TestServer,
} from '../test-utils/testServer';

restoreNodeFetch();

let server: TestServer;
let api: Backend;

beforeAll(async () => {
  server = await startServer();
  api = createBackend(
    createRequests(createClients({ baseUrl: server.url, timeoutMs: 10000 }).backend),
    { UserName: 'zelvo-app', Password: 's3cret' },
  );
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
  server.answer({ body: '[]' });
});

const T = 'tok';

// Each operation: what it is called with, and the request the backend must receive.
const gets: [string, (api: Backend) => Promise<unknown>, string, string][] = [
  [
    'fetchConsumerDetails',
    (a) => a.fetchConsumerDetails('Z1234567', T),
    '/GetConsumerDetailByConsumerNo',
    'ConsumerNo=Z1234567',
  ],
  [
    'fetchWaterBill',
    (a) => a.fetchWaterBill(41, T),
    '/GetWaterBillByWaterConnectionId',
    'WaterConnectionId=41',
  ],
  [
    'fetchDetails',
    (a) => a.fetchDetails('11505000123', T),
    '/GetStallTaxpayerDeatils',
    'IDS=11505000123',
  ],
  [
    'fetchHouseRentDetails',
    (a) => a.fetchHouseRentDetails('123456', T),
    '/GetStallTaxpayerDeatils',
    'IDS=123456',
  ],
  ['fetchStallDetails', (a) => a.fetchStallDetails(9, T), '/GetStallDetails', 'TaxPayerId=9'],
  [
    'fetchHouseAllocationDetails',
    (a) => a.fetchHouseAllocationDetails(9, T),
    '/GetHouseAllocation',
    'TaxPayerId=9',
  ],
  [
    'fetchStallDemandDetails',
    (a) => a.fetchStallDemandDetails(31, T),
    '/GetStallDemand',
    'StallAllocationId=31',
  ],
  [
    'fetchDemandDetails',
    (a) => a.fetchDemandDetails(32, T),
    '/GetHouseDemand',
    'HouseAllocationId=32',
  ],
  [
    'fetchPenaltyDetails',
    (a) => a.fetchPenaltyDetails('5,6', T),
    '/GetPenatly',
    'DemandNoId=5%2C6',
  ],
  [
    'fetchPlotDetails',
    (a) => a.fetchPlotDetails('11505000123', T),
    '/GetPlotDetails',
    'Cid=11505000123',
  ],
  [
    'populateCalendarYearMonth',
    (a) => a.populateCalendarYearMonth(3, 9, T),
    '/PopulateCalendarYearMonth',
    'LandDetailId=3&TaxPayerId=9',
  ],
  [
    'fetchLandTax',
    (a) => a.fetchLandTax(2, 77, 5, T),
    '/GetLandTax',
    'CalendarYearId=2&CalendarMonthId=5&TaxPayerId=77',
  ],
  [
    'fetchReceiptDetails',
    (a) => a.fetchReceiptDetails(9, '24', T),
    '/GetRecepitDetails',
    'TaxPayerId=9&CalendarYearId=24',
  ],
  [
    'fetchReceiptDetailsById',
    (a) => a.fetchReceiptDetailsById(70, T),
    '/GetRecepit',
    'ReceiptId=70',
  ],
  ['fetchPaymentModes', (a) => a.fetchPaymentModes(70, T), '/GetPaymentMode', 'ReceiptId=70'],
  ['getChecksum', (a) => a.getChecksum('156.50', T), '/GetChecksum', 'Amount=156.50'],
  [
    'getChecksumAE',
    (a) => a.getChecksumAE({ TxnId: 'TX 1', AccountNo: '123456789', BankId: '1010' }, T),
    '/GetChecksumAE',
    'TxnId=TX+1&AccountNo=123456789&BankId=1010',
  ],
  [
    'getChecksumDR',
    (a) => a.getChecksumDR({ TxnId: 'TX1', Bfs_remitterOtp: '123456' }, T),
    '/GetChecksumDR',
    'TxnId=TX1&Bfs_remitterOtp=123456',
  ],
];

const posts: [string, (api: Backend) => Promise<unknown>, string, string][] = [
  [
    'generateStallDemand',
    (a) =>
      a.generateStallDemand(
        [{ stallAllocationId: 31, pDays: 30, pMonth: 7, pYear: 2024, amount: 900, taxPayerId: 9 }],
        T,
      ),
    '/GenerateStallDemand',
    '[{"stallAllocationId":31,"pDays":30,"pMonth":7,"pYear":2024,"amount":900,"taxPayerId":9}]',
  ],
  [
    'generateDemand',
    (a) =>
      a.generateDemand(
        [
          {
            houseAllocationId: 32,
            pDays: '30',
            pMonth: 7,
            pYear: 2024,
            amount: 1500,
            taxPayerId: 9,
          },
        ],
        T,
      ),
    '/GenerateHouseDemand',
    '[{"houseAllocationId":32,"pDays":"30","pMonth":7,"pYear":2024,"amount":1500,"taxPayerId":9}]',
  ],
  [
    'savePropertyDetails',
    (a) => a.savePropertyDetails([{ plotNo: 'P1', landTaxAmount: 100 }], T),
    '/GeneratePropertyTaxFromMobileApp',
    '[{"plotNo":"P1","landTaxAmount":100}]',
  ],
  [
    'saveTransactionDetail',
    (a) => a.saveTransactionDetail({ bfsTxnAmount: null, bfsRemitterOtp: '123456' }, T),
    '/SaveBFSTransactionDetail',
    '{"bfsTxnAmount":null,"bfsRemitterOtp":"123456"}',
  ],
  [
    'payWaterBill',
    (a) => a.payWaterBill('101,102', 'TX1', '42', T),
    '/PayWaterBillFromMobileApp',
    '{"Ids":"101,102","PaymentModeNo":"TX1","BfsTransactionId":42}',
  ],
  [
    'payPropertyTax',
    (a) => a.payPropertyTax('7', 'TX2', 17, T),
    '/PayPropertyTaxFromMobileApp',
    '{"Ids":"7","PaymentModeNo":"TX2","BfsTransactionId":17}',
  ],
];

// Titles name the operation and the request, not the calling code.
const titled = (table: typeof gets) =>
  table.map(([name, call, path, sent]) => [name, path, sent, call] as const);

describe('backend operations', () => {
  it.each(titled(gets))('%s sends GET %s?%s', async (_, path, query, call) => {
    await call(api);
    expect(server.received).toHaveLength(1);
    const [sent] = server.received;
    expect([sent.method, sent.path, sent.rawQuery]).toEqual(['GET', path, query]);
    expect(sent.headers.authorization).toBe('Bearer tok');
  });

  it.each(titled(posts))('%s posts %s with the body %s', async (_, path, body, call) => {
    await call(api);
    expect(server.received).toHaveLength(1);
    const [sent] = server.received;
    expect([sent.method, sent.path, sent.rawQuery, sent.body]).toEqual(['POST', path, '', body]);
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.authorization).toBe('Bearer tok');
  });

  it('fetchToken posts the credentials, in order, without a token', async () => {
    server.answer({ body: '{"access_token":"abc.def"}' });
    expect(await api.fetchToken()).toEqual({ access_token: 'abc.def' });
    const [sent] = server.received;
    expect([sent.method, sent.path, sent.body]).toEqual([
      'POST',
      '/generate/token',
      '{"UserName":"zelvo-app","Password":"s3cret"}',
    ]);
    expect(sent.headers.authorization).toBeUndefined();
  });

  it.each([
    ['a number text', '42', 42],
    ['a number', 42, 42],
    ['a text that starts with a number', '17 saved', 17],
    ['a text without a number', 'saved', null],
    ['no value (a failed save)', undefined, null],
    ['an empty text', '', null],
  ])('the pay body carries BfsTransactionId for %s', async (_, saved, expected) => {
    await api.payWaterBill('101', 'TX1', saved, T);
    expect(JSON.parse(server.received[0].body)).toEqual({
      Ids: '101',
      PaymentModeNo: 'TX1',
      BfsTransactionId: expected,
    });
  });

  it('the checksum operations yield the checksum as text', async () => {
    server.answer({ body: '"Zm9v"' });
    expect(await api.getChecksumAE({ TxnId: '1', AccountNo: '2', BankId: '1010' }, T)).toBe('Zm9v');
    server.answer({ body: 'YmFy', contentType: 'text/plain' });
    expect(await api.getChecksumDR({ TxnId: '1', Bfs_remitterOtp: '000000' }, T)).toBe('YmFy');
  });

  it('every operation yields the no-reply record when the backend cannot be reached', async () => {
    const offline = createBackend(
      createRequests(createClients({ baseUrl: await refusedUrl() }).backend),
    );
    const results = await Promise.all([
      offline.fetchToken(),
      ...[...gets, ...posts].map(([, call]) => call(offline)),
    ]);
    expect(results).toHaveLength(gets.length + posts.length + 1);
    for (const result of results) expect(result).toEqual({ error: NoReplyMessage });
  });
});

/** @jest-environment node */
import { createClients, NoReplyMessage } from './client';
import {
  aeResponseMessage,
  buildAeChecksumParams,
  buildAeMessage,
  buildAeParams,
  buildArMessage,
  buildDrChecksumParams,
  buildDrMessage,
  buildDrRecord,
  buildRcRecord,
  createGatewayTransport,
  decodeGatewayReply,
  drOutcome,
  encodeGatewayMessage,
  gatewayValues,
  isAccepted,
} from './gateway';
import {
  refusedUrl,
  restoreNodeFetch,
  startServer,
  type TestServer,
} from '../test-utils/testServer';
import type { ArChecksumRecord, GatewayReply, RcRecord } from './types';

// Checks the gateway functions first as plain conversions and then through the transport against a
// test server. A checksum record and an amount become the AR, the AE parameters feed both the AE
// and the DR, and the replies are merged with earlier data into the RC and DR records. The
// fixtures at the top level are shared between groups, so no test may change them. Where field
// order matters, entries or keys are compared as lists, because comparing objects ignores order.
restoreNodeFetch();

/**
 * Taken from the settings the builders use, so the expectations follow a changed value; the tests
 * check where these values end up, not what they are.
 */
const { beneficiaryId: benf, remitterEmail: email } = gatewayValues;

/**
 * The checksum holds "+", "/" and "=", which would be misread if they were sent without escaping.
 */
const checksumRecord: ArChecksumRecord = {
  TrnTime: '20240315143005',
  OrderNo: 'ORD-77',
  BfsChecksum: 'AR+sum/==',
  Amount: '156.50',
};
/**
 * The space in "TX 9" has to survive encoding, decoding and being copied from message to message.
 */
const aeChecksumParams = buildAeChecksumParams('TX 9', '123456789', '1010');
const aeParams = buildAeParams(aeChecksumParams);

describe('decodeGatewayReply', () => {
  // These rules differ from those of a usual form parser: "+" is not a space, and "x=1=2" gives
  // "1" because the value ends at the second "=". A repeated name keeps its last value, and an
  // empty body counts as one nameless piece without a value.
  it.each<[string, unknown, GatewayReply]>([
    [
      'percent escapes',
      'bfs_responseCode=00&bfs_bfsTxnId=AB%20C',
      { bfs_responseCode: '00', bfs_bfsTxnId: 'AB C' },
    ],
    ['a raw "=" ending the value', 'x=1=2', { x: '1' }],
    ['a "+" that stays a "+"', 'v=A+B', { v: 'A+B' }],
    ['an escaped "&" and "="', 'v=a%26b%3Dc', { v: 'a&b=c' }],
    ['the later duplicate', 'c=1&d=2&c=3', { c: '3', d: '2' }],
    ['a piece without "="', 'flag&x=1', { flag: undefined, x: '1' }],
    ['an empty value', 'x=', { x: '' }],
    ['an escaped name', 'bfs%5Fa=1', { bfs_a: '1' }],
    ['UTF-8 escapes', 'n=%C3%BC', { n: 'ü' }],
    ['an empty body', '', { '': undefined }],
  ])('reads %s', (_, body, expected) => {
    // The strict comparison is needed for the pieces without "=": `toEqual` would take `{ flag:
    // undefined }` and a record lacking `flag` as equal.
    expect(decodeGatewayReply(body)).toStrictEqual(expected);
  });

  it('keeps "__proto__" as an ordinary field', () => {
    // Plain assignment of a text to `__proto__` on an ordinary object stores nothing, so the field
    // would be lost. It must be an own field, and the prototype must stay as it was.
    const reply = decodeGatewayReply('__proto__=x&a=1');
    expect(Object.getPrototypeOf(reply)).toBe(Object.prototype);
    expect(Object.entries(reply)).toEqual([
      ['__proto__', 'x'],
      ['a', '1'],
    ]);
  });

  // One bad escape fails the whole reply, even in a part that would be dropped: "a=1=%G0" does not
  // give `a` as "1". "%C3" is well formed, but it begins a two-byte UTF-8 character whose second
  // byte is absent.
  it.each([
    ['a malformed escape in a value', 'a=1&b=%ZZ'],
    ['a truncated escape in a name', 'bfs%2=1'],
    ['an invalid UTF-8 sequence', 'a=%C3'],
    ['a malformed escape in a dropped part', 'a=1=%G0'],
    ['a body that is no text', { bfs_responseCode: '00' }],
    ['no body at all', undefined],
  ])('gives the failure record for %s', (_, body) => {
    // Nothing read before the bad part is kept, so a caller cannot act on half a reply.
    expect(decodeGatewayReply(body)).toStrictEqual({ error: NoReplyMessage });
  });

  it('an empty reply or one without a code is no acceptance', () => {
    expect(isAccepted(decodeGatewayReply(''))).toBe(false);
    expect(isAccepted(decodeGatewayReply('bfs_bfsTxnId=1'))).toBe(false);
    // A failure record can be passed in directly; having no response code, it counts as not
    // accepted.
    expect(isAccepted({ error: NoReplyMessage })).toBe(false);
    expect(isAccepted(decodeGatewayReply('bfs_responseCode=00'))).toBe(true);
  });
});

describe('encodeGatewayMessage', () => {
  it('writes the pairs in the message order, form-encoded', () => {
    // A space must be written as "%20": the decoder leaves "+" alone, so "x+y" would not come back
    // as "x y". The "é" becomes two escapes, one for each UTF-8 byte.
    expect(encodeGatewayMessage({ b: '1', a: 'x y', c: 'a&b=c+d/é' })).toBe(
      'b=1&a=x%20y&c=a%26b%3Dc%2Bd%2F%C3%A9',
    );
  });

  it('writes the AR in its tabled order', () => {
    const names = [
      ...new URLSearchParams(encodeGatewayMessage(buildArMessage(checksumRecord, '156.50'))),
    ].map(([name]) => name);
    // The names run alphabetically, except for the checksum, which comes last.
    expect(names).toEqual([
      'bfs_benfBankCode',
      'bfs_benfId',
      'bfs_benfTxnTime',
      'bfs_msgType',
      'bfs_orderNo',
      'bfs_paymentDesc',
      'bfs_remitterEmail',
      'bfs_txnAmount',
      'bfs_txnCurrency',
      'bfs_version',
      'bfs_checkSum',
    ]);
  });

  // The last row puts "=", "&" and a space into a name as well as a value, so both sides of the
  // pair must be escaped. Its empty value must come back as '' and not as undefined.
  it.each([
    ['AR', buildArMessage(checksumRecord, '156.50')],
    ['AE', buildAeMessage(aeParams, 'AE=chk+1')],
    ['DR', buildDrMessage(aeParams, '12 4&6', 'DR%chk')],
    ['odd characters', { 'n a=m&e': "v+a=l&u e%!*'()~", empty: '' }],
  ])('the %s message comes back whole through decoding', (_, message) => {
    const decoded = decodeGatewayReply(encodeGatewayMessage(message));
    expect(decoded).toStrictEqual({ ...message });
    // The order is checked separately, since the comparison above passes for fields in any order.
    expect(Object.keys(decoded)).toEqual(Object.keys(message));
  });
});

describe('message builders', () => {
  it('build the AR from the checksum record and the amount as given', () => {
    expect(buildArMessage(checksumRecord, '156.50')).toStrictEqual({
      bfs_benfBankCode: '01',
      bfs_benfId: benf,
      bfs_benfTxnTime: '20240315143005',
      bfs_msgType: 'AR',
      bfs_orderNo: 'ORD-77',
      bfs_paymentDesc: 'Korvel Payment',
      bfs_remitterEmail: email,
      bfs_txnAmount: '156.50',
      bfs_txnCurrency: 'BTN',
      bfs_version: '1.0',
      bfs_checkSum: 'AR+sum/==',
    });
    // The amount comes from the argument, not from the record, which still says "156.50". A number
    // is turned into text as it is: 200 gives "200", without added decimals.
    expect(buildArMessage(checksumRecord, 200).bfs_txnAmount).toBe('200');
  });

  it('leave the checksum fields empty after a failed checksum request', () => {
    // A failed request yields a record holding just `error`. The fields taken from the checksum
    // record then become empty texts instead of undefined, so the message keeps all its names.
    const ar = buildArMessage({ error: 'Server Down' }, '10.00');
    expect([ar.bfs_benfTxnTime, ar.bfs_orderNo, ar.bfs_checkSum]).toEqual(['', '', '']);
    expect(buildAeMessage(aeParams, { error: 'Server Down' }).bfs_checkSum).toBe('');
  });

  it('build the AE without and with its checksum, the checksum last', () => {
    expect(aeChecksumParams).toStrictEqual({
      TxnId: 'TX 9',
      AccountNo: '123456789',
      BankId: '1010',
    });
    expect(aeParams).toStrictEqual({
      bfs_benfId: benf,
      bfs_bfsTxnId: 'TX 9',
      bfs_msgType: 'AE',
      bfs_remitterAccNo: '123456789',
      bfs_remitterBankId: '1010',
    });
    const ae = buildAeMessage(aeParams, 'AEsum');
    // The five parameters keep their order and the checksum is added behind them.
    expect(Object.entries(ae)).toEqual([...Object.entries(aeParams), ['bfs_checkSum', 'AEsum']]);
  });

  it('build the DR under the transaction id of the AE as sent', () => {
    // The id is read from the AE parameters, so the DR names the same transaction as the AE. The
    // one-time code is spelled `Bfs_remitterOtp` in the checksum request but `bfs_remitterOtp` in
    // the message.
    expect(buildDrChecksumParams(aeParams, '123456')).toStrictEqual({
      TxnId: 'TX 9',
      Bfs_remitterOtp: '123456',
    });
    expect(Object.entries(buildDrMessage(aeParams, '123456', 'DRsum'))).toEqual([
      ['bfs_benfId', benf],
      ['bfs_bfsTxnId', 'TX 9'],
      ['bfs_msgType', 'DR'],
      ['bfs_remitterOtp', '123456'],
      ['bfs_checkSum', 'DRsum'],
    ]);
  });
});

/**
 * The checksum here differs from the one in `checksumRecord`, so swapping the two sources would
 * show.
 */
const arReply: GatewayReply = {
  bfs_responseCode: '00',
  bfs_bfsTxnId: 'TX 9',
  bfs_checkSum: 'reply-sum',
  bfs_responseDesc: 'Approved',
};

describe('buildRcRecord', () => {
  it('holds every field in the tabled order', () => {
    const rc = buildRcRecord(checksumRecord, arReply, '101,102');
    // Order number, time, amount and `bfsChecksum` come from the checksum record; the response
    // fields and the transaction id come from the reply. The amount turns from the text "156.50"
    // into the number 156.5.
    expect(Object.entries(rc)).toEqual([
      ['bfsMsgType', 'RC'],
      ['bfsBenfId', benf],
      ['bfsOrderNo', 'ORD-77'],
      ['bfsBenfBankCode', '01'],
      ['bfsTxnCurrency', 'BTN'],
      ['bfsTxnAmount', 156.5],
      ['bfsRemitterEmail', email],
      ['bfsPaymentDesc', 'Korvel Payment'],
      ['bfsVersion', '1.0'],
      ['bfsBenfTxnTime', '20240315143005'],
      ['bfsChecksum', 'AR+sum/=='],
      ['bfsResponseChecksum', 'reply-sum'],
      ['bfsBfsTxnId', 'TX 9'],
      ['bfsResponseDesc', 'Approved'],
      ['bfsResponseCode', '00'],
      ['demandIds', '101,102'],
    ]);
  });

  // A leading number is enough, so "12.5 BTN" gives 12.5. Where no number can be read the result
  // is null, not NaN.
  it.each([
    ['a number', 230, 230],
    ['a decimal text', '1050.00', 1050],
    ['a text with a leading number', '12.5 BTN', 12.5],
    ['a text without a number', 'abc', null],
    ['missing', undefined, null],
  ])('reads an Amount that is %s as a number', (_, Amount, expected) => {
    expect(buildRcRecord({ ...checksumRecord, Amount }, arReply, '1').bfsTxnAmount).toBe(expected);
  });

  it('leaves out fields whose source is absent', () => {
    const rc = buildRcRecord({ OrderNo: 'O1' }, { bfs_responseCode: '00' }, '5');
    // Five fields are left out altogether, which the strict comparison tells apart from being
    // present as undefined. The amount is the exception: it stays, as null.
    expect(rc).toStrictEqual({
      bfsMsgType: 'RC',
      bfsBenfId: benf,
      bfsOrderNo: 'O1',
      bfsBenfBankCode: '01',
      bfsTxnCurrency: 'BTN',
      bfsTxnAmount: null,
      bfsRemitterEmail: email,
      bfsPaymentDesc: 'Korvel Payment',
      bfsVersion: '1.0',
      bfsResponseCode: '00',
      demandIds: '5',
    });
  });
});

describe('buildDrRecord', () => {
  const rc: RcRecord = buildRcRecord(checksumRecord, arReply, '101,102');
  // The two times lie 55 seconds apart, so the test can tell which is used: `bfsTxnTime` takes
  // `bfs_bfsTxnTime`, and the other time does not enter the record.
  const drReply: GatewayReply = {
    bfs_msgType: 'DA',
    bfs_benfId: benf,
    bfs_orderNo: 'ORD-77',
    bfs_txnCurrency: 'BTN',
    bfs_txnAmount: '156.50',
    bfs_bfsTxnTime: '20240315143100',
    bfs_benfTxnTime: '20240315143005',
    bfs_checkSum: 'dr-reply-sum',
    bfs_bfsTxnId: 'TX 9',
    bfs_remitterBankId: '1020',
    bfs_debitAuthCode: '00',
    bfs_debitAuthNo: 'AUTH1',
  };

  it('holds every field in the tabled order', () => {
    // The bank id of the reply appears twice, as `bfsRemitterBankId` and as `bfsBankName`.
    expect(Object.entries(buildDrRecord(drReply, rc, '123456789', '654321'))).toEqual([
      ['bfsMsgType', 'DA'],
      ['bfsBenfId', benf],
      ['bfsOrderNo', 'ORD-77'],
      ['bfsBenfBankCode', '01'],
      ['bfsTxnCurrency', 'BTN'],
      ['bfsTxnAmount', 156.5],
      ['bfsPaymentDesc', 'Korvel Payment'],
      ['bfsVersion', '1.0'],
      ['bfsTxnTime', '20240315143100'],
      ['bfsChecksum', 'dr-reply-sum'],
      ['bfsBfsTxnId', 'TX 9'],
      ['bfsRemitterBankId', '1020'],
      ['bfsRemitterAccNo', '123456789'],
      ['bfsRemitterOtp', '654321'],
      ['bfsResponseCode', '00'],
      ['bfsDebitAuthCode', '00'],
      ['bfsDebitAuthNo', 'AUTH1'],
      ['bfsBankName', '1020'],
      ['demandIds', '101,102'],
    ]);
  });

  it('after a failed exchange holds only what the RC record and the payer gave', () => {
    // The response code is still "00" because it is copied from the RC record, so it says nothing
    // about the debit. The amount is null although the RC record holds 156.5, since it is read
    // from the reply alone.
    expect(buildDrRecord({ error: NoReplyMessage }, rc, '123456789', '654321')).toStrictEqual({
      bfsBenfBankCode: '01',
      bfsTxnAmount: null,
      bfsPaymentDesc: 'Korvel Payment',
      bfsVersion: '1.0',
      bfsRemitterAccNo: '123456789',
      bfsRemitterOtp: '654321',
      bfsResponseCode: '00',
      demandIds: '101,102',
    });
  });
});

describe('response codes', () => {
  // Null means that there is nothing to show and the payment may go on. "toString" is a name every
  // ordinary object inherits, so a bare property lookup would find a function instead of falling
  // back to the general message.
  it.each([
    ['00', null],
    ['51', 'Insufficient funds. Please check your account balance.'],
    ['53', 'No Savings Account.'],
    ['06', 'No Savings Account.'],
    ['14', 'Invalid Remitter Account.'],
    ['55', 'Payment Error. Please try again later.'],
    ['', 'Payment Error. Please try again later.'],
    [undefined, 'Payment Error. Please try again later.'],
    ['toString', 'Payment Error. Please try again later.'],
  ])('an AE answered %j shows %j', (code, message) => {
    expect(aeResponseMessage(code)).toBe(message);
  });

  // The same code can mean something else here than after an AE: "06" ends as insufficient funds,
  // "55" as a wrong one-time code, and "14" has no text of its own. A missing or empty code is
  // reported apart from an unknown one.
  it.each([
    [undefined, 'error', 'Payment Error', 'Invalid Response: Missing Authorization Code'],
    ['', 'error', 'Payment Error', 'Invalid Response: Missing Authorization Code'],
    ['00', 'success', 'Payment Success', 'Payment was successful!'],
    ['51', 'insufficient', 'Payment Failed', 'Insufficient Funds.'],
    ['06', 'insufficient', 'Payment Failed', 'Insufficient Funds.'],
    ['55', 'wrongOtp', 'Wrong OTP', 'Please try again'],
    ['14', 'error', 'Payment Error', 'Unexpected Error Occurred. Please try again.'],
    ['constructor', 'error', 'Payment Error', 'Unexpected Error Occurred. Please try again.'],
  ])('a DR answered %j ends as %s: %s, %s', (code, kind, title, message) => {
    expect(drOutcome(code)).toEqual({ kind, title, message });
  });
});

describe('requestPaymentGateway', () => {
  let server: TestServer;
  let transport: ReturnType<typeof createGatewayTransport>;

  beforeAll(async () => {
    server = await startServer();
    transport = createGatewayTransport(
      createClients({ bfsUrl: server.url, timeoutMs: 2000 }).gateway,
    );
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // No answer is reset here, so each test that reaches the server sets its own.
    server.received.length = 0;
  });

  it('posts the form-encoded message without Authorization and decodes the reply', async () => {
    server.answer({
      body: 'bfs_responseCode=00&bfs_bfsTxnId=TX%209&bfs_checkSum=a+b',
      contentType: 'application/x-www-form-urlencoded',
    });
    const ar = buildArMessage(checksumRecord, '156.50');
    const reply = await transport.requestPaymentGateway(ar);
    expect(reply).toStrictEqual({
      bfs_responseCode: '00',
      bfs_bfsTxnId: 'TX 9',
      bfs_checkSum: 'a+b',
    });
    const [sent] = server.received;
    expect([sent.method, sent.path, sent.rawQuery]).toEqual(['POST', '/BFSSecure/nvpapi', '']);
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(sent.headers.authorization).toBeUndefined();
    // This line depends on the encoder under test; the next one reads the body with the standard
    // form parser, so an error in the encoder cannot hide.
    expect(sent.body).toBe(encodeGatewayMessage(ar));
    expect(Object.fromEntries(new URLSearchParams(sent.body))).toStrictEqual(ar);
  });

  // The first row carries an accepting code under status 500: the status decides, and the body is
  // not decoded as a reply. The row with the malformed escape fails later, in the decoding of a
  // success reply.
  it.each([
    [{ status: 500, body: 'bfs_responseCode=00' }, 'Internal Server Error'],
    [{ status: 404 }, 'Server Down'],
    [{ status: 401, body: '{"info":"Gateway says no"}' }, 'Gateway says no'],
    [{ status: 403, body: '{"message":"Blocked"}' }, 'Blocked'],
    [{ body: 'bfs_responseCode=%Z0' }, NoReplyMessage],
    [{ hang: true }, NoReplyMessage],
  ])('an answer %j yields the failure record %j', async (answer, error) => {
    server.answer(answer);
    // The short limit is there for the row that never answers; the shared transport would wait 2
    // seconds.
    const quick = createGatewayTransport(
      createClients({ bfsUrl: server.url, timeoutMs: 150 }).gateway,
    );
    expect(await quick.requestPaymentGateway(aeParams)).toStrictEqual({ error });
  });

  it('a refused connection yields the no-reply record', async () => {
    const offline = createGatewayTransport(createClients({ bfsUrl: await refusedUrl() }).gateway);
    // The promise resolves with the record instead of rejecting, so callers check the reply and
    // need no catch for a lost connection.
    expect(await offline.requestPaymentGateway(aeParams)).toStrictEqual({ error: NoReplyMessage });
  });
});

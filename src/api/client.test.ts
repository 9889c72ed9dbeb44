/** @jest-environment node */
import {
  createClients,
  createRequests,
  failureStatus,
  getAuthHeaders,
  handleError,
  HttpStatusError,
  NoReplyMessage,
  type Requests,
} from './client';
import {
  refusedUrl,
  startServer,
  restoreNodeFetch,
  type TestServer,
} from '../test-utils/testServer';

// Runs the request helpers against a test server started once for the file, so method, path,
// headers and body are checked as they arrived. The tests share `server`; its received list is
// emptied and its answer reset before each one, because many read the first entry or compare the
// whole list. A failed request comes back as a resolved error record, so expectations compare
// return values instead of catching rejections. The last group builds its own requests with
// credentials and lets the server answer by token, to follow a refused token through renewal and
// the second sending.
restoreNodeFetch();

let server: TestServer;
let requests: Requests;

beforeAll(async () => {
  server = await startServer();
  // No credentials are passed, so these requests renew no token: a 401 is reported after a single
  // sending.
  requests = createRequests(createClients({ baseUrl: server.url, timeoutMs: 10000 }).backend);
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
  // Tests that set no answer of their own, such as the one for an empty record, still need a body
  // that decodes.
  server.answer({ body: '{}' });
});

describe('backend requests', () => {
  it('sends a GET with the query in the record order, encoded, and the bearer token', async () => {
    server.answer({ body: '[{"consumerNo":"Z1234567"}]' });
    // Five fields go in and three arrive: `buildUrl` skips undefined and null, and turns the 7
    // into text.
    const result = await requests.getRequest(
      '/GetThing',
      { Zeta: 'a b&c=d', Alpha: 7, Skipped: undefined, Empty: null, Last: 'ü' },
      'tok-1',
    );
    expect(result).toEqual([{ consumerNo: 'Z1234567' }]);
    const [sent] = server.received;
    expect(sent.method).toBe('GET');
    expect(sent.path).toBe('/GetThing');
    // Parsed back instead of compared as raw text, since a space may be written as "+" or "%20".
    // The list of pairs also shows the order, which a comparison of objects would ignore.
    const query = [...new URLSearchParams(sent.rawQuery)];
    expect(query).toEqual([
      ['Zeta', 'a b&c=d'],
      ['Alpha', '7'],
      ['Last', 'ü'],
    ]);
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.authorization).toBe('Bearer tok-1');
  });

  it('sends no query at all for an empty record', async () => {
    // Passing undefined makes the default `{}` apply, and `buildUrl` adds the "?" only when there
    // is something to follow it.
    await requests.getRequest('/Plain', undefined, 't');
    expect(server.received[0].rawQuery).toBe('');
    expect(server.received[0].path).toBe('/Plain');
  });

  it('posts the body as JSON and yields the decoded reply', async () => {
    server.answer({ body: '{"demandIds":[1,2]}' });
    const body = [{ pDays: 30, amount: 900 }];
    const result = await requests.postRequest('/Generate', body, 'tok-2');
    expect(result).toEqual({ demandIds: [1, 2] });
    const [sent] = server.received;
    expect(sent.method).toBe('POST');
    expect(sent.body).toBe(JSON.stringify(body));
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.authorization).toBe('Bearer tok-2');
  });

  it('passes a notice record on unchanged', async () => {
    server.answer({ body: '{"info":"no data found"}' });
    expect(await requests.getRequest('/x', {}, 't')).toEqual({ info: 'no data found' });
  });

  it('yields an empty text for an empty success body', async () => {
    // `JSON.parse('')` would throw, so `decodeBody` tests the trimmed text first; a body of blanks
    // alone gives '' as well.
    server.answer({ body: '' });
    expect(await requests.getRequest('/x', {}, 't')).toBe('');
  });

  it('reports a success body that is not JSON as a failed request', async () => {
    // The parser's SyntaxError is no `HttpStatusError`, so `handleError` gives the no-reply
    // message although an answer did arrive.
    server.answer({ body: '<html>oops' });
    expect(await requests.getRequest('/x', {}, 't')).toEqual({ error: NoReplyMessage });
  });

  // `getText` unwraps a body that decodes to a string and otherwise returns the raw text. The bare
  // text and the empty body both fail to parse, and that failure must not turn into an error
  // record.
  it.each([
    ['a JSON string', '"c0ffee=="', 'c0ffee=='],
    ['bare text', 'c0ffee==', 'c0ffee=='],
    ['an empty body', '', ''],
  ])('yields a checksum that comes as %s as text', async (_kind, body, expected) => {
    server.answer({ body, contentType: 'text/plain' });
    expect(await requests.getText('/GetChecksumAE', { TxnId: '1' }, 't')).toBe(expected);
  });

  it('maps a failed checksum request like any other', async () => {
    // The status is tested before `getText` looks at the body, so "boom" is not mistaken for a
    // checksum.
    server.answer({ status: 500, body: '"boom"' });
    expect(await requests.getText('/GetChecksumDR', {}, 't')).toEqual({
      error: 'Internal Server Error',
    });
  });
});

describe('handleError over real replies', () => {
  // 500 and 404 give fixed texts whatever the body says. 401 reads `info` alone and the other
  // statuses read `message` alone, so a text under the wrong name falls back to the default. An
  // empty text, an array and a body that is not JSON count as no text.
  it.each([
    [500, '{"message":"db down","info":"x"}', 'Internal Server Error'],
    [500, '', 'Internal Server Error'],
    [404, '{"message":"no route"}', 'Server Down'],
    [401, '{"info":"Token expired"}', 'Token expired'],
    [401, '', 'Unauthorized access'],
    [401, '{"info":""}', 'Unauthorized access'],
    [401, '{"message":"only message"}', 'Unauthorized access'],
    [403, '{"message":"Not allowed here"}', 'Not allowed here'],
    [403, '{"info":"only info"}', 'Error occurred.'],
    [403, '', 'Error occurred.'],
    [400, '{"message":""}', 'Error occurred.'],
    [400, 'plain text', 'Error occurred.'],
    [422, '["message"]', 'Error occurred.'],
    [302, '', 'Error occurred.'],
  ])('status %i with body %j gives %j', async (status, body, error) => {
    server.answer({ status, body });
    expect(await requests.getRequest('/x', {}, 't')).toEqual({ error });
    expect(await requests.postRequest('/x', {}, 't')).toEqual({ error });
  });

  it.each([
    [409, '{"message":"Demand 101 is already paid"}', 409],
    [400, '', 400],
    [500, '', 500],
    [401, '', 401],
  ])('keeps the status %i beside the failure record', async (status, body, kept) => {
    server.answer({ status, body });
    // The status is found by the identity of the record, which is the key of a WeakMap. Callers
    // must hand over the very object they received; a spread copy would give undefined.
    expect(failureStatus(await requests.postRequest('/x', {}, 't'))).toBe(kept);
  });

  it('knows no status for a failure without an answer, nor for a success', () => {
    expect(failureStatus(handleError(new TypeError('Network request failed')))).toBeUndefined();
    // This has the same content as the record of a 404, but it did not come from `handleError`, so
    // no status is stored for it.
    expect(failureStatus({ error: 'Server Down' })).toBeUndefined();
    expect(failureStatus({ receiptNo: 'R-1' })).toBeUndefined();
    expect(failureStatus(null)).toBeUndefined();
  });

  it('gives the no-reply message for any failure that is not an HTTP reply', () => {
    expect(handleError(new TypeError('Network request failed'))).toEqual({
      error: 'Please check your internet connection.',
    });
    expect(handleError(undefined)).toEqual({ error: NoReplyMessage });
    expect(handleError(new HttpStatusError(404, null))).toEqual({ error: 'Server Down' });
  });
});

describe('no reply', () => {
  it('a refused connection yields the no-reply message', async () => {
    // No time-out is given, because a refused connection rejects by itself, without waiting for
    // the limit.
    const refused = createRequests(createClients({ baseUrl: await refusedUrl() }).backend);
    expect(await refused.getRequest('/x', {}, 't')).toEqual({ error: NoReplyMessage });
    expect(await refused.postRequest('/x', {}, 't')).toEqual({ error: NoReplyMessage });
  });

  // In the second case the reply has begun and reading its body is what hangs. The limit still
  // applies, since `send` clears its timer only after `response.text()` has settled.
  it.each([
    ['never answers', { hang: true }],
    ['stops in the middle of the body', { stall: true, body: '[{"a":' }],
  ])('a request whose server %s yields the no-reply message at the time-out', async (_, answer) => {
    server.answer(answer);
    // The two calls run one after the other and each waits out the limit: about 300 ms here,
    // against 20 seconds with the shared requests.
    const quick = createRequests(createClients({ baseUrl: server.url, timeoutMs: 150 }).backend);
    expect(await quick.getRequest('/slow', {}, 't')).toEqual({ error: NoReplyMessage });
    expect(await quick.postRequest('/slow', {}, 't')).toEqual({ error: NoReplyMessage });
    // One arrival per call: a time-out is not followed by a second sending.
    expect(server.received).toHaveLength(2);
  });
});

describe('headers', () => {
  it('carry the bearer token, or none without a token', () => {
    expect(getAuthHeaders('abc')).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer abc',
    });
    expect(getAuthHeaders()).toEqual({ 'Content-Type': 'application/json' });
  });

  it('the gateway client posts form-encoded, without Authorization', async () => {
    const { gateway } = createClients({ bfsUrl: server.url, timeoutMs: 10000 });
    server.answer({ body: 'a=1', contentType: 'text/plain' });
    // The client's own `send` returns the reply undecoded, and would reject on a failure; error
    // records are made a layer above it.
    expect(await gateway.send({ method: 'POST', path: '/BFSSecure/nvpapi', body: 'x=1' })).toBe(
      'a=1',
    );
    const [sent] = server.received;
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.body).toBe('x=1');
  });
});

describe('a refused token', () => {
  const credentials = () => ({ UserName: 'app', Password: 'pw' });
  let renewing: Requests;
  let issued: number;

  beforeEach(() => {
    // Built anew for each test because the replaced tokens are remembered per `createRequests`
    // call. With a shared one, "old" would already have a replacement and its first refusal would
    // not happen again.
    renewing = createRequests(createClients({ baseUrl: server.url, timeoutMs: 10000 }).backend, {
      credentials,
    });
    issued = 0;
    // Only the newest token issued is accepted; "old" stands for one that expired.
    server.answer((request) => {
      if (request.path === '/generate/token') {
        issued += 1;
        return { body: JSON.stringify({ access_token: `new-${issued}` }) };
      }
      // Before any renewal `issued` is 0, so "new-0" is accepted; after the first renewal only
      // "new-1" is.
      return request.headers.authorization === `Bearer new-${issued}`
        ? { body: '{"info":"ok"}' }
        : { status: 401, body: '{"info":"Access token expired"}' };
    });
  });

  // One line per request in order of arrival, with "-" where no Authorization header came, as for
  // the token request.
  const sent = () => server.received.map((r) => `${r.path} ${r.headers.authorization ?? '-'}`);

  it('fetches a new token and sends the call again once with it', async () => {
    expect(await renewing.postRequest('/Pay', { Ids: '1' }, 'old')).toEqual({ info: 'ok' });
    expect(sent()).toEqual(['/Pay Bearer old', '/generate/token -', '/Pay Bearer new-1']);
    expect(server.received[1].body).toBe('{"UserName":"app","Password":"pw"}');
    // The second sending repeats the body of the refused one; just the Authorization header
    // differs.
    expect(server.received[2].body).toBe('{"Ids":"1"}');

    // The flow's later calls still name the old token: they go out with the new one.
    server.received.length = 0;
    // The reply decodes to an object and not to a string, so `getText` returns the body text as it
    // came.
    expect(await renewing.getText('/GetChecksumDR', { TxnId: 'T' }, 'old')).toBe('{"info":"ok"}');
    expect(sent()).toEqual(['/GetChecksumDR Bearer new-1']);
  });

  it('sends a call with a token never refused at once, in the turn of its caller', async () => {
    // A screen asks, then draws its overlay: the request is out before that drawing starts.
    const fetching = jest.spyOn(globalThis, 'fetch');
    try {
      const reply = renewing.getRequest('/a', {}, `new-${issued}`);
      // Checked before the first await on purpose: `send` waits for the renewal only if the token
      // is known as refused. Any await added ahead of the fetch would leave the count at 0 here.
      expect(fetching).toHaveBeenCalledTimes(1);
      await reply;
    } finally {
      fetching.mockRestore();
    }
  });

  it('shares one renewal between calls refused at the same time', async () => {
    // Both go out with "old" before either is refused. The first refusal stores the promise of the
    // new token, and the second finds that promise instead of asking again.
    const replies = await Promise.all([
      renewing.getRequest('/a', {}, 'old'),
      renewing.getRequest('/b', {}, 'old'),
    ]);
    expect(replies).toEqual([{ info: 'ok' }, { info: 'ok' }]);
    expect(issued).toBe(1);
  });

  it('reports the refusal when the new token is refused too, after one renewal', async () => {
    server.answer((request) =>
      request.path === '/generate/token'
        ? { body: '{"access_token":"new-x"}' }
        : { status: 401, body: '{"info":"Invalid access token"}' },
    );
    // The second sending stands in the catch block, so its 401 goes straight to the caller's error
    // record and starts no further renewal; otherwise this server would keep the call looping.
    expect(await renewing.getRequest('/a', {}, 'old')).toEqual({ error: 'Invalid access token' });
    expect(sent()).toEqual(['/a Bearer old', '/generate/token -', '/a Bearer new-x']);
  });

  it.each<[string, string | undefined]>([
    ['the token request fails', undefined],
    ['the token reply has no token', '{"info":"Invalid user name or password"}'],
  ])('reports the first refusal when %s', async (_, tokenBody) => {
    // An undefined `tokenBody` stands for a token request answered with 500. In both cases the
    // renewal yields no token, and the refusal that set it off is thrown on.
    server.answer((request) =>
      request.path === '/generate/token'
        ? tokenBody === undefined
          ? { status: 500 }
          : { body: tokenBody }
        : { status: 401, body: '{"info":"Access token expired"}' },
    );
    expect(await renewing.getRequest('/a', {}, 'old')).toEqual({ error: 'Access token expired' });
    expect(sent()).toEqual(['/a Bearer old', '/generate/token -']);
  });

  it('renews nothing for another failure or a call without a token', async () => {
    server.answer({ status: 500 });
    expect(await renewing.getRequest('/a', {}, 'old')).toEqual({ error: 'Internal Server Error' });
    server.answer({ status: 401, body: '{"info":"Invalid user name or password"}' });
    // Without a token argument the renewal is bypassed. If it were not, refused credentials would
    // make the token request ask for a token itself.
    expect(await renewing.postRequest('/generate/token', credentials())).toEqual({
      error: 'Invalid user name or password',
    });
    expect(sent()).toEqual(['/a Bearer old', '/generate/token -']);
  });
});

import { testSandbox } from './testing';

import type { TestSandbox } from './testing';

async function arm(url: string, fault: Record<string, unknown>) {
  const r = await fetch(`${url}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  return r.status;
}

const probe = (t: TestSandbox) => fetch(`${t.urls.backend}/health`, { method: 'HEAD' });

describe('faults switched off', () => {
  it('has no control route and no effect', async () => {
    const t = await testSandbox();
    try {
      expect(await arm(t.urls.backend, { path: '/health', kind: 'status', status: 500 })).toBe(404);
      expect((await probe(t)).status).toBe(200);
    } finally {
      await t.close();
    }
  });
});

describe('faults switched on', () => {
  let t: TestSandbox;
  beforeEach(async () => {
    t = await testSandbox({ faults: true });
  });
  afterEach(() => t.close());

  it.each([401, 404, 500])(
    'answers the next request to a path with %i, then serves again',
    async (status) => {
      expect(await arm(t.urls.backend, { path: '/health', kind: 'status', status })).toBe(201);
      expect((await probe(t)).status).toBe(status);
      expect((await probe(t)).status).toBe(200);
    },
  );

  it('gives a 401 the body asked for, to the number of requests asked for', async () => {
    await arm(t.urls.backend, {
      path: '/GetConsumerDetailByConsumerNo',
      kind: 'status',
      status: 401,
      body: { info: 'Session ended' },
      times: 2,
    });
    const token = await t.token();
    for (let i = 0; i < 2; i += 1) {
      const r = await t.get('/GetConsumerDetailByConsumerNo', { ConsumerNo: 'Z1234567' }, token);
      expect([r.status, r.json]).toEqual([401, { info: 'Session ended' }]);
    }
    expect(
      (await t.get('/GetConsumerDetailByConsumerNo', { ConsumerNo: 'Z1234567' }, token)).status,
    ).toBe(200);
  });

  it('answers a chosen reply, such as a newer store version', async () => {
    await arm(t.urls.backend, {
      path: '/store/lookup',
      kind: 'reply',
      body: { version: '9.0.0', url: 'http://localhost/store' },
    });
    const r = await t.get('/store/lookup', { packageId: 'com.korvel.zelvo' });
    expect(r.json).toEqual({ version: '9.0.0', url: 'http://localhost/store' });
  });

  it('drops the connection without a reply', async () => {
    await arm(t.urls.backend, { path: '/health', kind: 'drop' });
    await expect(probe(t)).rejects.toThrow();
    expect((await probe(t)).status).toBe(200);
  });

  it('hangs until the client gives up, or until the time asked for', async () => {
    await arm(t.urls.backend, { path: '/health', kind: 'hang' });
    const started = Date.now();
    await expect(
      fetch(`${t.urls.backend}/health`, { method: 'HEAD', signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);

    await arm(t.urls.backend, { path: '/health', kind: 'hang', ms: 200 });
    await expect(probe(t)).rejects.toThrow();
    expect((await probe(t)).status).toBe(200);
  });

  it('leaves preflight requests alone and spends the fault on the request itself', async () => {
    await arm(t.urls.backend, { path: '/GetChecksum', kind: 'status', status: 500 });
    const preflight = await fetch(`${t.urls.backend}/GetChecksum`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    const token = await t.token();
    expect((await t.get('/GetChecksum', { Amount: '1.00' }, token)).status).toBe(500);
  });

  it('matches one gateway message type on the one gateway path', async () => {
    await arm(t.urls.gateway, {
      path: '/BFSSecure/nvpapi',
      msgType: 'DR',
      kind: 'status',
      status: 500,
    });
    const ae = await t.gateway({ bfs_msgType: 'AE' });
    expect(ae.status).toBe(200);
    const dr = await t.gateway({ bfs_msgType: 'DR' });
    expect(dr.status).toBe(500);
  });

  it.each<[string, Record<string, unknown>, (reply: Promise<Response>) => Promise<unknown>]>([
    ['dropped', { kind: 'drop' }, (reply) => expect(reply).rejects.toThrow()],
    ['hung', { kind: 'hang', ms: 200 }, (reply) => expect(reply).rejects.toThrow()],
    [
      'replaced by a 500',
      { kind: 'status', status: 500 },
      async (reply) => expect((await reply).status).toBe(500),
    ],
    [
      'replaced by the reply asked for',
      { kind: 'reply', body: { info: 'no data found' } },
      async (reply) => {
        const r = await reply;
        expect(r.status).toBe(200);
        expect(await r.json()).toEqual({ info: 'no data found' });
      },
    ],
  ])('after the handler: the request takes effect, its reply is %s', async (_, fault, lost) => {
    const token = await t.token();
    const saved = () =>
      (
        t.sandbox.backendDb.prepare(`SELECT COUNT(*) AS n FROM transaction_details`).get() as {
          n: number;
        }
      ).n;
    const before = saved();
    await arm(t.urls.backend, { path: '/SaveBFSTransactionDetail', after: true, ...fault });
    await lost(
      fetch(`${t.urls.backend}/SaveBFSTransactionDetail`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ bfsMsgType: 'RC', bfsTxnAmount: 1 }),
      }),
    );
    expect(saved()).toBe(before + 1);
    // Spent: the next one is answered.
    expect((await t.post('/SaveBFSTransactionDetail', { bfsMsgType: 'RC' }, token)).status).toBe(
      200,
    );
  });

  it('shortens the life of new tokens until reset', async () => {
    const ttl = async (seconds: unknown) =>
      (
        await fetch(`${t.urls.backend}/__sandbox/token-ttl`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ seconds }),
        })
      ).status;
    const expiresIn = async () =>
      (
        (
          await t.post('/generate/token', {
            UserName: t.sandbox.secrets.credentials.userName,
            Password: t.sandbox.secrets.credentials.password,
          })
        ).json as { expires_in: number }
      ).expires_in;
    expect(await ttl(0)).toBe(400);
    expect(await ttl(2)).toBe(200);
    expect(await expiresIn()).toBe(2);
    await fetch(`${t.urls.backend}/__sandbox/reset`, { method: 'POST' });
    expect(await expiresIn()).toBe(t.settings.tokenTtlSeconds);
  });

  it('refuses a fault it cannot apply', async () => {
    expect(await arm(t.urls.backend, { path: 'health', kind: 'drop' })).toBe(400);
    expect(await arm(t.urls.backend, { path: '/health', kind: 'explode' })).toBe(400);
    expect(await arm(t.urls.backend, { path: '/health', kind: 'status', status: 200 })).toBe(400);
  });

  it('restores the seed on reset', async () => {
    const token = await t.token();
    await t.post(
      '/GenerateHouseDemand',
      [
        {
          houseAllocationId: 501,
          pDays: 31,
          pMonth: 1,
          pYear: 2026,
          amount: 5000,
          taxPayerId: 5001,
        },
      ],
      token,
    );
    const count = () =>
      (t.sandbox.backendDb.prepare(`SELECT COUNT(*) AS n FROM demands`).get() as { n: number }).n;
    const seeded = count() - 1;
    const r = await fetch(`${t.urls.backend}/__sandbox/reset`, { method: 'POST' });
    expect(r.status).toBe(200);
    expect(count()).toBe(seeded);
  });
});

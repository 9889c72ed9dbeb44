import { payUpToDebit, testSandbox } from './testing';

import type { TestSandbox } from './testing';

let t: TestSandbox;

beforeEach(async () => {
  t = await testSandbox({ appPort: 8081 });
});
afterEach(() => t.close());

describe('CORS', () => {
  it.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['http://localhost:8082', null],
    ['http://evil.example', null],
  ])(
    'answers a request from %s with allow-origin %s, on both services',
    async (origin, allowed) => {
      const backend = await fetch(`${t.urls.backend}/store/lookup?packageId=com.zelvo`, {
        headers: { origin },
      });
      expect(backend.headers.get('access-control-allow-origin')).toBe(allowed);
      const gateway = await fetch(`${t.urls.gateway}/BFSSecure/nvpapi`, {
        method: 'POST',
        headers: { origin, 'content-type': 'application/x-www-form-urlencoded' },
        body: 'bfs_msgType=AR',
      });
      expect(gateway.headers.get('access-control-allow-origin')).toBe(allowed);
    },
  );

  it("admits the app's preflight for an authorised JSON request", async () => {
    const r = await fetch(`${t.urls.backend}/PayWaterBillFromMobileApp`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(r.headers.get('access-control-allow-headers')).toBe('authorization,content-type');
  });
});

describe('logging', () => {
  it('writes one line per request and never a token, password, OTP, account number or key', async () => {
    const token = await t.token();
    const { txnId, recordId } = await payUpToDebit(t, token, {
      amount: '443.00',
      demandIds: '9001,9002',
      bankId: '1030',
      accountNo: '1000000000001',
    });
    await t.post(
      '/PayWaterBillFromMobileApp',
      { Ids: '9001,9002', PaymentModeNo: txnId, BfsTransactionId: recordId },
      token,
    );
    await t.post('/generate/token', {
      UserName: 'x',
      Password: t.sandbox.secrets.credentials.password + 'x',
    });

    const log = t.lines.join('\n');
    expect(
      t.lines.filter((l) => l.startsWith('backend POST /PayWaterBillFromMobileApp 200')),
    ).toHaveLength(1);
    const secrets = [
      token,
      t.sandbox.secrets.credentials.password,
      t.settings.otp,
      '1000000000001',
      t.sandbox.secrets.tokenSecret.toString('hex'),
      'PRIVATE KEY',
    ];
    for (const secret of secrets) expect(log).not.toContain(secret);
    for (const line of t.lines)
      expect(line).toMatch(/^(backend|gateway) [A-Z]+ \/\S* \d{3} \d+ms$/);
  });
});

import { issueToken } from '../token';
import { testSandbox } from '../testing';

import type { TestSandbox } from '../testing';

let t: TestSandbox;

beforeEach(async () => {
  t = await testSandbox({ tokenTtlSeconds: 60 });
});
afterEach(() => t.close());

const PROTECTED = '/GetConsumerDetailByConsumerNo';

describe('/generate/token', () => {
  it('issues a bearer token for the configured credentials', async () => {
    const { userName, password } = t.sandbox.secrets.credentials;
    const r = await t.post('/generate/token', { UserName: userName, Password: password });
    expect(r.status).toBe(200);
    expect(r.json).toEqual({
      access_token: expect.stringMatching(/^[\w-]+\.[\w-]+$/),
      token_type: 'Bearer',
      expires_in: 60,
    });
  });

  it.each([
    ['a wrong password', (u: string) => ({ UserName: u, Password: 'nope' }), 401],
    ['a wrong user name', (_u: string, p: string) => ({ UserName: 'x', Password: p }), 401],
    ['no password', (u: string) => ({ UserName: u }), 400],
    ['a password that is not a text', (u: string) => ({ UserName: u, Password: 123456 }), 400],
  ])('refuses %s', async (_case, body, status) => {
    const { userName, password } = t.sandbox.secrets.credentials;
    const r = await t.post('/generate/token', body(userName, password));
    expect(r.status).toBe(status);
    expect(r.json).toEqual(
      status === 401 ? { info: 'Invalid user name or password' } : { message: expect.any(String) },
    );
  });
});

describe('bearer tokens on every other endpoint', () => {
  it('lets a fresh token through and refuses it with "expired" once its time is up', async () => {
    const token = await t.token();
    expect((await t.get(PROTECTED, { ConsumerNo: 'Z1234567' }, token)).status).toBe(200);
    t.advance(59);
    expect((await t.get(PROTECTED, { ConsumerNo: 'Z1234567' }, token)).status).toBe(200);
    t.advance(1);
    const late = await t.get(PROTECTED, { ConsumerNo: 'Z1234567' }, token);
    expect(late.status).toBe(401);
    expect(late.json).toEqual({ info: 'Access token expired' });
  });

  it.each([
    ['no token', undefined, 'Access token required'],
    [
      'a token of another secret',
      issueToken(Buffer.from('other'), 'x', Date.now(), 60),
      'Invalid access token',
    ],
    ['garbage', 'not-a-token', 'Invalid access token'],
  ])('refuses %s with 401 and an info text', async (_case, token, info) => {
    const r = await t.get(PROTECTED, { ConsumerNo: 'Z1234567' }, token);
    expect(r.status).toBe(401);
    expect(r.json).toEqual({ info });
  });

  it('refuses a token whose payload was changed', async () => {
    const token = await t.token();
    const [body, mac] = token.split('.');
    const payload = JSON.parse(Buffer.from(body, 'base64url').toString()) as { exp: number };
    const longer = Buffer.from(JSON.stringify({ ...payload, exp: payload.exp + 3600 })).toString(
      'base64url',
    );
    const r = await t.get(PROTECTED, { ConsumerNo: 'Z1234567' }, `${longer}.${mac}`);
    expect(r.json).toEqual({ info: 'Invalid access token' });
  });

  it.each([
    ['GET', '/GetChecksum'],
    ['POST', '/SaveBFSTransactionDetail'],
    ['POST', '/PayWaterBillFromMobileApp'],
    ['POST', '/GeneratePropertyTaxFromMobileApp'],
  ])('guards %s %s too', async (method, path) => {
    const r = method === 'GET' ? await t.get(path, { Amount: '1.00' }) : await t.post(path, {});
    expect(r.status).toBe(401);
  });
});

describe('the endpoints of the start-up, which need no token', () => {
  it('answers the probe and the store lookup', async () => {
    const probe = await fetch(`${t.urls.backend}/health`, { method: 'HEAD' });
    expect(probe.status).toBe(200);
    const store = await t.get('/store/lookup', { packageId: 'com.korvel.zelvo' });
    expect(store.json).toEqual({
      version: '1.0.0',
      url: `${t.urls.backend}/store/page?packageId=com.korvel.zelvo`,
    });
    expect((await t.get('/store/lookup', { packageId: 'com.other' })).status).toBe(404);
  });

  it('answers the latest version from its setting', async () => {
    const newer = await testSandbox({ latestVersion: '1.2.0' });
    try {
      const store = await newer.get('/store/lookup', { packageId: 'com.zelvo' });
      expect((store.json as { version: string }).version).toBe('1.2.0');
    } finally {
      await newer.close();
    }
  });
});

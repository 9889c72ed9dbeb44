import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ensureSecrets, loadSettings } from './config';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'zelvo-config-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('secrets', () => {
  it('are made on first start, kept private, and the same on every later start', () => {
    const settings = loadSettings({ SANDBOX_DATA_DIR: dir });
    const first = ensureSecrets(settings);
    const again = ensureSecrets(settings);
    expect(again.credentials).toEqual(first.credentials);
    expect(first.credentials.password.length).toBeGreaterThanOrEqual(24);
    expect(again.tokenSecret.equals(first.tokenSecret)).toBe(true);
    const pem = (k: typeof first.merchantPublicKey) => k.export({ type: 'spki', format: 'pem' });
    expect(pem(again.merchantPublicKey)).toEqual(pem(first.merchantPublicKey));
    expect(pem(first.gatewayPublicKey)).not.toEqual(pem(first.merchantPublicKey));
    for (const file of ['credentials.json', 'token-secret', 'merchant-private.pem']) {
      expect(statSync(path.join(dir, file)).mode & 0o077).toBe(0);
    }
  });

  it("take the app's credentials from ZELVO_USERNAME and ZELVO_PASSWORD when set", () => {
    const settings = loadSettings({
      SANDBOX_DATA_DIR: dir,
      ZELVO_USERNAME: 'app',
      ZELVO_PASSWORD: 'secret-pass',
    });
    expect(ensureSecrets(settings).credentials).toEqual({
      userName: 'app',
      password: 'secret-pass',
    });
    expect(existsSync(path.join(dir, 'credentials.json'))).toBe(false);
  });
});

describe('settings', () => {
  it('default to the documented ports, OTP, token lifetime and version', () => {
    const s = loadSettings({ SANDBOX_DATA_DIR: dir });
    expect(s).toMatchObject({
      backendPort: 4010,
      gatewayPort: 4020,
      appPort: 8081,
      otp: '123456',
      tokenTtlSeconds: 900,
      latestVersion: '1.0.0',
      faults: false,
      beneficiaryId: 'BE10000001',
      remitterEmail: 'payments@zelvo.example',
    });
  });

  it.each([
    [{ SANDBOX_BACKEND_PORT: '70000' }, /SANDBOX_BACKEND_PORT/],
    [{ SANDBOX_OTP: '12345' }, /SANDBOX_OTP/],
    [{ SANDBOX_TOKEN_TTL: '15m' }, /SANDBOX_TOKEN_TTL/],
    [{ ZELVO_BENEFICIARY_ID: 'B1' }, /ZELVO_BENEFICIARY_ID/],
    [{ ZELVO_USERNAME: 'only-one' }, /ZELVO_PASSWORD/],
  ])('refuse %j', (env, message) => {
    expect(() => loadSettings({ SANDBOX_DATA_DIR: dir, ...env })).toThrow(message);
  });
});

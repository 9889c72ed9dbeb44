import { createPrivateKey, createPublicKey, generateKeyPairSync, randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { KeyObject } from 'node:crypto';

// Settings of the sandbox. The app's own ZELVO_* settings are read too, so that the
// sandbox and the app built against it always agree on credentials and identities.
export type SandboxSettings = {
  dataDir: string;
  host: string;
  backendPort: number;
  gatewayPort: number;
  appPort: number;
  otp: string;
  tokenTtlSeconds: number;
  latestVersion: string;
  faults: boolean;
  beneficiaryId: string;
  remitterEmail: string;
  userName?: string;
  password?: string;
  tokenSecret?: string;
  merchantKeyFile?: string;
  gatewayKeyFile?: string;
};

export type Credentials = { userName: string; password: string };

export type Secrets = {
  credentials: Credentials;
  tokenSecret: Buffer;
  // Keys each stored record's OTP digest, so that no OTP is kept in the clear.
  recordKey: Buffer;
  merchantPrivateKey: KeyObject;
  merchantPublicKey: KeyObject;
  gatewayPrivateKey: KeyObject;
  gatewayPublicKey: KeyObject;
};

export const APP_VERSION = '1.0.0';
const DEFAULT_DATA_DIR = path.join(__dirname, 'data');

type Env = Record<string, string | undefined>;

function setting(env: Env, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function port(env: Env, name: string, fallback: number): number {
  const raw = setting(env, name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number (0-65535), got "${raw}"`);
  }
  return value;
}

export function loadSettings(env: Env = process.env): SandboxSettings {
  const ttlRaw = setting(env, 'SANDBOX_TOKEN_TTL');
  const tokenTtlSeconds = ttlRaw === undefined ? 900 : Number(ttlRaw);
  if (!Number.isInteger(tokenTtlSeconds) || tokenTtlSeconds <= 0) {
    throw new Error(`SANDBOX_TOKEN_TTL must be a whole number of seconds, got "${ttlRaw}"`);
  }
  const otp = setting(env, 'SANDBOX_OTP') ?? '123456';
  if (!/^\d{6}$/.test(otp)) throw new Error('SANDBOX_OTP must be six digits');
  const beneficiaryId = setting(env, 'ZELVO_BENEFICIARY_ID') ?? 'BE10000001';
  if (!/^[A-Z]{2}\d{8}$/.test(beneficiaryId)) {
    throw new Error('ZELVO_BENEFICIARY_ID must be two capital letters and eight digits');
  }
  const userName = setting(env, 'ZELVO_USERNAME');
  const password = setting(env, 'ZELVO_PASSWORD');
  if ((userName === undefined) !== (password === undefined)) {
    throw new Error('Set both ZELVO_USERNAME and ZELVO_PASSWORD, or neither');
  }
  return {
    dataDir: path.resolve(setting(env, 'SANDBOX_DATA_DIR') ?? DEFAULT_DATA_DIR),
    host: setting(env, 'SANDBOX_HOST') ?? 'localhost',
    backendPort: port(env, 'SANDBOX_BACKEND_PORT', 4010),
    gatewayPort: port(env, 'SANDBOX_GATEWAY_PORT', 4020),
    appPort: port(env, 'APP_PORT', 8081),
    otp,
    tokenTtlSeconds,
    latestVersion: setting(env, 'SANDBOX_LATEST_VERSION') ?? APP_VERSION,
    faults: setting(env, 'SANDBOX_FAULTS') === '1',
    beneficiaryId,
    remitterEmail: setting(env, 'ZELVO_REMITTER_EMAIL') ?? 'payments@zelvo.example',
    userName,
    password,
    tokenSecret: setting(env, 'SANDBOX_TOKEN_SECRET'),
    merchantKeyFile: setting(env, 'SANDBOX_MERCHANT_KEY_FILE'),
    gatewayKeyFile: setting(env, 'SANDBOX_GATEWAY_KEY_FILE'),
  };
}

// The app's origin, as the browser names it, on either loopback spelling.
export function appOrigins(appPort: number): string[] {
  return [`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`];
}

function writeSecret(file: string, content: string) {
  writeFileSync(file, content, { mode: 0o600 });
  chmodSync(file, 0o600);
}

function readOrCreate(file: string, create: () => string): string {
  if (existsSync(file)) return readFileSync(file, 'utf8');
  const content = create();
  writeSecret(file, content);
  return content;
}

function keyPair(dataDir: string, name: string, givenFile: string | undefined) {
  const pem = givenFile
    ? readFileSync(givenFile, 'utf8')
    : readOrCreate(path.join(dataDir, `${name}-private.pem`), () =>
        generateKeyPairSync('ed25519')
          .privateKey.export({ type: 'pkcs8', format: 'pem' })
          .toString(),
      );
  const privateKey = createPrivateKey(pem);
  if (privateKey.asymmetricKeyType !== 'ed25519') {
    throw new Error(`The ${name} key must be an Ed25519 private key in PEM form`);
  }
  const publicKey = createPublicKey(privateKey);
  const publicFile = path.join(dataDir, `${name}-public.pem`);
  if (!givenFile && !existsSync(publicFile)) {
    writeFileSync(publicFile, publicKey.export({ type: 'spki', format: 'pem' }).toString());
  }
  return { privateKey, publicKey };
}

// Creates on first use, and reads afterwards, every secret the sandbox needs; all of them
// live in the data folder (git-ignored) unless a setting supplies them.
export function ensureSecrets(settings: SandboxSettings): Secrets {
  mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  const dir = settings.dataDir;

  let credentials: Credentials;
  if (settings.userName !== undefined && settings.password !== undefined) {
    credentials = { userName: settings.userName, password: settings.password };
  } else {
    const raw = readOrCreate(path.join(dir, 'credentials.json'), () =>
      JSON.stringify(
        {
          userName: `zelvo-app-${randomBytes(3).toString('hex')}`,
          password: randomBytes(24).toString('base64url'),
        },
        null,
        2,
      ),
    );
    const parsed: unknown = JSON.parse(raw);
    if (
      typeof parsed !== 'object' ||
      parsed === null ||
      typeof (parsed as Credentials).userName !== 'string' ||
      typeof (parsed as Credentials).password !== 'string'
    ) {
      throw new Error(`${path.join(dir, 'credentials.json')} is not a credentials record`);
    }
    credentials = parsed as Credentials;
  }

  const tokenSecret = settings.tokenSecret
    ? Buffer.from(settings.tokenSecret, 'utf8')
    : Buffer.from(
        readOrCreate(path.join(dir, 'token-secret'), () => randomBytes(32).toString('hex')).trim(),
        'hex',
      );
  const recordKey = Buffer.from(
    readOrCreate(path.join(dir, 'record-key'), () => randomBytes(32).toString('hex')).trim(),
    'hex',
  );
  const merchant = keyPair(dir, 'merchant', settings.merchantKeyFile);
  const gateway = keyPair(dir, 'gateway', settings.gatewayKeyFile);

  return {
    credentials,
    tokenSecret,
    recordKey,
    merchantPrivateKey: merchant.privateKey,
    merchantPublicKey: merchant.publicKey,
    gatewayPrivateKey: gateway.privateKey,
    gatewayPublicKey: gateway.publicKey,
  };
}

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// Access tokens: a base64url JSON payload and its HMAC-SHA256, joined by a dot.
type Payload = { sub: string; iat: number; exp: number; jti: string };

export type TokenCheck = { ok: true; subject: string } | { ok: false; reason: 'bad' | 'expired' };

function mac(secret: Buffer, body: string): Buffer {
  return createHmac('sha256', secret).update(body).digest();
}

export function issueToken(secret: Buffer, subject: string, nowMs: number, ttlSeconds: number) {
  const iat = Math.floor(nowMs / 1000);
  const payload: Payload = {
    sub: subject,
    iat,
    exp: iat + ttlSeconds,
    jti: randomBytes(8).toString('hex'),
  };
  const body = Buffer.from(JSON.stringify(payload)).toString('base64url');
  return `${body}.${mac(secret, body).toString('base64url')}`;
}

function isPayload(value: unknown): value is Payload {
  if (typeof value !== 'object' || value === null) return false;
  const p = value as Record<string, unknown>;
  return typeof p.sub === 'string' && typeof p.exp === 'number' && typeof p.iat === 'number';
}

export function checkToken(secret: Buffer, token: string, nowMs: number): TokenCheck {
  const parts = token.split('.');
  if (parts.length !== 2 || parts[0] === '' || parts[1] === '') return { ok: false, reason: 'bad' };
  const [body, signature] = parts;
  const expected = mac(secret, body);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'bad' };
  }
  let payload: unknown;
  try {
    payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'bad' };
  }
  if (!isPayload(payload)) return { ok: false, reason: 'bad' };
  if (Math.floor(nowMs / 1000) >= payload.exp) return { ok: false, reason: 'expired' };
  return { ok: true, subject: payload.sub };
}

// Compares two texts in time that does not depend on where they differ.
export function sameText(a: string, b: string): boolean {
  const left = createHmac('sha256', 'compare').update(a).digest();
  const right = createHmac('sha256', 'compare').update(b).digest();
  return timingSafeEqual(left, right);
}

import { sign, verify } from 'node:crypto';

import type { KeyObject } from 'node:crypto';

// Every checksum is an Ed25519 signature, written as lower-case hex, over the UTF-8 bytes
// of a JSON array: the message label first, then the signed field values in a fixed order.
// A JSON array keeps the values apart whatever characters they hold.
function canonical(label: string, values: readonly string[]): Buffer {
  return Buffer.from(JSON.stringify([label, ...values]), 'utf8');
}

export function signFields(key: KeyObject, label: string, values: readonly string[]): string {
  return sign(null, canonical(label, values), key).toString('hex');
}

export function verifyFields(
  key: KeyObject,
  label: string,
  values: readonly string[],
  checksum: unknown,
): boolean {
  if (typeof checksum !== 'string' || !/^[0-9a-f]{128}$/.test(checksum)) return false;
  return verify(null, canonical(label, values), key, Buffer.from(checksum, 'hex'));
}

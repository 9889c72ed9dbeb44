import { getChecksumDR } from '../../api/backend';
import { buildDrChecksumParams } from '../../api/gateway';
import type { AeParams, BackendResult } from '../../api/types';

type Asked = { otp: string; token: string; checksum: Promise<BackendResult<string>> };

// Per gateway transaction: the DR checksum of the OTP last typed in full on its screen.
const asked = new Map<string, Asked>();

/**
 * Asks for the DR checksum of an OTP once it is typed in full. The checksum moves no money;
 * asked while the payer reaches for "Submit", it no longer shares the press's first round
 * trip with the bill's re-check (nor, in a browser, waits on its own CORS preflight there).
 * An OTP typed again in full replaces the one asked before.
 */
export function askDrChecksumAhead(params: AeParams, otp: string, token: string): void {
  const txnId = params.bfs_bfsTxnId;
  const current = asked.get(txnId);
  if (current !== undefined && current.otp === otp && current.token === token) return;
  const checksum = getChecksumDR(buildDrChecksumParams(params, otp), token);
  asked.set(txnId, { otp, token, checksum });
}

/**
 * The checksum asked ahead for this transaction, OTP and token, given out once: each later
 * submission asks for its own. One asked for another OTP is dropped. Its request having
 * failed, `askAgain` asks at the press, as a submission without one would.
 */
export function takeDrChecksumAhead(
  txnId: string,
  otp: string,
  token: string,
  askAgain: () => Promise<BackendResult<string>>,
): Promise<BackendResult<string>> | undefined {
  const found = asked.get(txnId);
  asked.delete(txnId);
  if (found === undefined || found.otp !== otp || found.token !== token) return undefined;
  return found.checksum.then(
    (checksum) => (typeof checksum === 'string' && checksum !== '' ? checksum : askAgain()),
    () => askAgain(),
  );
}

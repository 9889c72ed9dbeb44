import Database from 'better-sqlite3';

import type { FaultSpec } from '../../sandbox/faults';

// The test sandbox that `npm run e2e` started: its addresses, its databases, its faults.

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: start the browser tests with \`npm run e2e\``);
  return value;
}

export const sandboxEnv = {
  appUrl: required('E2E_APP_URL'),
  backendUrl: required('E2E_BACKEND_URL'),
  gatewayUrl: required('E2E_GATEWAY_URL'),
  backendDb: required('E2E_BACKEND_DB'),
  gatewayDb: required('E2E_GATEWAY_DB'),
  otp: required('E2E_OTP'),
  requestTimeoutMs: Number(required('E2E_REQUEST_TIMEOUT_MS')),
};

async function control(url: string, method: 'POST' | 'DELETE', body?: unknown) {
  const reply = await fetch(url, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok)
    throw new Error(`${method} ${url} answered ${reply.status}: ${await reply.text()}`);
}

/** Both databases back to the seed, and no fault left armed. */
export async function resetSandbox() {
  await control(`${sandboxEnv.backendUrl}/__sandbox/reset`, 'POST');
  await control(`${sandboxEnv.gatewayUrl}/__sandbox/faults`, 'DELETE');
}

/**
 * Arms a fault for the next matching request(s): `status` (401/404/500 ...), `reply` (a
 * chosen status and body), `hang` (no answer; `ms` ends it), or `drop` (connection closed).
 */
export async function injectFault(service: 'backend' | 'gateway', fault: FaultSpec) {
  const base = service === 'backend' ? sandboxEnv.backendUrl : sandboxEnv.gatewayUrl;
  await control(`${base}/__sandbox/faults`, 'POST', fault);
}

/** The backend's database, read-only, for checking what a road left behind. */
export function openBackendDb() {
  return new Database(sandboxEnv.backendDb, { readonly: true, fileMustExist: true });
}

export function openGatewayDb() {
  return new Database(sandboxEnv.gatewayDb, { readonly: true, fileMustExist: true });
}

/** The faults still armed on a service; a fault is spent once its request has arrived. */
export async function armedFaults(service: 'backend' | 'gateway'): Promise<FaultSpec[]> {
  const base = service === 'backend' ? sandboxEnv.backendUrl : sandboxEnv.gatewayUrl;
  const reply = await fetch(`${base}/__sandbox/faults`);
  return ((await reply.json()) as { pending: FaultSpec[] }).pending;
}

/** Gives every access token issued from now until the next reset this life, in seconds. */
export async function setTokenLife(seconds: number) {
  await control(`${sandboxEnv.backendUrl}/__sandbox/token-ttl`, 'POST', { seconds });
}

/** Clears the faults still armed on a service, leaving its data as it is. */
export async function clearFaults(service: 'backend' | 'gateway') {
  const base = service === 'backend' ? sandboxEnv.backendUrl : sandboxEnv.gatewayUrl;
  await control(`${base}/__sandbox/faults`, 'DELETE');
}

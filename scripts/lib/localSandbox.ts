import path from 'node:path';

import { loadSettings } from '../../sandbox/config';
import { createSandbox } from '../../sandbox/sandbox';

import type { SandboxSettings, Secrets } from '../../sandbox/config';
import type { Sandbox } from '../../sandbox/sandbox';
import type { AppBuildSettings } from './web';

/** The app's build settings that point it at a sandbox (the backend serves probe and store). */
export function sandboxAppSettings(
  backendUrl: string,
  gatewayUrl: string,
  settings: Pick<SandboxSettings, 'beneficiaryId' | 'remitterEmail'>,
  { credentials }: Pick<Secrets, 'credentials'>,
): AppBuildSettings {
  return {
    ZELVO_BASE_URL: backendUrl,
    ZELVO_BFS_URL: gatewayUrl,
    ZELVO_PROBE_URL: `${backendUrl}/health`,
    ZELVO_STORE_LOOKUP_URL: `${backendUrl}/store/lookup`,
    ZELVO_USERNAME: credentials.userName,
    ZELVO_PASSWORD: credentials.password,
    ZELVO_BENEFICIARY_ID: settings.beneficiaryId,
    ZELVO_REMITTER_EMAIL: settings.remitterEmail,
    ZELVO_RELEASE: '0',
  };
}

export type LocalSandbox = {
  sandbox: Sandbox;
  settings: SandboxSettings;
  backendUrl: string;
  gatewayUrl: string;
  appSettings: AppBuildSettings;
};

/**
 * A sandbox of its own for a run of the browser tests or the bench: free ports on the
 * loopback, a fresh data folder under `work`, CORS for the app served on `appPort`.
 */
export async function startLocalSandbox(
  work: string,
  appPort: number,
  { faults, log }: { faults: boolean; log: (line: string) => void },
): Promise<LocalSandbox> {
  const settings = loadSettings({
    SANDBOX_DATA_DIR: path.join(work, 'data'),
    SANDBOX_HOST: '127.0.0.1',
    SANDBOX_BACKEND_PORT: '0',
    SANDBOX_GATEWAY_PORT: '0',
    ...(faults ? { SANDBOX_FAULTS: '1' } : {}),
    APP_PORT: String(appPort),
  });
  const sandbox = createSandbox({ settings, log });
  const { backendUrl, gatewayUrl } = await sandbox.listen().catch(async (error: unknown) => {
    await sandbox.close();
    throw error;
  });
  return {
    sandbox,
    settings,
    backendUrl,
    gatewayUrl,
    appSettings: sandboxAppSettings(backendUrl, gatewayUrl, settings, sandbox.secrets),
  };
}

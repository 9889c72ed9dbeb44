import path from 'node:path';

import { loadSettings } from '../../sandbox/config';
import { demoText } from '../../sandbox/demo';
import { createSandbox } from '../../sandbox/sandbox';
import { sandboxAppSettings } from './localSandbox';
import { ROOT, buildWeb, serveWeb } from './web';

import type { FastifyInstance } from 'fastify';
import type { Sandbox } from '../../sandbox/sandbox';

function setting(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

function explain(error: unknown): unknown {
  const code = (error as { code?: string }).code;
  if (code !== 'EADDRINUSE') return error;
  const port = /:(\d+)$/.exec((error as Error).message)?.[1];
  return new Error(
    `Port ${port} is already in use. Choose free ports with SANDBOX_BACKEND_PORT, ` +
      'SANDBOX_GATEWAY_PORT and APP_PORT (defaults 4010, 4020, 8081).',
  );
}

// `npm start`: the sandbox, the web app built against it and served, until Ctrl-C.
export async function start(): Promise<void> {
  const settings = loadSettings();
  let sandbox: Sandbox | undefined;
  let web: FastifyInstance | undefined;
  const building = new AbortController();
  const stop = async () => {
    building.abort();
    await Promise.allSettled([web?.close(), sandbox?.close()]);
  };
  let stopping = false;
  const onSignal = () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping ...');
    void stop().then(() => process.exit(0));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  try {
    sandbox = createSandbox({ settings });
    const { backendUrl, gatewayUrl } = await sandbox.listen();
    const webDir = path.join(ROOT, 'dist', 'web');
    // Claim the app's port before the build, so that a busy port is told at once; until the
    // new build is complete and in place, the port answers that the app is being built.
    const served = await serveWeb(webDir, settings.appPort, settings.host);
    web = served.server;
    const base = setting('ZELVO_BASE_URL') ?? backendUrl;
    const app = sandboxAppSettings(
      base,
      setting('ZELVO_BFS_URL') ?? gatewayUrl,
      settings,
      sandbox.secrets,
    );
    console.log(`Building the web app ... (${served.url} says so until it is ready)`);
    const built = {
      ...app,
      ZELVO_PROBE_URL: setting('ZELVO_PROBE_URL') ?? app.ZELVO_PROBE_URL,
      ZELVO_STORE_LOOKUP_URL: setting('ZELVO_STORE_LOOKUP_URL') ?? app.ZELVO_STORE_LOOKUP_URL,
    };
    await buildWeb(webDir, built, building.signal);
    served.ready(built);
    console.log('');
    console.log(`Zelvo     ${served.url}   (open this in a browser)`);
    console.log(`Backend   ${backendUrl}`);
    console.log(`Gateway   ${gatewayUrl}/BFSSecure/nvpapi`);
    console.log(`Data      ${settings.dataDir}   (npm run sandbox:reset restores the seed)`);
    console.log('');
    console.log(demoText(settings));
    console.log('\nPress Ctrl-C to stop.');
  } catch (error) {
    await stop();
    throw explain(error);
  }
}

import path from 'node:path';

import { loadSettings } from '../../sandbox/config';
import { demoText } from '../../sandbox/demo';
import { createSandbox } from '../../sandbox/sandbox';
import { sandboxAppSettings } from './localSandbox';
import { bundlerLine, reporter } from './progress';
import { ROOT, buildWeb, serveWeb } from './web';

import type { FastifyInstance } from 'fastify';
import type { Sandbox } from '../../sandbox/sandbox';

function setting(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

// `npm start`: the sandbox, the web app built against it and served, until Ctrl-C.
export async function start(): Promise<void> {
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

  const phases = reporter((line) => console.log(line));
  try {
    const settings = await phases.run('settings', async () => loadSettings());
    const { box, backendUrl, gatewayUrl } = await phases.run('sandbox', async () => {
      const created = createSandbox({ settings });
      sandbox = created;
      return { box: created, ...(await created.listen()) };
    });
    const webDir = path.join(ROOT, 'dist', 'web');
    // Claim the app's port before the build, so that a busy port is told at once; until the
    // new build is complete and in place, the port answers that the app is being built.
    const served = await phases.run('port', () =>
      serveWeb(webDir, settings.appPort, settings.host),
    );
    web = served.server;
    const base = setting('ZELVO_BASE_URL') ?? backendUrl;
    const app = sandboxAppSettings(
      base,
      setting('ZELVO_BFS_URL') ?? gatewayUrl,
      settings,
      box.secrets,
    );
    console.log(`      ${served.url} says the app is being built until it is ready`);
    const built = {
      ...app,
      ZELVO_PROBE_URL: setting('ZELVO_PROBE_URL') ?? app.ZELVO_PROBE_URL,
      ZELVO_STORE_LOOKUP_URL: setting('ZELVO_STORE_LOOKUP_URL') ?? app.ZELVO_STORE_LOOKUP_URL,
    };
    await phases.run('build', () =>
      // The bundler's own progress, its noise left out.
      buildWeb(webDir, built, building.signal, (text) => {
        for (const line of text.split('\n')) {
          const shown = bundlerLine(line);
          if (shown) console.log(`      ${shown}`);
        }
      }),
    );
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
    throw error;
  }
}

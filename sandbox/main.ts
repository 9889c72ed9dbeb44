import { loadSettings } from './config';
import { demoText } from './demo';
import { createSandbox } from './sandbox';

// `npm run sandbox`: the backend and the gateway alone, until Ctrl-C.
async function main() {
  const settings = loadSettings();
  const sandbox = createSandbox({ settings });
  const { backendUrl, gatewayUrl } = await sandbox.listen();
  console.log(`Backend  ${backendUrl}`);
  console.log(`Gateway  ${gatewayUrl}/BFSSecure/nvpapi`);
  console.log(`Data     ${settings.dataDir}${settings.faults ? ' (test faults enabled)' : ''}`);
  console.log(demoText(settings));
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

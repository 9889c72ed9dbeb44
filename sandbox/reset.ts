import { mkdirSync } from 'node:fs';

import { openBackendDb } from './backend/db';
import { loadSettings } from './config';
import { openGatewayDb } from './gateway/db';
import { databaseFiles, resetDatabases } from './sandbox';

// `npm run sandbox:reset`: both databases back to the seed. Credentials and keys stay.
const settings = loadSettings();
mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
const files = databaseFiles(settings.dataDir);
const backendDb = openBackendDb(files.backend);
const gatewayDb = openGatewayDb(files.gateway);
resetDatabases(backendDb, gatewayDb, new Date());
backendDb.close();
gatewayDb.close();
console.log(`Sandbox data restored to the seed in ${settings.dataDir}`);

import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { openBackendDb, isEmpty } from './backend/db';
import { clearBackend, seedBackend } from './backend/seed';
import { buildBackend } from './backend/server';
import { appOrigins, ensureSecrets } from './config';
import { FaultBook } from './faults';
import { clearGateway, openGatewayDb, seedGateway } from './gateway/db';
import { buildGateway } from './gateway/server';

import type { Db } from './backend/db';
import type { SandboxSettings, Secrets } from './config';
import type { Logger } from './http';

export type SandboxOptions = {
  settings: SandboxSettings;
  now?: () => Date;
  log?: Logger;
};

export type Sandbox = {
  settings: SandboxSettings;
  secrets: Secrets;
  backend: FastifyInstance;
  gateway: FastifyInstance;
  backendDb: Db;
  gatewayDb: Db;
  backendDbFile: string;
  gatewayDbFile: string;
  faults?: { backend: FaultBook; gateway: FaultBook };
  // The origins admitted by CORS; changeable, for a harness that learns the app's port late.
  setAppPort(port: number): void;
  reset(): void;
  listen(): Promise<{ backendUrl: string; gatewayUrl: string }>;
  close(): Promise<void>;
};

export function databaseFiles(dataDir: string) {
  return {
    backend: path.join(dataDir, 'backend.db'),
    gateway: path.join(dataDir, 'gateway.db'),
  };
}

// Clears both databases and writes the seed again; secrets are kept.
export function resetDatabases(backendDb: Db, gatewayDb: Db, now: Date) {
  clearBackend(backendDb);
  seedBackend(backendDb, now);
  clearGateway(gatewayDb);
  seedGateway(gatewayDb);
}

export function createSandbox(options: SandboxOptions): Sandbox {
  const { settings } = options;
  const now = options.now ?? (() => new Date());
  const log = options.log ?? ((line: string) => console.log(line));
  const secrets = ensureSecrets(settings);
  const files = databaseFiles(settings.dataDir);
  const backendDb = openBackendDb(files.backend);
  const gatewayDb = openGatewayDb(files.gateway);
  if (isEmpty(backendDb, 'taxpayers')) seedBackend(backendDb, now());
  if (isEmpty(gatewayDb, 'gw_accounts')) seedGateway(gatewayDb);

  let origins = appOrigins(settings.appPort);
  const faults = settings.faults
    ? { backend: new FaultBook(), gateway: new FaultBook() }
    : undefined;
  const reset = () => {
    resetDatabases(backendDb, gatewayDb, now());
    faults?.backend.clear();
    faults?.gateway.clear();
  };

  const shared = { settings, secrets, now, log, origins: () => origins };
  const backend = buildBackend({ ...shared, db: backendDb, faults: faults?.backend, reset });
  const gateway = buildGateway({ ...shared, db: gatewayDb, faults: faults?.gateway });

  const url = (server: FastifyInstance) => {
    const address = server.server.address();
    if (address === null || typeof address === 'string') throw new Error('Server not listening');
    return `http://${settings.host === '0.0.0.0' ? 'localhost' : settings.host}:${address.port}`;
  };

  return {
    settings,
    secrets,
    backend,
    gateway,
    backendDb,
    gatewayDb,
    backendDbFile: files.backend,
    gatewayDbFile: files.gateway,
    faults,
    setAppPort(port) {
      origins = appOrigins(port);
    },
    reset,
    async listen() {
      await backend.listen({ port: settings.backendPort, host: settings.host });
      await gateway.listen({ port: settings.gatewayPort, host: settings.host });
      return { backendUrl: url(backend), gatewayUrl: url(gateway) };
    },
    async close() {
      await Promise.allSettled([backend.close(), gateway.close()]);
      backendDb.close();
      gatewayDb.close();
    },
  };
}

import type { Db } from './backend/db';
import type { SandboxSettings, Secrets } from './config';
import type { FaultBook } from './faults';
import type { Logger } from './http';

/**
 * What each of the two services is built with: its own database and faults, the settings,
 * secrets, clock, log and app origins they share. It imports neither service.
 */
export type ServiceContext = {
  db: Db;
  settings: SandboxSettings;
  secrets: Secrets;
  now: () => Date;
  log: Logger;
  origins: () => readonly string[];
  faults?: FaultBook;
};

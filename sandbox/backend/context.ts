import type { SandboxSettings, Secrets } from '../config';
import type { FaultBook } from '../faults';
import type { Logger } from '../http';
import type { Notice } from '../types';
import type { Db } from './db';

// What the backend's route modules share: the context they are registered with and the
// notices more than one of them answers. The server and every route module import it; it
// imports none of them, so the imports run one way.

export type BackendContext = {
  db: Db;
  settings: SandboxSettings;
  secrets: Secrets;
  now: () => Date;
  log: Logger;
  origins: () => readonly string[];
  faults?: FaultBook;
  // Restores the seed of both services (the control route of tests).
  reset?: () => void;
};

/** The backend's answer to a look-up that finds nothing. */
export const NOT_FOUND: Notice = { info: 'no data found' };

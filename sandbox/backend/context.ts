import type { ServiceContext } from '../context';
import type { Notice } from '../types';

// What the backend's route modules share: the context they are registered with and the
// notices more than one of them answers. The server and every route module import it; it
// imports none of them, so the imports run one way.

export type BackendContext = ServiceContext & {
  // Restores the seed of both services (the control route of tests).
  reset?: () => void;
};

/** The backend's answer to a look-up that finds nothing. */
export const NOT_FOUND: Notice = { info: 'no data found' };

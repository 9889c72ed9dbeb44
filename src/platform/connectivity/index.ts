import { withinTime } from './withinTime';
import { logCaught } from '../log';

export { TimeoutError, withinTime } from './withinTime';

/**
 * One HEAD request; only a success status counts as being online. No answer within
 * `timeoutMs` counts as offline: a browser would otherwise wait for ever.
 */
export async function probe(url: string, timeoutMs: number): Promise<boolean> {
  try {
    return await withinTime(timeoutMs, async (signal) => {
      const reply = await fetch(url, { method: 'HEAD', cache: 'no-store', signal });
      return reply.ok;
    });
  } catch (error) {
    logCaught('connectivity.probe', error);
    return false;
  }
}

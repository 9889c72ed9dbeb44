import { createFlag } from '../utils/flag';

// Whether the launch's start-up sequence has put the public notice up. What the first frame
// can do without (pictures to decode, code to fetch) waits for it, so that it does not hold
// the notice back.

const over = createFlag();

/** Marks start-up as over (once the notice has been drawn); later calls change nothing. */
export function markStartupOver(): void {
  over.set(true);
}

/** Whether start-up is over, redrawing the caller when it comes to be. */
export const useStartupOver = over.use;

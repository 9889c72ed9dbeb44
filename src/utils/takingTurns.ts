/**
 * A line of async work: each piece starts once the one before has ended, failed or not, in
 * the order they were asked for. What one piece reads is then never overtaken by another's
 * write made meanwhile.
 */
export function takingTurns(): <T>(work: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return (work) => {
    const run = last.then(work);
    last = run.catch(() => undefined);
    return run;
  };
}

/**
 * On Ctrl-C or SIGTERM, runs `stop` to the end and then exits with the signal's usual code.
 * Gives back the removal of the handlers, for when the run ends by itself.
 */
export function exitOnStopSignals(stop: () => Promise<void>): () => void {
  const onSignal = (signal: NodeJS.Signals) => {
    void stop().then(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  return () => {
    process.removeListener('SIGINT', onSignal);
    process.removeListener('SIGTERM', onSignal);
  };
}

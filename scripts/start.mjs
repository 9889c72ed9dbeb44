// `npm start`: builds the web app against the sandbox and serves both (scripts/lib/start.ts).
import { require as load } from 'tsx/cjs/api';

const { start } = load('./lib/start.ts', import.meta.url);
const { ReportedError } = load('./lib/progress.ts', import.meta.url);

start().catch((error) => {
  // A failed phase has said what failed and how to fix it already.
  if (!(error instanceof ReportedError))
    console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

// `npm start`: builds the web app against the sandbox and serves both (scripts/lib/start.ts).
import { require as load } from 'tsx/cjs/api';

const { start } = load('./lib/start.ts', import.meta.url);

start().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

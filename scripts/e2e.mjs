// `npm run e2e`: the browser tests against a sandbox of their own (scripts/lib/e2e.ts).
import { require as load } from 'tsx/cjs/api';

const { runE2e } = load('./lib/e2e.ts', import.meta.url);

runE2e(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);

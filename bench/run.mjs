// `npm run bench [-- --runs N --road-runs N]`: bundle sizes and timings (bench/bench.ts).
import { require as load } from 'tsx/cjs/api';

const { runBench } = load('./bench.ts', import.meta.url);

runBench(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);

// `npm run build:web` runs this after `expo export`: makes dist/ ready to serve as `npm start`
// serves it (the PDF viewer's worker, the splash in the page, precompressed files). The
// export's source maps tell which scripts hold our modules; they are removed here.
import { require as load } from 'tsx/cjs/api';

const { finishWebBuild } = load('./lib/web.ts', import.meta.url);
const { takeModuleList } = load('./lib/webOutput.ts', import.meta.url);

const dir = process.argv[2] ?? 'dist';
finishWebBuild(dir, takeModuleList(dir).list);
console.log(`${dir} is ready to serve`);

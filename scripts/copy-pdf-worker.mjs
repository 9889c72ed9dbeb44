// `npm run build:web` runs this after `expo export`: the PDF viewer's worker into dist/.
import { require as load } from 'tsx/cjs/api';

const { copyPdfWorker } = load('./lib/pdfWorker.ts', import.meta.url);

console.log(`PDF viewer worker: ${copyPdfWorker(process.argv[2] ?? 'dist')}`);

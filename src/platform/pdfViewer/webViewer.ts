import { pdfWorkerFile } from './workerFile';
import { logCaught } from '../log';

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

// pdf.js weighs about as much as the rest of the app: it loads on the first "View". The
// build that also serves older phone browsers; its worker is a file of our own build, so the
// viewer works offline and fetches nothing from elsewhere.
let library: Promise<PdfJs> | undefined;

function loadPdfJs(): Promise<PdfJs> {
  library ??= import('pdfjs-dist/legacy/build/pdf.mjs').then(
    (pdfjs) => {
      pdfjs.GlobalWorkerOptions.workerSrc = new URL(
        pdfWorkerFile(pdfjs.version),
        document.baseURI,
      ).href;
      return pdfjs;
    },
    (error: unknown) => {
      library = undefined; // a failed chunk load may succeed on the next "View"
      throw error;
    },
  );
  return library;
}

const TEXT_LAYER = 'zelvo-pdf-text';

// The text layer's spans lie, transparent, exactly over the drawn letters: a screen reader
// reads them, and a finger can select them. pdf.js sizes them through these variables.
const TEXT_LAYER_CSS = `
.${TEXT_LAYER} { position: absolute; inset: 0; overflow: hidden; line-height: 1;
  transform-origin: 0 0; text-size-adjust: none; -webkit-text-size-adjust: none;
  --min-font-size: 1; --min-font-size-inv: calc(1 / var(--min-font-size));
  --text-scale-factor: calc(var(--total-scale-factor) * var(--min-font-size));
  --scale-round-x: 1px; --scale-round-y: 1px; }
.${TEXT_LAYER} span, .${TEXT_LAYER} br { color: transparent; position: absolute;
  white-space: pre; cursor: text; transform-origin: 0 0; }
.${TEXT_LAYER} > span, .${TEXT_LAYER} .markedContent span:not(.markedContent) {
  font-size: calc(var(--text-scale-factor) * var(--font-height, 0px));
  transform: rotate(var(--rotate, 0deg)) scaleX(var(--scale-x, 1)) scale(var(--min-font-size-inv)); }
.${TEXT_LAYER} .markedContent { display: contents; }
.${TEXT_LAYER} ::selection { background: rgba(0, 100, 255, 0.25); }
`;

function ensureStyles() {
  if (document.getElementById(TEXT_LAYER)) return;
  const style = document.createElement('style');
  style.id = TEXT_LAYER;
  style.textContent = TEXT_LAYER_CSS;
  document.head.append(style);
}

export type Drawing = {
  /** Settles when every page is drawn; rejects with the reason the file cannot be shown. */
  done: Promise<void>;
  /** Stops drawing and removes what was drawn. */
  cancel(): void;
};

/**
 * Draws every page of the PDF at `path` into `host`, one under the other at the host's width:
 * each a canvas with the page's text laid over it. `host.dataset.pagesDrawn` counts the pages
 * whose canvas is painted.
 */
export function drawPdf(host: HTMLElement, path: string): Drawing {
  let cancelled = false;
  let destroy: (() => Promise<void>) | undefined;

  const done = (async () => {
    const pdfjs = await loadPdfJs();
    const response = await fetch(path);
    if (!response.ok) throw new Error('The document cannot be read.');
    const data = new Uint8Array(await response.arrayBuffer());
    if (cancelled) return;

    // Our receipts need no script, form or font from elsewhere.
    const task = pdfjs.getDocument({ data, isEvalSupported: false, enableXfa: false });
    destroy = () => task.destroy();
    const doc = await task.promise;
    ensureStyles();
    const ratio = window.devicePixelRatio || 1;

    for (let n = 1; n <= doc.numPages && !cancelled; n++) {
      const page = await doc.getPage(n);
      const natural = page.getViewport({ scale: 1 });
      const width = host.clientWidth > 0 ? host.clientWidth : natural.width;
      const viewport = page.getViewport({ scale: width / natural.width });

      const sheet = document.createElement('div');
      sheet.style.cssText = `position:relative;width:${viewport.width}px;height:${viewport.height}px;margin:0 auto 8px`;
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width * ratio);
      canvas.height = Math.floor(viewport.height * ratio);
      canvas.style.cssText = 'display:block;width:100%;height:100%';
      // The pixels say nothing a reader can use; the text layer says it all.
      canvas.setAttribute('aria-hidden', 'true');
      const text = document.createElement('div');
      text.className = TEXT_LAYER;
      text.style.setProperty('--total-scale-factor', String(viewport.scale));
      sheet.append(canvas, text);
      host.append(sheet);

      await page.render({
        canvas,
        viewport,
        transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
      }).promise;
      if (cancelled) return;
      host.dataset.pagesDrawn = String(n);
      await new pdfjs.TextLayer({
        textContentSource: page.streamTextContent(),
        container: text,
        viewport,
      }).render();
    }
  })();

  return {
    done,
    cancel() {
      cancelled = true;
      void destroy?.().catch((error: unknown) => logCaught('pdfViewer.destroy', error));
      host.replaceChildren();
      delete host.dataset.pagesDrawn;
    },
  };
}

import type htmlToPdfmake from 'html-to-pdfmake';
import type pdfMakeModule from 'pdfmake/build/pdfmake';

import { RequestTimeoutMs } from '../../config/settings';
import { withinTime } from '../connectivity';
import { loadReceiptFonts, RECEIPT_FONTS } from './receiptFonts';

// The web's HTML-to-PDF path: the page is laid out by pdfmake from html-to-pdfmake's reading
// of the same HTML, with an embedded font, so every letter stays real, selectable text. The
// libraries weigh more than the rest of the app together: they load on the first receipt.

type Libraries = { pdfMake: typeof pdfMakeModule; toContent: typeof htmlToPdfmake };

/** The three parts as loaded: the layout engine, the receipts' font files, the HTML reader. */
export type LibraryModules = {
  pdfMake: typeof pdfMakeModule;
  fonts: Record<string, string>;
  converter: typeof htmlToPdfmake;
};

export function prepareLibraries({ pdfMake, fonts, converter }: LibraryModules): Libraries {
  pdfMake.addVirtualFileSystem(fonts);
  pdfMake.setFonts(RECEIPT_FONTS);
  // Our pages carry everything inline (the logo is a data: URI): nothing is fetched or read.
  pdfMake.setUrlAccessPolicy(() => false);
  pdfMake.localAccessPolicy = () => false;
  return { pdfMake, toContent: converter };
}

let libraries: Promise<Libraries> | undefined;

function loadLibraries(): Promise<Libraries> {
  // Bounded like any request: a font file or a chunk that never arrives would otherwise keep
  // the screen's overlay up for good.
  libraries ??= withinTime(RequestTimeoutMs, (signal) =>
    Promise.all([
      import('pdfmake/build/pdfmake'),
      loadReceiptFonts(signal),
      import('html-to-pdfmake'),
    ]),
  ).then(
    ([pdfMake, fonts, converter]) =>
      prepareLibraries({
        pdfMake: pdfMake.default,
        fonts,
        converter: converter.default,
      }),
    (error: unknown) => {
      libraries = undefined; // a failed chunk load may succeed on the next receipt
      throw error;
    },
  );
  return libraries;
}

type DomWindow = { DOMParser: typeof DOMParser };

/** One declaration of the body's inline style, e.g. "background-color". */
function bodyStyle(style: string, property: string): string | undefined {
  const match = new RegExp(`(?:^|;)\\s*${property}\\s*:\\s*([^;]+)`, 'i').exec(style);
  return match?.[1].trim();
}

/** The PDF file's bytes for an HTML page, the libraries loaded on first use. */
export async function htmlToPdfBytes(html: string): Promise<Uint8Array> {
  return pdfBytesWith(await loadLibraries(), html, window);
}

/** The PDF file's bytes for an HTML page; `win` is the window whose DOM parser reads it. */
export function pdfBytesWith(
  { pdfMake, toContent }: Libraries,
  html: string,
  win: DomWindow,
): Promise<Uint8Array> {
  const doc = new win.DOMParser().parseFromString(html, 'text/html');
  const style = doc.body.getAttribute('style') ?? '';
  const pageColour = bodyStyle(style, 'background-color');
  const textColour = bodyStyle(style, 'color');
  const fontPx = Number.parseFloat(bodyStyle(style, 'font-size') ?? '');

  const content = toContent(doc.body.innerHTML, {
    window: win,
    // Only the embedded font exists in the PDF; a named family would fail the layout.
    ignoreStyles: ['font-family'],
  });

  return pdfMake
    .createPdf({
      content,
      pageSize: 'A4',
      pageMargins: [28, 28, 28, 28],
      defaultStyle: {
        fontSize: Number.isFinite(fontPx) ? fontPx * 0.75 : 10,
        ...(textColour ? { color: textColour } : {}),
      },
      ...(pageColour
        ? {
            background: (_page: number, size: { width: number; height: number }) => ({
              canvas: [
                { type: 'rect', x: 0, y: 0, w: size.width, h: size.height, color: pageColour },
              ],
            }),
          }
        : {}),
      info: { title: doc.title || 'Receipt' },
    })
    .getBuffer();
}

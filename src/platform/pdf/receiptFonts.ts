import { Asset } from 'expo-asset';

// The faces the receipts use: regular text and bold (pdfmake's bold is Roboto Medium).
// pdfmake's own font file carries both italic faces too, which no receipt uses, and weighs
// twice as much; these two come as files of the build instead, on the first receipt. A
// slanted run, should one ever appear, is set upright rather than failing the receipt.
export const RECEIPT_FONTS = {
  Roboto: {
    normal: 'Roboto-Regular.ttf',
    bold: 'Roboto-Medium.ttf',
    italics: 'Roboto-Regular.ttf',
    bolditalics: 'Roboto-Medium.ttf',
  },
};

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

async function fontFile(module: number, signal?: AbortSignal): Promise<string> {
  const { uri } = Asset.fromModule(module);
  const reply = await fetch(uri, { signal });
  if (!reply.ok) throw new Error(`The receipt font ${uri} answered ${reply.status}`);
  return base64(new Uint8Array(await reply.arrayBuffer()));
}

/** The font files the receipts need, by the names RECEIPT_FONTS gives them (base64). */
export async function loadReceiptFonts(signal?: AbortSignal): Promise<Record<string, string>> {
  // Required here, on the first receipt: each is the build's file for the face.
  const [regular, medium] = await Promise.all([
    fontFile(require('pdfmake/build/fonts/Roboto/Roboto-Regular.ttf'), signal),
    fontFile(require('pdfmake/build/fonts/Roboto/Roboto-Medium.ttf'), signal),
  ]);
  return { 'Roboto-Regular.ttf': regular, 'Roboto-Medium.ttf': medium };
}

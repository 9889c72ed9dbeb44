import { File, Paths } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';

import { checkedFileName } from './fileName';
import type { RenderPdf } from './types';

const folders = { Documents: () => Paths.document, Cache: () => Paths.cache };

function plainPath(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, ''));
}

// expo-print writes under a random name in the cache; the file is then moved to its name.
export const renderPdf: RenderPdf = async ({ html, fileName, directory }) => {
  const target = new File(folders[directory](), checkedFileName(fileName));
  const { uri } = await printToFileAsync({ html });
  await new File(uri).move(target, { overwrite: true });
  return plainPath(target.uri);
};

import { baseName, parentOf } from './paths';
import type { Files } from './types';
import { noticeDownloaded } from './downloadNotice.web';
import { webStore } from './webStore';

// A logical folder: what is "in" it is what this run handed to the browser as downloads.
export const downloadsDir: Files['downloadsDir'] = 'Downloads';

const inDownloads = (path: string) => parentOf(path) === downloadsDir;

export const exists: Files['exists'] = async (path) =>
  inDownloads(path) ? webStore.isSaved(baseName(path)) : webStore.get(path) !== undefined;

export const copy: Files['copy'] = async (source, destination) => {
  const blob = webStore.get(source);
  if (!blob) throw new Error(`${source} does not exist`);
  if (!inDownloads(destination)) throw new Error(`cannot write ${destination}`);
  const name = baseName(destination);
  if (webStore.isSaved(name)) throw new Error(`${destination} already exists`);

  // The download attribute keeps our name; the held blob: URL stays valid for the run, so
  // the browser may read it whenever it gets to the download.
  const link = document.createElement('a');
  link.href = source;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
  webStore.markSaved(name);
  noticeDownloaded(name);
  return destination;
};

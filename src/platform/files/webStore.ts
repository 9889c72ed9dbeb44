// The web has no file system the app may write to. Rendered PDFs live in memory for the run,
// keyed by their blob: URL (which the PDF viewer can show as it is), and a saved copy is
// handed to the browser as a download; its name is remembered so that "exists" can answer.

const held = new Map<string, Blob>();
const savedNames = new Set<string>();

export const webStore = {
  /** Keeps a rendered file for the run and gives its path. */
  hold(blob: Blob): string {
    const path = URL.createObjectURL(blob);
    held.set(path, blob);
    return path;
  },
  get(path: string): Blob | undefined {
    return held.get(path);
  },
  isSaved(name: string): boolean {
    return savedNames.has(name);
  },
  markSaved(name: string): void {
    savedNames.add(name);
  },
};

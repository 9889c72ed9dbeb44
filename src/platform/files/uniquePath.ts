import { joinPath } from './paths';

/** The highest number the free-name search tries before it gives up. */
export const MaxNumberedName = 999;

/**
 * The first of "STEM.EXT", "STEM(1).EXT", "STEM(2).EXT" ... in `folder` for which `exists`
 * says no. Callers that may run side by side must serialise around this and the write that
 * follows it, or two of them can pick the same name.
 */
export async function findFreePath(
  folder: string,
  fileName: string,
  exists: (path: string) => Promise<boolean>,
): Promise<string> {
  const dot = fileName.lastIndexOf('.');
  const stem = dot > 0 ? fileName.slice(0, dot) : fileName;
  const ext = dot > 0 ? fileName.slice(dot) : '';
  let candidate = joinPath(folder, fileName);
  for (let n = 1; await exists(candidate); n++) {
    if (n > MaxNumberedName) {
      throw new Error(
        `${folder} already holds ${fileName} and ${stem}(1)${ext} to ${stem}(${MaxNumberedName})${ext}`,
      );
    }
    candidate = joinPath(folder, `${stem}(${n})${ext}`);
  }
  return candidate;
}

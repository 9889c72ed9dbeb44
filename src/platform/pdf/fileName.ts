/** A bare file name: no folder part, nothing that could climb out of the target folder. */
export function checkedFileName(fileName: string): string {
  if (!/^[A-Za-z0-9_()-][A-Za-z0-9_(). -]*$/.test(fileName) || fileName.includes('..')) {
    throw new Error(`Bad file name: ${fileName}`);
  }
  return `${fileName}.pdf`;
}

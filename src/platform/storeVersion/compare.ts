/** Dotted versions compared part by part as numbers; a missing part counts as 0. */
export function needUpdate(current: string, latest: string): boolean {
  const a = current.split('.').map((p) => parseInt(p, 10) || 0);
  const b = latest.split('.').map((p) => parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (y !== x) return y > x;
  }
  return false;
}

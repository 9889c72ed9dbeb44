/** One HEAD request; only a success status counts as being online. */
export async function probe(url: string): Promise<boolean> {
  try {
    const reply = await fetch(url, { method: 'HEAD', cache: 'no-store' });
    return reply.ok;
  } catch {
    return false;
  }
}

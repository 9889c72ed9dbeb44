// Where a page's main thread spends the time up to a moment: a Chromium trace read into the
// self time of each kind of work (script compile and evaluation, functions called from
// timers, frames and events, style and layout, paint, image decoding, garbage collection).

/** The trace categories that carry the main thread's work. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'loading',
];

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string } };
};

/** Milliseconds of self time per kind of work on the page's main thread, in a window. */
export type WorkBreakdown = Record<string, number>;

// A piece of work named by what it is, and for script work by the script it runs.
function kindOf(event: TraceEvent): string {
  const url = event.args?.data?.url;
  const script = url ? new URL(url, 'http://x').pathname.split('/').pop() : undefined;
  const name = script ? `${event.name} (${script.replace(/-[0-9a-f]{16,}\.js$/, '')})` : event.name;
  return name;
}

/**
 * Self time (its span less the spans of the work inside it) of every complete event on the
 * renderer's main thread from `fromUs` to `toUs` (trace microseconds), summed per kind.
 */
export function mainThreadWork(
  events: readonly TraceEvent[],
  fromUs: number,
  toUs: number,
): WorkBreakdown {
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!main) return {};
  const spans = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => e.ts >= fromUs && e.ts < toUs)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const out: WorkBreakdown = {};
  const stack: { end: number; kind: string; self: number }[] = [];
  const close = (upTo: number) => {
    while (stack.length && stack[stack.length - 1].end <= upTo) {
      const done = stack.pop();
      if (done) out[done.kind] = (out[done.kind] ?? 0) + done.self / 1000;
    }
  };
  for (const e of spans) {
    close(e.ts);
    const dur = Math.min(e.dur ?? 0, toUs - e.ts);
    const parent = stack[stack.length - 1];
    if (parent) parent.self -= dur;
    stack.push({ end: e.ts + dur, kind: kindOf(e), self: dur });
  }
  close(Infinity);
  return out;
}

/** The trace time (microseconds) of the navigation's start, if the trace has it. */
export function navigationStartUs(events: readonly TraceEvent[]): number | undefined {
  // The page's own navigation is the last one (the first is the empty page it starts on).
  return events.filter((e) => e.name === 'navigationStart').pop()?.ts;
}

export type { TraceEvent };

import { bytes, median, table } from './stats';

// The bench's figures as rows: a measure, our samples, the floor's samples where the floor
// has the same measure, and the goal the row is held to. A new figure is one more row.

export type Unit = 'bytes' | 'ms';

/** A goal: ours at most `maxRatio` times the floor's median, and/or ours under `belowMs`. */
export type Goal = { maxRatio?: number; belowMs?: number; worst?: boolean };

export type Row = {
  measure: string;
  /** The section the row stands in, named again in the table of goals. */
  where?: string;
  unit: Unit;
  ours: number[];
  floor?: number[];
  goal?: Goal;
  /** Shown beside a figure that is a bound, not a reading (e.g. "≤" for 16 ms). */
  atMost?: number;
  /** A figure without a goal that the table of goals shows all the same, with this note. */
  listed?: string;
};

export type Section = { title: string; rows: Row[] };

const show = (n: number, unit: Unit, atMost?: number) => {
  if (Number.isNaN(n)) return 'n/a';
  if (unit === 'bytes') return bytes(n);
  return `${atMost !== undefined && n <= atMost ? '≤' : ''}${n.toFixed(0)} ms`;
};

export type Verdict = { row: Row; met: boolean; text: string };

/** Whether a row meets its goal, judged on the median (or the worst sample if the goal says). */
export function judge(row: Row): Verdict | undefined {
  const { goal } = row;
  if (!goal) return undefined;
  const ours = goal.worst ? Math.max(...row.ours) : median(row.ours);
  const parts: string[] = [];
  let met = true;
  if (goal.maxRatio !== undefined && row.floor?.length) {
    const ratio = ours / median(row.floor);
    met &&= ratio <= goal.maxRatio;
    parts.push(`≤ ${goal.maxRatio.toFixed(2)}x floor`);
  }
  if (goal.belowMs !== undefined) {
    met &&= ours < goal.belowMs;
    parts.push(`< ${goal.belowMs} ms${goal.worst ? ' (worst)' : ''}`);
  }
  return { row, met, text: `${met ? 'met' : 'NOT met'}: ${parts.join(', ')}` };
}

export function renderSection(section: Section): string {
  const rows = section.rows.map((row) => {
    const m = median(row.ours);
    const floor = row.floor?.length ? median(row.floor) : undefined;
    return [
      row.measure,
      String(row.ours.length),
      show(m, row.unit, row.atMost),
      show(Math.max(...row.ours), row.unit, row.atMost),
      floor === undefined ? '' : show(floor, row.unit),
      floor === undefined ? '' : `${(m / floor).toFixed(2)}x`,
      judge(row)?.text ?? '',
    ];
  });
  return [
    section.title,
    table([
      ['', 'runs', 'ours median', 'ours worst', 'floor median', 'ours ÷ floor', 'goal'],
      ...rows,
    ]),
  ].join('\n');
}

const spread = (values: readonly number[], unit: Unit, atMost?: number) =>
  values.length === 0
    ? ''
    : `${show(Math.min(...values), unit, atMost)} – ${show(Math.max(...values), unit, atMost)}`;

/**
 * Every row that has a goal, in one table: ours and the floor's median with the spread of
 * their samples (least – most), the ratio of the medians, and whether this run met the goal;
 * with them the rows listed there without a goal.
 */
export function renderGoals(rows: readonly Row[]): string {
  const lines = rows.flatMap((row) => {
    const verdict = judge(row);
    if (!verdict && row.listed === undefined) return [];
    const floor = row.floor?.length ? median(row.floor) : undefined;
    const ratio =
      floor === undefined || !verdict ? '' : `${(median(row.ours) / floor).toFixed(2)}x`;
    return [
      [
        row.where ? `${row.measure}, ${row.where}` : row.measure,
        String(row.ours.length),
        show(median(row.ours), row.unit, row.atMost),
        spread(row.ours, row.unit, row.atMost),
        floor === undefined ? '' : String(row.floor?.length),
        floor === undefined ? '' : show(floor, row.unit),
        floor === undefined ? '' : spread(row.floor ?? [], row.unit),
        ratio,
        verdict?.text ?? row.listed ?? '',
      ],
    ];
  });
  return [
    'Goals of this run',
    table([
      [
        '',
        'runs',
        'ours median',
        'ours spread',
        'floor runs',
        'floor median',
        'floor spread',
        'ours ÷ floor',
        'goal',
      ],
      ...lines,
    ]),
  ].join('\n');
}

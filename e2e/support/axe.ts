import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { expect } from '@playwright/test';

import { palettes, type Mode } from '../../src/theme/palettes';

import type { Page, TestInfo } from '@playwright/test';
import type { AxeResults, NodeResult, Result } from 'axe-core';

// axe-core from node_modules, injected into the page (the machine has no CDN, and a CDN
// copy could differ from the one the package lock pins).
const AXE_SOURCE = createRequire(__filename).resolve('axe-core/axe.min.js');
let source: string | undefined;
const axeSource = () => (source ??= `${readFileSync(AXE_SOURCE, 'utf8')}\n;undefined`);

/** The impacts that fail a test. */
const FAILING = new Set(['serious', 'critical']);

/**
 * Palette pairs that the screens' look prescribes (text colour on its background), which
 * stay even where they read below 4.5:1. Their contrast findings are reported with their
 * ratios, apart from the failures.
 */
export const PRESCRIBED_PAIRS: readonly {
  text: keyof Palette;
  on: keyof Palette;
  where: string;
}[] = [
  { text: 'text', on: 'primary', where: 'stack header titles, Button labels' },
  { text: 'white', on: 'primary', where: 'the full-width "View ... Details" buttons' },
  {
    text: 'primary',
    on: 'background',
    where: 'screen titles and table actions in the accent colour',
  },
  { text: 'danger', on: 'container', where: 'message boxes' },
  { text: 'danger', on: 'background', where: 'error texts under a field' },
];

type Palette = (typeof palettes)['light'];

/** The page's colours as axe writes them: #rrggbb, lower case. */
const hex = (colour: string) => colour.toLowerCase();

function prescribedPairIn(mode: Mode, fg: string, bg: string) {
  const palette = palettes[mode];
  return PRESCRIBED_PAIRS.find(
    (p) => hex(palette[p.text]) === hex(fg) && hex(palette[p.on]) === hex(bg),
  );
}

export type ContrastFinding = {
  screen: string;
  mode: Mode;
  pair: string;
  fg: string;
  bg: string;
  ratio: number;
  text: string;
};

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number };

const contrastData = (node: NodeResult): ContrastData =>
  (node.any.find((check) => check.id === 'color-contrast')?.data ?? {}) as ContrastData;

function describe(violation: Result, nodes: NodeResult[]) {
  const where = nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary ?? ''}`);
  return `${violation.id} (${violation.impact}): ${violation.help}\n${where.join('\n')}`;
}

/**
 * Runs axe on the page as it is and fails on any serious or critical violation, except the
 * contrast of the prescribed palette pairs, which is returned (and attached to the report).
 */
export async function expectNoSeriousViolations(
  page: Page,
  screen: string,
  mode: Mode,
  testInfo?: TestInfo,
): Promise<ContrastFinding[]> {
  // Evaluated by the browser's driver, which the page's Content-Security-Policy leaves alone:
  // the policy refuses a script tag written into the page, as it would an attacker's.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource());
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: typeof import('axe-core') }).axe.run(document, {
      resultTypes: ['violations'],
      // Two rules still marked experimental catch faults this app had.
      rules: {
        'label-content-name-mismatch': { enabled: true },
        'focus-order-semantics': { enabled: true },
      },
    }),
  )) as AxeResults;

  const failures: string[] = [];
  const prescribed: ContrastFinding[] = [];
  for (const violation of results.violations) {
    if (!FAILING.has(violation.impact ?? '')) continue;
    const left: NodeResult[] = [];
    for (const node of violation.nodes) {
      const data = contrastData(node);
      const pair =
        violation.id === 'color-contrast' && data.fgColor && data.bgColor
          ? prescribedPairIn(mode, data.fgColor, data.bgColor)
          : undefined;
      if (pair && data.fgColor && data.bgColor) {
        prescribed.push({
          screen,
          mode,
          pair: `${pair.text} on ${pair.on}`,
          fg: data.fgColor,
          bg: data.bgColor,
          ratio: data.contrastRatio ?? 0,
          text: node.target.join(' '),
        });
      } else left.push(node);
    }
    if (left.length > 0) failures.push(describe(violation, left));
  }
  if (testInfo && prescribed.length > 0) {
    await testInfo.attach(`prescribed contrast, ${screen} (${mode})`, {
      body: JSON.stringify(prescribed, null, 2),
      contentType: 'application/json',
    });
  }
  expect(failures, `axe on ${screen} (${mode})`).toEqual([]);
  return prescribed;
}

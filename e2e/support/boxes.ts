import { expect } from '@playwright/test';

import type { Page } from '@playwright/test';

/** The least side of a touch target in CSS px. */
export const MIN_TARGET = 48;

export type Box = { name: string; x: number; y: number; width: number; height: number };

/**
 * Every control the payer can press on show: buttons, links and fields that are neither
 * hidden nor covered by a layer above them (the stack keeps covered screens in the page).
 */
export function pressableBoxes(page: Page): Promise<Box[]> {
  return page.evaluate(() => {
    const selector = [
      '[role="button"]',
      'button',
      'a[href]',
      '[role="link"]',
      'input:not([type="hidden"])',
      'textarea',
      'select',
    ].join(',');
    const onTop = (el: Element, r: DOMRect) => {
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return !!hit && (el === hit || el.contains(hit) || hit.contains(el));
    };
    return Array.from(document.querySelectorAll(selector)).flatMap((el) => {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (r.width === 0 || r.height === 0 || style.visibility === 'hidden') return [];
      if (el.closest('[aria-hidden="true"]') || !onTop(el, r)) return [];
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
      return [{ name, x: r.x, y: r.y, width: r.width, height: r.height }];
    });
  });
}

/** The boxes once two looks 150 ms apart agree: slides and fades have ended. */
export async function settledBoxes(page: Page): Promise<Box[]> {
  let last = JSON.stringify(await pressableBoxes(page));
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(150);
    const now = await pressableBoxes(page);
    if (JSON.stringify(now) === last) return now;
    last = JSON.stringify(now);
  }
  throw new Error(`The controls on show never stood still: ${last}`);
}

const overlap = (a: Box, b: Box) =>
  Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) *
  Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));

const inside = (a: Box, b: Box) =>
  a.x >= b.x && a.y >= b.y && a.x + a.width <= b.x + b.width && a.y + a.height <= b.y + b.height;

/**
 * Measures the controls on show: each at least a target in both directions, and no two
 * sharing any of their area (one wholly inside another is a field inside its own control).
 * Gives the boxes measured, so that a caller can see a screen was not empty.
 */
export async function expectWholeTargets(page: Page, where: string): Promise<Box[]> {
  const boxes = await settledBoxes(page);
  const small = boxes
    .filter((b) => b.width < MIN_TARGET - 0.5 || b.height < MIN_TARGET - 0.5)
    .map((b) => `"${b.name}" ${b.width.toFixed(1)} × ${b.height.toFixed(1)}`);
  expect(small, `controls smaller than ${MIN_TARGET} × ${MIN_TARGET} on ${where}`).toEqual([]);
  const shared: string[] = [];
  boxes.forEach((a, i) =>
    boxes.slice(i + 1).forEach((b) => {
      if (inside(a, b) || inside(b, a)) return;
      if (overlap(a, b) > 1) shared.push(`"${a.name}" and "${b.name}"`);
    }),
  );
  expect(shared, `overlapping controls on ${where}`).toEqual([]);
  return boxes;
}

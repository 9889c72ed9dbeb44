/**
 * Runs `work` once the frame that answers a press has been drawn. Opening a screen renders
 * all of it in one go; done inside the press, the pressed tile would not change until that is
 * over, which on a slow phone feels like a missed tap.
 */
export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

import type { Page } from '@playwright/test';

export type TextContrast = {
  text: string;
  /** The text and what lies behind it as the eye sees them, veils included. */
  fg: string;
  bg: string;
  ratio: number;
  /** The text's own colour and the solid background it is drawn on, without any veil. */
  ownFg: string;
  ownBg: string;
};

/**
 * The contrast of every text on show against what lies behind it as the eye sees it: the
 * backgrounds under the text's middle composited from the page upwards, veils and their
 * transparency included. Texts under a veil are measured through it; texts under a solid
 * layer are not on show and not measured, nor are those of disabled controls.
 */
export function textContrasts(page: Page): Promise<TextContrast[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (!m) return [0, 0, 0, 0];
      const [r, g, b, a = '1'] = m[1].split(',').map((s) => s.trim());
      return [Number(r), Number(g), Number(b), Number(a)];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3] + under[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const hex = ([r, g, b]: Rgba) =>
      `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

    const texts = Array.from(document.querySelectorAll('body *')).filter((el) => {
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      // Hidden texts, and those of disabled controls, which need no contrast.
      if (!own || el.closest('[aria-hidden="true"], [aria-disabled="true"]')) return false;
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0';
    });

    return texts.flatMap((el) => {
      const r = el.getBoundingClientRect();
      const x = r.x + r.width / 2;
      const y = r.y + r.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return [];
      // Everything under the point, topmost first; the text is measured where it is drawn.
      const stack = document.elementsFromPoint(x, y);
      const at = stack.findIndex((e) => e === el || el.contains(e));
      if (at < 0) return [];
      let backdrop: Rgba = [255, 255, 255, 1];
      const layers = stack.slice(at).reverse();
      for (const layer of layers) {
        const style = getComputedStyle(layer);
        const colour = parse(style.backgroundColor);
        colour[3] *= Number(style.opacity);
        backdrop = over(colour, backdrop);
      }
      // Layers above the text (a veil over a covered screen) tint both text and backdrop.
      const own = parse(getComputedStyle(el).color);
      const ownBg = hex(backdrop);
      let fg = over(own, backdrop);
      for (const layer of stack.slice(0, at).reverse()) {
        const style = getComputedStyle(layer);
        const colour = parse(style.backgroundColor);
        colour[3] *= Number(style.opacity);
        // Hidden under something solid: not on show at all.
        if (colour[3] > 0.95) return [];
        backdrop = over(colour, backdrop);
        fg = over(colour, fg);
      }
      const [light, dark] = [luminance(fg), luminance(backdrop)].sort((a, b) => b - a);
      const ratio = Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100;
      const text = (el.textContent ?? '').trim().slice(0, 40);
      return [{ text, fg: hex(fg), bg: hex(backdrop), ratio, ownFg: hex(own), ownBg }];
    });
  });
}

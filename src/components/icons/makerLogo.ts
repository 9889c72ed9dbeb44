// The maker's logo as a drawing (the one that logo-back.png is rendered from, in
// scripts/images/src): a green hexagon, a pale hexagon line inside it, and a white letter K
// of round strokes. Plain data, so that the app draws it and the web build writes the same
// drawing into the page's splash, neither of them fetching or decoding a picture.

export const MAKER_LOGO_VIEW_BOX = '0 0 256 256';

export type LogoPart = {
  d: string;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  round?: boolean;
  opacity?: number;
};

export const MAKER_LOGO_PARTS: readonly LogoPart[] = [
  { d: 'M128 8 L232 68 V188 L128 248 L24 188 V68 Z', fill: '#25cb99' },
  {
    d: 'M128 30 L213 79 V177 L128 226 L43 177 V79 Z',
    stroke: '#ffffff',
    strokeWidth: 6,
    opacity: 0.6,
  },
  {
    d: 'M92 70 V186 M92 130 L160 70 M108 116 L166 186',
    stroke: '#ffffff',
    strokeWidth: 24,
    round: true,
  },
];

/** The logo as SVG markup of the given side in pixels, for a page without scripts. */
export function makerLogoMarkup(side: number): string {
  const paths = MAKER_LOGO_PARTS.map((p) => {
    const attributes = [
      `d="${p.d}"`,
      `fill="${p.fill ?? 'none'}"`,
      p.stroke ? `stroke="${p.stroke}" stroke-width="${p.strokeWidth ?? 1}"` : '',
      p.round ? 'stroke-linecap="round" stroke-linejoin="round"' : '',
      p.opacity === undefined ? '' : `opacity="${p.opacity}"`,
    ].filter(Boolean);
    return `<path ${attributes.join(' ')}/>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${MAKER_LOGO_VIEW_BOX}" width="${side}" height="${side}" aria-hidden="true">${paths.join('')}</svg>`;
}

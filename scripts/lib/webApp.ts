import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Palette } from '../../src/theme/palettes';

// What makes the web build a web app a phone can keep on its home screen: the manifest, the
// icons (drawn from the app's icon, in public/), and the browser's bar in the app's colour.

export type WebAppLook = { name: string; light: Palette; dark: Palette };

/** The icons the manifest lists: files of the build, copied from public/. */
export const MANIFEST_ICONS = [
  { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  // The icon's drawing sits well inside the middle: a launcher may crop it to any shape.
  { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
] as const;

export const TOUCH_ICON = '/apple-touch-icon.png';
export const MANIFEST_FILE = 'manifest.webmanifest';

/** The web manifest, in the light palette's colours. */
export function webManifest({ name, light }: WebAppLook) {
  return {
    name,
    short_name: name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: light.background,
    theme_color: light.primary,
    icons: MANIFEST_ICONS,
  };
}

/**
 * The page's head lines: the manifest, the touch icon, and a theme colour per colour scheme
 * (the header bar's accent), which the app keeps in step with its own mode once it runs.
 */
export function webAppHead({ light, dark }: WebAppLook): string {
  return [
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<link rel="apple-touch-icon" href="${TOUCH_ICON}" />`,
    `<meta name="theme-color" media="(prefers-color-scheme: light)" content="${light.primary}" />`,
    `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${dark.primary}" />`,
  ].join('\n    ');
}

/** Writes the manifest into the build and its lines into index.html (once). */
export function addWebApp(outDir: string, look: WebAppLook): void {
  for (const icon of [...MANIFEST_ICONS.map((i) => i.src), TOUCH_ICON]) {
    if (!existsSync(path.join(outDir, icon))) {
      throw new Error(`The web build has no ${icon}: it is copied from public/ by expo export`);
    }
  }
  writeFileSync(
    path.join(outDir, MANIFEST_FILE),
    `${JSON.stringify(webManifest(look), null, 2)}\n`,
  );
  const file = path.join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes(`href="/${MANIFEST_FILE}"`)) return;
  const out = html.replace('</head>', `  ${webAppHead(look)}\n  </head>`);
  if (out === html) throw new Error(`${file} has no <head> for the web app's lines`);
  writeFileSync(file, out);
}

import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { palettes } from '../../src/theme/palettes';
import { MANIFEST_FILE, MANIFEST_ICONS, TOUCH_ICON, addWebApp } from './webApp';

const PUBLIC = path.join(__dirname, '..', '..', 'public');
const look = { name: 'Zelvo', light: palettes.light, dark: palettes.dark };

/** A PNG's width and height, from its header. */
function pngSize(file: string) {
  const data = readFileSync(file);
  expect(data.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${data.readUInt32BE(16)}x${data.readUInt32BE(20)}`;
}

describe('the web app files', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'zelvo-webapp-'));
    writeFileSync(
      path.join(dir, 'index.html'),
      '<html><head><title>Zelvo</title></head><body></body></html>',
    );
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('has each icon the manifest and the page name, at its size', () => {
    for (const icon of MANIFEST_ICONS)
      expect(pngSize(path.join(PUBLIC, icon.src))).toBe(icon.sizes);
    expect(pngSize(path.join(PUBLIC, TOUCH_ICON))).toBe('180x180');
  });

  it('writes the manifest and the page lines once, however often the build is finished', () => {
    for (const icon of [...MANIFEST_ICONS.map((i) => i.src), TOUCH_ICON]) {
      copyFileSync(path.join(PUBLIC, icon), path.join(dir, icon));
    }
    addWebApp(dir, look);
    addWebApp(dir, look);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html.match(/rel="manifest"/g)).toHaveLength(1);
    expect(html).toContain(
      `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${palettes.dark.primary}" />`,
    );
    const manifest = JSON.parse(readFileSync(path.join(dir, MANIFEST_FILE), 'utf8'));
    expect(manifest).toMatchObject({ theme_color: '#25cb99', background_color: '#ffffff' });
  });

  it('refuses a build that lacks an icon', () => {
    expect(() => addWebApp(dir, look)).toThrow(/has no \/icon-192\.png/);
  });
});

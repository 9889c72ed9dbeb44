import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium, planChromium } from './chromium';

let dir: string;
const bin = (name: string, executable = true) => {
  const file = path.join(dir, name);
  writeFileSync(file, '#!/bin/sh\n');
  chmodSync(file, executable ? 0o755 : 0o644);
  return file;
};

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'zelvo-chromium-'));
  mkdirSync(path.join(dir, 'empty'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('finding Chromium', () => {
  it('takes CHROMIUM_PATH first, then the first browser on PATH', () => {
    const chrome = bin('google-chrome');
    const given = bin('my-chromium');
    expect(findChromium({ PATH: dir, CHROMIUM_PATH: given })).toBe(given);
    expect(findChromium({ PATH: `${path.join(dir, 'empty')}:${dir}` })).toBe(chrome);
    const chromium = bin('chromium');
    expect(findChromium({ PATH: dir })).toBe(chromium);
  });

  it('refuses a CHROMIUM_PATH that is not an executable file, and skips such files on PATH', () => {
    bin('chromium', false);
    expect(() => findChromium({ PATH: dir, CHROMIUM_PATH: path.join(dir, 'chromium') })).toThrow(
      /CHROMIUM_PATH/,
    );
    expect(findChromium({ PATH: dir })).toBeUndefined();
  });
});

describe('what to do without Chromium', () => {
  it("installs Debian's chromium with apt-get when running as root", () => {
    const apt = bin('apt-get');
    expect(planChromium({ PATH: dir }, 0)).toEqual({
      kind: 'install',
      commands: [
        [apt, 'update'],
        [apt, 'install', '-y', 'chromium'],
      ],
    });
  });

  it('names the one command to run otherwise', () => {
    bin('apt-get');
    expect(planChromium({ PATH: dir }, 1000)).toEqual({
      kind: 'ask',
      command: 'sudo apt-get update && sudo apt-get install -y chromium',
    });
    expect(planChromium({ PATH: path.join(dir, 'empty') }, 0)).toEqual({
      kind: 'ask',
      command: expect.stringContaining('CHROMIUM_PATH'),
    });
  });

  it('uses a browser it finds without installing anything', () => {
    bin('apt-get');
    const chromium = bin('chromium');
    expect(planChromium({ PATH: dir }, 0)).toEqual({ kind: 'found', path: chromium });
  });
});

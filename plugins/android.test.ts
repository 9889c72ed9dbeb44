import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { palettes } from '../src/theme/palettes';

// The Android project that `expo prebuild` writes from our Expo config, in a scratch copy of
// the repository: the manifest, the resources, the activity.

const ROOT = path.resolve(__dirname, '..');
const SKIP = new Set(['node_modules', 'android', 'ios', 'dist', '.git', '.expo']);

let project: string;
let main: string;

beforeAll(async () => {
  project = mkdtempSync(path.join(tmpdir(), 'zelvo-prebuild-'));
  cpSync(ROOT, project, {
    recursive: true,
    filter: (source) => !SKIP.has(path.basename(source)) || path.dirname(source) !== ROOT,
  });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'));
  const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  await new Promise<void>((resolve, reject) => {
    const output: string[] = [];
    const child = spawn(
      process.execPath,
      [cli, 'prebuild', '--platform', 'android', '--no-install'],
      {
        cwd: project,
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`prebuild failed (${code}):\n${output.join('')}`)),
    );
  });
  main = path.join(project, 'android', 'app', 'src', 'main');
}, 300_000);

afterAll(() => rmSync(project, { recursive: true, force: true }));

const read = (file: string) => readFileSync(path.join(main, file), 'utf8');

/** Each <uses-permission> of the manifest: its name and its other attributes. */
function permissions(manifest: string): Map<string, Record<string, string>> {
  const out = new Map<string, Record<string, string>>();
  for (const [, attributes] of manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)) {
    const fields = Object.fromEntries(
      [...attributes.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, key, value]) => [key, value]),
    );
    const { 'android:name': name, ...rest } = fields;
    out.set(name, rest);
  }
  return out;
}

describe('the Android project', () => {
  it('declares only what the app uses, the storage permission up to Android 9', () => {
    const declared = [...permissions(read('AndroidManifest.xml'))].filter(
      ([, attributes]) => attributes['tools:node'] !== 'remove',
    );
    expect(Object.fromEntries(declared)).toEqual({
      'android.permission.INTERNET': {},
      'android.permission.POST_NOTIFICATIONS': {},
      'android.permission.VIBRATE': {},
      'android.permission.WRITE_EXTERNAL_STORAGE': {
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:maxSdkVersion',
      },
    });
  });

  it('removes what the template and the libraries would merge in', () => {
    const all = permissions(read('AndroidManifest.xml'));
    for (const name of [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'com.google.android.c2dm.permission.RECEIVE',
    ]) {
      expect([name, all.get(name)]).toEqual([name, { 'tools:node': 'remove' }]);
    }
  });

  it('gives notifications a large icon that is a bitmap', () => {
    expect(read('AndroidManifest.xml')).toContain(
      '<meta-data android:name="expo.modules.notifications.large_notification_icon" android:resource="@drawable/notification_large_icon"/>',
    );
    const icon = readFileSync(
      path.join(main, 'res', 'drawable-nodpi', 'notification_large_icon.png'),
    );
    expect(icon.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
  });

  it.each([
    ['light', 'values', 'drawable-xxhdpi', palettes.light.background],
    ['dark', 'values-night', 'drawable-night-xxhdpi', palettes.dark.background],
  ])('opens on a %s splash in the palette background', (_mode, values, drawables, colour) => {
    expect(read(path.join('res', values, 'colors.xml'))).toContain(
      `<color name="splashscreen_background">${colour}</color>`,
    );
    expect(existsSync(path.join(main, 'res', drawables, 'splashscreen_logo.png'))).toBe(true);
  });

  it("keeps the app's data out of the cloud backup and of a transfer to a new phone", () => {
    const application = read('AndroidManifest.xml').match(/<application\b[^>]*>/)?.[0] ?? '';
    expect(application).toContain('android:allowBackup="false"');
    expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = read(path.join('res', 'xml', 'data_extraction_rules.xml'));
    for (const part of ['cloud-backup', 'device-transfer']) {
      const body = rules.match(new RegExp(`<${part}>([\\s\\S]*?)</${part}>`))?.[1] ?? '';
      const excluded = [...body.matchAll(/<exclude domain="(\w+)"/g)].map(([, d]) => d).sort();
      expect([part, excluded]).toEqual([
        part,
        ['database', 'external', 'file', 'root', 'sharedpref'],
      ]);
    }
  });

  it('starts the component registered under the app name', () => {
    expect(read('java/com/zelvo/MainActivity.kt')).toContain(
      'override fun getMainComponentName(): String = "Zelvo"',
    );
  });
});

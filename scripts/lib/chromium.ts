import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

type Env = Record<string, string | undefined>;

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(name: string, env: Env = process.env): string | undefined {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    const file = path.join(dir, name);
    if (executable(file)) return file;
  }
  return undefined;
}

// CHROMIUM_PATH wins; else the first Chromium or Chrome on PATH.
export function findChromium(env: Env = process.env): string | undefined {
  const given = env.CHROMIUM_PATH?.trim();
  if (given) {
    if (!executable(given)) throw new Error(`CHROMIUM_PATH names no executable file: ${given}`);
    return given;
  }
  for (const name of NAMES) {
    const found = onPath(name, env);
    if (found) return found;
  }
  return undefined;
}

export type InstallPlan =
  | { kind: 'found'; path: string }
  | { kind: 'install'; commands: string[][] }
  | { kind: 'ask'; command: string };

// What to do when the browser tests start: use the browser found, install Debian's
// chromium when we may (root with apt-get), or name the one command to run.
export function planChromium(env: Env = process.env, uid = process.getuid?.()): InstallPlan {
  const found = findChromium(env);
  if (found) return { kind: 'found', path: found };
  const apt = onPath('apt-get', env);
  if (apt && uid === 0) {
    return {
      kind: 'install',
      commands: [
        [apt, 'update'],
        [apt, 'install', '-y', 'chromium'],
      ],
    };
  }
  if (apt)
    return { kind: 'ask', command: 'sudo apt-get update && sudo apt-get install -y chromium' };
  return {
    kind: 'ask',
    command: 'install Chromium and set CHROMIUM_PATH=/path/to/chromium',
  };
}

export function ensureChromium(log: (line: string) => void = console.log): string {
  const plan = planChromium();
  if (plan.kind === 'found') return plan.path;
  if (plan.kind === 'ask') {
    throw new Error(`No Chromium found for the browser tests. Run:\n  ${plan.command}`);
  }
  log(
    "No Chromium found: installing Debian's chromium (apt-get update && apt-get install -y chromium)",
  );
  for (const [command, ...args] of plan.commands) {
    const result = spawnSync(command, args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (result.status !== 0) {
      throw new Error(`"${[command, ...args].join(' ')}" failed (exit ${result.status})`);
    }
  }
  const found = findChromium();
  if (!found) throw new Error('chromium was installed but is not on PATH');
  log(`Chromium installed: ${found}`);
  return found;
}

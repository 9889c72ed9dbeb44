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

/** A program the browser tests need, and the Debian package that brings it. */
type Tool = {
  label: string;
  find: (env: Env) => string | undefined;
  pkg: string;
  /** What to do by hand where there is no apt-get. */
  manual: string;
};

const chromiumTool: Tool = {
  label: 'Chromium',
  find: findChromium,
  pkg: 'chromium',
  manual: 'install Chromium and set CHROMIUM_PATH=/path/to/chromium',
};

// What to do when the browser tests start: use the program found, install its Debian package
// when we may (root with apt-get), or name the one command to run.
function planTool(tool: Tool, env: Env, uid: number | undefined): InstallPlan {
  const found = tool.find(env);
  if (found) return { kind: 'found', path: found };
  const apt = onPath('apt-get', env);
  if (apt && uid === 0) {
    return {
      kind: 'install',
      commands: [
        [apt, 'update'],
        [apt, 'install', '-y', tool.pkg],
      ],
    };
  }
  if (apt)
    return { kind: 'ask', command: `sudo apt-get update && sudo apt-get install -y ${tool.pkg}` };
  return { kind: 'ask', command: tool.manual };
}

export const planChromium = (env: Env = process.env, uid = process.getuid?.()) =>
  planTool(chromiumTool, env, uid);

function ensureTool(tool: Tool, log: (line: string) => void): string {
  const plan = planTool(tool, process.env, process.getuid?.());
  if (plan.kind === 'found') return plan.path;
  if (plan.kind === 'ask') {
    throw new Error(`No ${tool.label} found for the browser tests. Run:\n  ${plan.command}`);
  }
  log(
    `No ${tool.label} found: installing Debian's ${tool.pkg} (apt-get update && apt-get install -y ${tool.pkg})`,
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
  const found = tool.find(process.env);
  if (!found) throw new Error(`${tool.pkg} was installed but ${tool.label} is not on PATH`);
  log(`${tool.label} installed: ${found}`);
  return found;
}

export const ensureChromium = (log: (line: string) => void = console.log) =>
  ensureTool(chromiumTool, log);

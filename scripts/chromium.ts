// The Chromium the end-to-end tests drive (never a downloaded browser): CHROMIUM_PATH, else
// `chromium` or `chromium-browser` on PATH. Run as a script (`npm run test:e2e` does, and so does
// .ci/run) it makes sure there is one: when none is found and this machine can install Debian's
// package without asking (root with apt-get, or sudo without a password), it installs it once,
// saying so in one line; otherwise it stops with the one command to type.

import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** What the lookup and the install need of the machine (faked in tests). */
export interface System {
  env: Record<string, string | undefined>;
  isRoot: boolean;
  isExecutable(path: string): boolean;
  /** Runs a command to its end: its exit status and what it printed. */
  run(command: string, args: string[]): { status: number; output: string };
  say(line: string): void;
}

const NAMES = ['chromium', 'chromium-browser'];
const PACKAGES = ['chromium', 'fonts-liberation'];
/** What a driver of the machine types when this step cannot install by itself. */
export const INSTALL_COMMAND = 'sudo apt-get update && sudo apt-get install -y chromium';

/** The first executable called `name` on PATH. */
function onPath(sys: System, name: string): string | undefined {
  for (const dir of (sys.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const p = join(dir, name);
    if (sys.isExecutable(p)) return p;
  }
  return undefined;
}

export type Lookup = { found: string } | { missing: true } | { badEnv: string };

export function findChromium(sys: System): Lookup {
  const fromEnv = sys.env.CHROMIUM_PATH;
  if (fromEnv) return sys.isExecutable(fromEnv) ? { found: fromEnv } : { badEnv: `CHROMIUM_PATH=${fromEnv} is not an executable file` };
  for (const name of NAMES) {
    const p = onPath(sys, name);
    if (p) return { found: p };
  }
  return { missing: true };
}

/** The commands that install the package without a question, or none when this machine cannot. */
export function installCommands(sys: System): [string, string[]][] | undefined {
  if (!onPath(sys, 'apt-get')) return undefined;
  const apt = (args: string[]): [string, string[]] =>
    sys.isRoot ? ['apt-get', args] : ['sudo', ['-n', 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args]];
  if (!sys.isRoot && !(onPath(sys, 'sudo') && sys.run('sudo', ['-n', 'true']).status === 0)) return undefined;
  return [apt(['update', '-q']), apt(['install', '-y', '-q', '--no-install-recommends', ...PACKAGES])];
}

export type Outcome = { path: string } | { stop: string };

/** Finds Chromium, installing it when it is missing and the machine allows. */
export function ensureChromium(sys: System): Outcome {
  const first = findChromium(sys);
  if ('found' in first) return { path: first.found };
  if ('badEnv' in first) return { stop: first.badEnv };
  const commands = installCommands(sys);
  if (!commands) {
    return {
      stop: onPath(sys, 'apt-get')
        ? `no Chromium found for the end-to-end tests; install it with:\n  ${INSTALL_COMMAND}`
        : 'no Chromium found for the end-to-end tests; install Chromium and set CHROMIUM_PATH to its executable',
    };
  }
  sys.say("no Chromium found: installing Debian's chromium (apt-get update, then apt-get install chromium)");
  for (const [command, args] of commands) {
    const r = sys.run(command, args);
    if (r.status !== 0) return { stop: `${command} ${args.join(' ')} failed (exit ${r.status}):\n${r.output.trim()}` };
  }
  const after = findChromium(sys);
  return 'found' in after ? { path: after.found } : { stop: 'chromium was installed but is not on PATH' };
}

export function realSystem(): System {
  return {
    env: process.env,
    isRoot: process.getuid?.() === 0,
    isExecutable(path) {
      try {
        accessSync(path, constants.X_OK);
        return true;
      } catch {
        return false;
      }
    },
    run(command, args) {
      const r = spawnSync(command, args, { encoding: 'utf8', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
      return { status: r.status ?? 1, output: `${r.stdout ?? ''}${r.stderr ?? ''}${r.error ? String(r.error) : ''}` };
    },
    say: (line) => console.log(line),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outcome = ensureChromium(realSystem());
  if ('stop' in outcome) {
    console.error(outcome.stop);
    process.exit(1);
  }
}

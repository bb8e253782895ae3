// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ensureChromium, findChromium, INSTALL_COMMAND, type System } from './chromium';

/**
 * What a case leaves out counts as absent or refused: no executables, not root, sudo wanting a
 * password. Only a missing `installStatus` means the good outcome, an install that succeeds.
 */
interface Machine {
  /**
   * Spread over the default PATH, so a case can add CHROMIUM_PATH and keep the usual directories.
   */
  env?: Record<string, string>;
  root?: boolean;
  /** Executables present from the start. */
  files?: string[];
  /** Whether `sudo -n true` passes (no password asked). */
  sudoWithoutPassword?: boolean;
  /** Exit status of the install command. */
  installStatus?: number;
}

/** A machine whose commands are only noted; a successful install puts /usr/bin/chromium there. */
function machine(m: Machine): System & { ran: string[]; said: string[] } {
  // `isExecutable` reads this set and `run` adds to it, which is how the second lookup in
  // `ensureChromium` sees a Chromium that the first one missed.
  const files = new Set(m.files ?? []);
  const ran: string[] = [];
  const said: string[] = [];
  return {
    env: { PATH: '/usr/local/bin:/usr/bin:/bin', ...m.env },
    isRoot: m.root ?? false,
    isExecutable: (p) => files.has(p),
    run(command, args) {
      const line = [command, ...args].join(' ');
      ran.push(line);
      // Must match the whole line: the real sudo commands also start with `sudo -n` and have to
      // reach the checks below.
      if (line === 'sudo -n true') return { status: m.sudoWithoutPassword ? 0 : 1, output: 'sudo: a password is required' };
      // Unanchored, so it matches the install both as root and behind `sudo -n env ...`; `apt-get
      // update` falls through to status 0.
      if (/apt-get install/.test(line)) {
        // Returns before the set changes, so after a failed install Chromium is still missing.
        if (m.installStatus) return { status: m.installStatus, output: 'E: Unable to locate package chromium\n' };
        files.add('/usr/bin/chromium');
      }
      return { status: 0, output: '' };
    },
    say: (line) => said.push(line),
    ran,
    said,
  };
}

const APT = '/usr/bin/apt-get';
const SUDO = '/usr/bin/sudo';

describe('findChromium', () => {
  // Directories are tried in PATH order, so /usr/local/bin wins over /usr/bin. A CHROMIUM_PATH
  // that is set but not executable gives `badEnv` with no fallback, even though /usr/bin/chromium
  // exists.
  it.each([
    ['chromium on PATH', { files: ['/usr/bin/chromium'] }, { found: '/usr/bin/chromium' }],
    ['chromium-browser on PATH', { files: ['/usr/local/bin/chromium-browser'] }, { found: '/usr/local/bin/chromium-browser' }],
    ['the first PATH entry that has it', { files: ['/usr/local/bin/chromium', '/usr/bin/chromium'] }, { found: '/usr/local/bin/chromium' }],
    ['CHROMIUM_PATH before PATH', { env: { CHROMIUM_PATH: '/opt/chrome/chrome' }, files: ['/opt/chrome/chrome', '/usr/bin/chromium'] }, { found: '/opt/chrome/chrome' }],
    ['a CHROMIUM_PATH that is not there', { env: { CHROMIUM_PATH: '/opt/none' }, files: ['/usr/bin/chromium'] }, { badEnv: 'CHROMIUM_PATH=/opt/none is not an executable file' }],
    ['nothing', { files: [APT] }, { missing: true }],
  ])('%s', (_what, m: Machine, expected) => {
    expect(findChromium(machine(m))).toEqual(expected);
  });
});

describe('ensureChromium', () => {
  it('runs nothing when Chromium is found', () => {
    const sys = machine({ root: true, files: ['/usr/bin/chromium', APT] });
    expect(ensureChromium(sys)).toEqual({ path: '/usr/bin/chromium' });
    expect([sys.ran, sys.said]).toEqual([[], []]);
  });

  // The sudo case expects the password probe first, and DEBIAN_FRONTEND within the command itself,
  // because sudo usually resets the caller's environment.
  it.each([
    ['as root with apt-get', { root: true, files: [APT] }, ['apt-get update -q', 'apt-get install -y -q --no-install-recommends chromium fonts-liberation']],
    [
      'through sudo without a password',
      { files: [APT, SUDO], sudoWithoutPassword: true },
      ['sudo -n true', 'sudo -n env DEBIAN_FRONTEND=noninteractive apt-get update -q', 'sudo -n env DEBIAN_FRONTEND=noninteractive apt-get install -y -q --no-install-recommends chromium fonts-liberation'],
    ],
  ])('installs the package once %s, saying so in one line, and goes on', (_how, m: Machine, commands) => {
    const sys = machine(m);
    expect(ensureChromium(sys)).toEqual({ path: '/usr/bin/chromium' });
    expect(sys.ran).toEqual(commands);
    expect(sys.said).toHaveLength(1);
  });

  // Without sudo on PATH the probe is never run, hence the empty command list.
  it.each([
    ['sudo asks for a password', { files: [APT, SUDO] }, ['sudo -n true']],
    ['neither root nor sudo', { files: [APT] }, []],
  ])('stops with the command to type when %s', (_why, m: Machine, commands) => {
    const sys = machine(m);
    const outcome = ensureChromium(sys);
    expect(outcome).toEqual({ stop: expect.stringContaining(INSTALL_COMMAND) });
    expect(sys.ran).toEqual(commands);
    expect(sys.said).toEqual([]);
  });

  // The apt-get lookup comes before the root check, so being root does not help here.
  it('without apt-get, stops and points at CHROMIUM_PATH, even as root', () => {
    const sys = machine({ root: true });
    expect(ensureChromium(sys)).toEqual({ stop: expect.stringContaining('set CHROMIUM_PATH') });
    expect(sys.ran).toEqual([]);
  });

  // Root and apt-get are both present, so only the early return on `badEnv` keeps the install from
  // running.
  it('a CHROMIUM_PATH that is not there stops without installing', () => {
    const sys = machine({ root: true, env: { CHROMIUM_PATH: '/opt/none' }, files: [APT] });
    expect(ensureChromium(sys)).toEqual({ stop: 'CHROMIUM_PATH=/opt/none is not an executable file' });
    expect(sys.ran).toEqual([]);
  });

  it('a failed install stops with what apt-get said', () => {
    const sys = machine({ root: true, files: [APT], installStatus: 100 });
    const outcome = ensureChromium(sys);
    // `[\s\S]*` is needed because the exit status and the command's output are on separate lines.
    expect(outcome).toEqual({ stop: expect.stringMatching(/exit 100[\s\S]*Unable to locate package chromium/) });
  });
});

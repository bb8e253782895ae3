#!/usr/bin/env node
// `npm run dev`: the platform stand-in (API and real-time on 127.0.0.1:8787, control on 8788)
// and the Vite dev server (http://127.0.0.1:5173) together, each line prefixed with its source.
// A port that is taken (another `npm run dev`, an e2e run) is replaced by a free one, and the app
// is pointed at the stand-in's actual address; PORT, CONTROL_PORT and APP_PORT choose them.
// Once both are up it prints which address is which and the rider's commands with the actual
// addresses, and writes the addresses where scripts/ read them (DEV_ADDRESSES_FILE).
// Ctrl-C stops both; when one of them ends on its own, the other is stopped too.

import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createInterface } from 'node:readline';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(ROOT, 'node_modules', '.bin', name);
const HOST = '127.0.0.1';
const DEFAULT_ORIGIN = `http://${HOST}:8787`;

/** `wanted` when it can be listened on, else a free port of the system's choice. */
function usablePort(wanted) {
  return new Promise((done) => {
    const s = createServer();
    s.once('error', () => {
      const t = createServer();
      t.listen(0, HOST, () => {
        const port = t.address().port;
        t.close(() => done(port));
      });
    });
    s.listen(wanted, HOST, () => s.close(() => done(wanted)));
  });
}

function envPort(name, fallback) {
  const v = process.env[name];
  return v ? Number(v) : fallback;
}

const platformPort = await usablePort(envPort('PORT', 8787));
const controlPort = await usablePort(envPort('CONTROL_PORT', 8788));
const appPort = await usablePort(envPort('APP_PORT', 5173));
const platformOrigin = `http://${HOST}:${platformPort}`;
const controlOrigin = `http://${HOST}:${controlPort}`;
const appUrl = `http://${HOST}:${appPort}/`;

// Where scripts/ find the addresses of the running `npm run dev` (removed when it stops).
const DEV_ADDRESSES_FILE = join(ROOT, 'node_modules', '.cache', 'travona-dev.json');

// The app's settings from .env.development, with the stand-in's actual address put in. Vite reads
// VITE_* values of the environment before those of the env files.
const appEnv = {};
if (platformOrigin !== DEFAULT_ORIGIN) {
  for (const line of readFileSync(join(ROOT, '.env.development'), 'utf8').split(/\r?\n/)) {
    const m = /^\s*(VITE_[A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (m) appEnv[m[1]] = m[2].trim().replace(/\\\$/g, '$').split(DEFAULT_ORIGIN).join(platformOrigin);
  }
  if (appEnv.VITE_PUSHER_PORT) appEnv.VITE_PUSHER_PORT = String(platformPort);
}

const jobs = [
  {
    name: 'platform',
    colour: 36,
    cmd: bin('tsx'),
    args: ['dev/platform/main.ts'],
    env: { PORT: String(platformPort), CONTROL_PORT: String(controlPort) },
  },
  { name: 'vite', colour: 35, cmd: bin('vite'), args: ['--port', String(appPort), '--strictPort'], env: appEnv },
];
console.log(`app: ${appUrl}  (stand-in ${platformOrigin}, control ${controlOrigin})`);

/** Which address is which, and the rider's side as commands to paste, with this run's addresses. */
function printReady() {
  const rider = (ride, action) => `curl -X POST ${platformOrigin}/rider/rides/7/${ride}/${action}`;
  const table = (rows) => {
    const width = Math.max(...rows.map(([left]) => left.length));
    return rows.map(([left, right]) => `  ${left.padEnd(width)}  ${right}`);
  };
  const lines = [
    '',
    'Travona Driver is up:',
    ...table([
      [appUrl, 'the app: open it in a phone-sized window (390x844); demo / Demo@1234'],
      [platformOrigin, "the platform stand-in: the API, real-time, the rider's side"],
      [controlOrigin, "the stand-in's control API: events, sign-in codes"],
    ]),
    '',
    'Play the rider from another terminal:',
    ...table([
      ['npx tsx scripts/push_event.ts new_ride 101', '# a ride request to the signed-in app'],
      [rider(101, 'accept'), '# the rider takes your offer on it'],
      [rider(42, 'accept'), '# or ride 42, which every driver has (trip PIN 123456)'],
      [rider(42, 'request-cash'), '# then also: pay-wallet, pay-online, cancel'],
      [`curl "${controlOrigin}/codes?driver=22&channel=email"`, '# a sign-in code (README: "Sign-in steps")'],
    ]),
    '  # a chat message from the rider:',
    `  curl -X POST -H 'Content-Type: application/json' -d '{"message":"At the gate"}' ${platformOrigin}/rider/rides/7/42/message`,
    '',
  ];
  console.log(lines.join('\n'));
}

function writeAddresses() {
  try {
    mkdirSync(dirname(DEV_ADDRESSES_FILE), { recursive: true });
    writeFileSync(DEV_ADDRESSES_FILE, JSON.stringify({ app: appUrl, platform: platformOrigin, control: controlOrigin, pid: process.pid }));
  } catch (e) {
    console.error(`could not write ${DEV_ADDRESSES_FILE}: ${e.message}`);
  }
}

function removeAddresses() {
  rmSync(DEV_ADDRESSES_FILE, { force: true });
}

/** The lines each server prints once it listens. */
const readyLine = { platform: /stand-in: API and real-time on/, vite: /ready in/ };
const waiting = new Set(Object.keys(readyLine));
function noteReady(name, line) {
  if (!waiting.has(name) || !readyLine[name].test(line)) return;
  waiting.delete(name);
  if (waiting.size > 0) return;
  writeAddresses();
  printReady();
}
const width = Math.max(...jobs.map((j) => j.name.length));
const useColour = process.stdout.isTTY && !process.env.NO_COLOR;

let stopping = false;
let exitCode = 0;
const running = new Set();

function prefix(job) {
  const label = `[${job.name}]`.padEnd(width + 2);
  return useColour ? `\x1b[${job.colour}m${label}\x1b[0m ` : `${label} `;
}

function stopAll(code) {
  if (!stopping) {
    stopping = true;
    exitCode = code;
  }
  for (const child of running) child.kill('SIGTERM');
}

for (const job of jobs) {
  const child = spawn(job.cmd, job.args, {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...job.env },
  });
  running.add(child);
  for (const [stream, out] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ]) {
    createInterface({ input: stream }).on('line', (line) => {
      out.write(`${prefix(job)}${line}\n`);
      noteReady(job.name, line);
    });
  }
  child.on('error', (e) => {
    process.stderr.write(`${prefix(job)}could not start: ${e.message}\n`);
    running.delete(child);
    stopAll(1);
  });
  child.on('exit', (code, signal) => {
    running.delete(child);
    if (!stopping) {
      process.stderr.write(`${prefix(job)}ended (${signal ?? code}); stopping the rest\n`);
      stopAll(code ?? 1);
    }
    if (running.size === 0) {
      removeAddresses();
      process.exit(exitCode);
    }
  });
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

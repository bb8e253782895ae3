#!/usr/bin/env node
// `npm run dev`: the platform stand-in (API and real-time on 127.0.0.1:8787, control on 8788)
// and the Vite dev server (http://127.0.0.1:5173) together, each line prefixed with its source.
// A port that is taken (another `npm run dev`, an e2e run) is replaced by a free one, and the app
// is pointed at the stand-in's actual address; PORT, CONTROL_PORT and APP_PORT choose them.
// Ctrl-C stops both; when one of them ends on its own, the other is stopped too.

import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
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
console.log(`app: http://${HOST}:${appPort}/  (stand-in ${platformOrigin}, control http://${HOST}:${controlPort})`);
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
    createInterface({ input: stream }).on('line', (line) => out.write(`${prefix(job)}${line}\n`));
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
    if (running.size === 0) process.exit(exitCode);
  });
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

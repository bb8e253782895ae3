#!/usr/bin/env node
// `npm run dev`: the platform stand-in (API and real-time on 127.0.0.1:8787, control on 8788)
// and the Vite dev server (http://127.0.0.1:5173) together, each line prefixed with its source.
// Ctrl-C stops both; when one of them ends on its own, the other is stopped too.

import { spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createInterface } from 'node:readline';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(ROOT, 'node_modules', '.bin', name);

const jobs = [
  { name: 'platform', colour: 36, cmd: bin('tsx'), args: ['dev/platform/main.ts'] },
  { name: 'vite', colour: 35, cmd: bin('vite'), args: [] },
];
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
  const child = spawn(job.cmd, job.args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], env: process.env });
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

#!/usr/bin/env node
// Runs the npm scripts named on the command line side by side: `npm test` runs its typecheck and
// its lint this way, as they share nothing. Each one's output is printed whole once all have
// ended, in the order named; the exit status is that of the first one named that failed.
//
//   node scripts/together.mjs typecheck lint

import { spawn } from 'node:child_process';

const names = process.argv.slice(2);

function run(name) {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', name], { stdio: ['ignore', 'pipe', 'pipe'] });
    const out = [];
    child.stdout.on('data', (d) => out.push(d));
    child.stderr.on('data', (d) => out.push(d));
    child.on('error', (e) => resolve({ name, code: 1, out: Buffer.from(`${e.message}\n`) }));
    child.on('close', (code, signal) => resolve({ name, code: code ?? (signal ? 1 : 0), out: Buffer.concat(out) }));
  });
}

let status = 0;
for (const r of await Promise.all(names.map(run))) {
  process.stdout.write(`> ${r.name}${r.code === 0 ? '' : ` (exit ${r.code})`}\n`);
  process.stdout.write(r.out);
  if (r.code !== 0 && status === 0) status = r.code;
}
process.exit(status);

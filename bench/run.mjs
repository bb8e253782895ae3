#!/usr/bin/env node
// Runs every benchmark in bench/ (each *.mjs but this one), one after the other, and prints
// their figures. A figure never fails the run; a benchmark that cannot run does.

import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = dirname(fileURLToPath(import.meta.url));
const scripts = readdirSync(HERE)
  .filter((f) => f.endsWith('.mjs') && f !== 'run.mjs' && !f.startsWith('_'))
  .sort();

const failed = [];
for (const s of scripts) {
  console.log(`== ${s}`);
  const r = spawnSync(process.execPath, [join(HERE, s)], { stdio: 'inherit', cwd: join(HERE, '..') });
  if (r.status !== 0) failed.push(`${s} (exit ${r.status ?? r.signal})`);
}
console.log(failed.length ? `bench: ${failed.length} benchmark(s) could not run: ${failed.join(', ')}` : `bench: ${scripts.length} benchmark(s) ran`);
process.exit(failed.length ? 1 : 0);

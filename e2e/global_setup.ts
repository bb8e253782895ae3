// The e2e run's servers, a set per worker ("slot"): a platform stand-in on free ports, the app
// built for that stand-in's address into a folder of its own, and `vite preview` serving it on a
// free port. The app's server address is baked in at build time, so each slot has its own build
// (about 3 s, built in a child process of its own so that slots build side by side). Two runs on
// one machine, or a run beside `npm run dev`, never share a port or a build.
//
// A slot starts when the first test file of its worker asks for it (e2e/worker_slot.ts, through
// the small local broker below), so a run of one file builds the app once, not once per worker.
// The files of a worker run one after another, and every test resets its stand-in, so a file
// finds its stand-in as fresh as when each run had a single one.

import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { readEnvFile } from '../dev/platform/env_file';
import { localAppEnv } from '../dev/platform/local_env';
import { startPlatform, type RunningPlatform } from '../dev/platform/server';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const VITE = join(ROOT, 'node_modules', '.bin', 'vite');
const run = promisify(execFile);

/** What a test file learns of its slot. */
export interface SlotAddresses {
  appOrigin: string;
  platformUrl: string;
  controlUrl: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where a worker asks for its slot: GET {e2eSlotBroker}/{VITEST_POOL_ID}. */
    e2eSlotBroker: string;
  }
}

interface Slot {
  addresses: SlotAddresses;
  stop(): Promise<void>;
}

async function startSlot(fileEnv: Record<string, string>): Promise<Slot> {
  const platform: RunningPlatform = await startPlatform({
    port: 0,
    controlPort: 0,
    devToken: fileEnv.VITE_DEV_TOKEN,
    log: process.env.PLATFORM_LOG === '1',
  });
  const outDir = mkdtempSync(join(tmpdir(), 'travona-e2e-'));
  let server: PreviewServer | undefined;
  const stop = async () => {
    await server?.close();
    await platform.stop();
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    // Vite reads VITE_* values of the process environment before those of the env files. The
    // slots' builds run side by side into folders of their own, which the command's guard against
    // a second build of the same project cannot tell.
    await run(VITE, ['build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
      cwd: ROOT,
      env: { ...process.env, ...localAppEnv(fileEnv, platform.baseUrl) },
    });
    server = await preview({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      mode: 'e2e',
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
    });
    const { port } = server.httpServer.address() as AddressInfo;
    return {
      addresses: { appOrigin: `http://127.0.0.1:${port}`, platformUrl: platform.baseUrl, controlUrl: platform.controlUrl },
      stop,
    };
  } catch (e) {
    await stop();
    throw e;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const fileEnv = readEnvFile(join(ROOT, '.env.e2e'));
  const slots = new Map<string, Promise<Slot>>();
  const broker: Server = createServer((req, res) => {
    const id = (req.url ?? '').slice(1);
    let slot = slots.get(id);
    if (!slot) slots.set(id, (slot = startSlot(fileEnv)));
    slot.then(
      (s) => res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(s.addresses)),
      (e: unknown) => res.writeHead(500).end(e instanceof Error ? (e.stack ?? e.message) : String(e)),
    );
  });
  await new Promise<void>((done) => broker.listen(0, '127.0.0.1', done));
  project.provide('e2eSlotBroker', `http://127.0.0.1:${(broker.address() as AddressInfo).port}`);
  return async () => {
    broker.close();
    const started = await Promise.allSettled(slots.values());
    await Promise.all(started.map((s) => (s.status === 'fulfilled' ? s.value.stop() : undefined)));
  };
}

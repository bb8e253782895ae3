// Starts the platform stand-in and `vite preview` of the already built dist/ once for the whole
// e2e run, and stops both afterwards.

import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { preview, type PreviewServer } from 'vite';
import { readEnvFile } from '../dev/platform/env_file';
import { startPlatform } from '../dev/platform/server';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function jsFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? jsFiles(join(dir, e.name)) : e.name.endsWith('.js') ? [join(dir, e.name)] : [],
  );
}

/** The tests only mean something against a build made for the stand-in. */
function checkDist(baseUrl: string): void {
  const dist = join(ROOT, 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error('dist/ has no build: run "npm run build:e2e" before the e2e tests');
  }
  if (!jsFiles(dist).some((f) => readFileSync(f, 'utf8').includes(baseUrl))) {
    throw new Error(`dist/ was not built for the local platform (${baseUrl} not found): run "npm run build:e2e"`);
  }
}

function inUse(e: unknown): boolean {
  return e instanceof Error && /in use|EADDRINUSE/i.test(`${e.message} ${(e as NodeJS.ErrnoException).code ?? ''}`);
}

/** The ports are fixed (the app is built for them), so two runs on one machine cannot overlap:
 * a second run waits for the first to free them, up to E2E_PORT_WAIT seconds (default 180).
 * The ports are taken in one order, so two waiting runs never hold one port each. */
async function whenPortsFree<T>(what: string, start: () => Promise<T>): Promise<T> {
  const deadline = Date.now() + Number(process.env.E2E_PORT_WAIT ?? 180) * 1000;
  let told = false;
  for (;;) {
    try {
      return await start();
    } catch (e) {
      if (!inUse(e) || Date.now() >= deadline) throw e;
      if (!told) console.log(`e2e: ${what} port busy (another e2e run or "npm run dev"?); waiting`);
      told = true;
      await new Promise((r) => setTimeout(r, 1000));
    }
  }
}

export default async function setup(): Promise<() => Promise<void>> {
  const env = readEnvFile(join(ROOT, '.env.e2e'));
  checkDist(env.VITE_BASE_URL ?? 'http://127.0.0.1:8787');
  const platform = await whenPortsFree('stand-in', () =>
    startPlatform({
      port: 8787,
      controlPort: 8788,
      devToken: env.VITE_DEV_TOKEN,
      log: process.env.PLATFORM_LOG === '1',
    }),
  );
  let server: PreviewServer;
  try {
    server = await whenPortsFree('preview', () =>
      preview({
        root: ROOT,
        configFile: join(ROOT, 'vite.config.ts'),
        logLevel: 'warn',
        preview: { host: '127.0.0.1', port: 4173, strictPort: true, open: false },
      }),
    );
  } catch (e) {
    await platform.stop();
    throw e;
  }
  return async () => {
    await server.close();
    await platform.stop();
  };
}

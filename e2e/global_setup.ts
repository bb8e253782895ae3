// Starts the platform stand-in on free ports, builds the app for that address into a folder of
// this run's own, serves it with `vite preview` on a free port, and stops both afterwards. Two runs
// on one machine, or a run beside `npm run dev`, never share a port or a build.
//
// The tests learn the addresses from the environment (set here before the test workers start):
// E2E_APP_ORIGIN, E2E_PLATFORM_URL and PLATFORM_CONTROL_URL.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type PreviewServer } from 'vite';
import { readEnvFile } from '../dev/platform/env_file';
import { freePort, localAppEnv } from '../dev/platform/local_env';
import { startPlatform } from '../dev/platform/server';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export default async function setup(): Promise<() => Promise<void>> {
  const fileEnv = readEnvFile(join(ROOT, '.env.e2e'));
  const platform = await startPlatform({
    port: 0,
    controlPort: 0,
    devToken: fileEnv.VITE_DEV_TOKEN,
    log: process.env.PLATFORM_LOG === '1',
  });
  const outDir = mkdtempSync(join(tmpdir(), 'travona-e2e-'));
  let server: PreviewServer | undefined;
  try {
    // Vite reads VITE_* values of the process environment before those of the env files.
    for (const [k, v] of Object.entries(localAppEnv(fileEnv, platform.baseUrl))) process.env[k] = v;
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      mode: 'e2e',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    const previewPort = await freePort();
    server = await preview({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      mode: 'e2e',
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: previewPort, strictPort: true, open: false },
    });
    process.env.E2E_APP_ORIGIN = `http://127.0.0.1:${previewPort}`;
    process.env.E2E_PLATFORM_URL = platform.baseUrl;
    process.env.PLATFORM_CONTROL_URL = platform.controlUrl;
  } catch (e) {
    await platform.stop();
    rmSync(outDir, { recursive: true, force: true });
    throw e;
  }
  return async () => {
    await server?.close();
    await platform.stop();
    rmSync(outDir, { recursive: true, force: true });
  };
}

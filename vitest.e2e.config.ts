// End-to-end tests: headless Chromium against the app built for this run and served by vite
// preview, and the local platform stand-in, all on free ports (e2e/global_setup.ts). The files
// share the stand-in, so they run one at a time.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    fileParallelism: false,
    maxWorkers: 1,
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});

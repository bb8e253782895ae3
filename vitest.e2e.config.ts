// End-to-end tests: headless Chromium against the built app (vite preview on 4173) and the local
// platform stand-in (8787, control on 8788), both started by e2e/global_setup.ts. The files share
// the stand-in, so they run one at a time.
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

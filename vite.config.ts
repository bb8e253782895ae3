import { defineConfig, loadEnv } from 'vite';
import preact from '@preact/preset-vite';
import { fileURLToPath } from 'node:url';

// One alias for src/, so that moving a folder does not rewrite relative import chains.
const SRC = fileURLToPath(new URL('./src/', import.meta.url));

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' && mode === 'production' && !env.VITE_BASE_URL) {
    throw new Error(
      'VITE_BASE_URL is not set: a production build needs the platform server address (see .env.example).',
    );
  }
  return {
    plugins: [preact()],
    resolve: { alias: [{ find: /^@\//, replacement: SRC }] },
    build: {
      target: 'es2020',
      sourcemap: false,
      modulePreload: { polyfill: false },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts'],
      setupFiles: ['src/test_setup.ts'],
      restoreMocks: true,
      testTimeout: 10000,
    },
  };
});

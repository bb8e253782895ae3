import { defineConfig, loadEnv, minifySync, type Plugin, type Rolldown } from 'vite';
import preact from '@preact/preset-vite';
import { fileURLToPath } from 'node:url';

// One alias for src/, so that moving a folder does not rewrite relative import chains.
const SRC = fileURLToPath(new URL('./src/', import.meta.url));

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** The modules of the screens the splash may lead to, which index.html starts fetching as soon as
 * it knows which one comes (the dashboard is left to the app: too big to share the line with the
 * first bundle). */
const START_SCREENS = {
  onboard: '/src/presentation/screens/onboarding/on_board_intro_screen.tsx',
  login: '/src/presentation/screens/auth/login/login_screen.tsx',
};

interface GraphInfo {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** The modules `root` imports statically, itself included, followed through the whole graph. */
function staticClosure(ctx: GraphInfo, root: string): Set<string> {
  const seen = new Set<string>();
  const stack = [root];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/** The chunks of the first start. A host that serves a file per request, a few at a time, makes
 * each small chunk cost a round trip: the login screen's thirty files took five of them on 2G. So
 * the first bundle is one chunk ("boot", beside the small entry), and what the login screen needs
 * besides it comes in two: the widgets it shares with the dashboard ("ui_parts") and the rest
 * ("login_screen"). Every other module is split as the bundler does by itself. */
function startChunks() {
  const entry = SRC + 'main.tsx';
  let graph: { boot: Set<string>; login: Set<string>; dashboard: Set<string> } | undefined;
  return {
    debugName: 'start chunks',
    name(id: string, ctx: GraphInfo): string | null {
      graph ??= {
        boot: staticClosure(ctx, entry),
        login: staticClosure(ctx, SRC + START_SCREENS.login.replace(/^\/src\//, '')),
        dashboard: staticClosure(ctx, SRC + 'presentation/screens/dashboard/dashboard_screen.tsx'),
      };
      if (id === entry) return null;
      if (graph.boot.has(id)) return 'boot';
      if (!graph.login.has(id)) return null;
      return graph.dashboard.has(id) ? 'ui_parts' : 'login_screen';
    },
    // Modules the captured ones import stay where they are (the first bundle's in "boot").
    includeDependenciesRecursively: false,
  };
}

/** Every JS file a chunk needs (itself and its static imports, followed), as page addresses. */
function chunkFiles(bundle: OutputBundle, start: OutputChunk, base: string, skip: ReadonlySet<string>): string[] {
  const out: string[] = [];
  const seen = new Set<string>(skip);
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    const c = bundle[fileName];
    if (c?.type !== 'chunk') return;
    out.push(base + fileName);
    c.imports.forEach(visit);
  };
  visit(start.fileName);
  return out;
}

/** Gives index.html's early start-up requests the server address and the dev token, from the same
 * env variables the app reads (without a server address the page leaves the requests to the app),
 * and, in a build, the files of each start screen. */
function earlyRequestSettings(env: Record<string, string>): Plugin {
  let base = '/';
  return {
    name: 'early-request-settings',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const { bundle, chunk: entry } = ctx;
        let screens: Record<string, string[]> | null = null;
        if (bundle && entry) {
          const loaded = new Set(chunkFiles(bundle, entry, '', new Set()));
          screens = {};
          for (const [key, id] of Object.entries(START_SCREENS)) {
            const chunk = Object.values(bundle).find(
              (c): c is OutputChunk => c.type === 'chunk' && c.moduleIds.some((m) => m.endsWith(id)),
            );
            if (chunk) screens[key] = chunkFiles(bundle, chunk, base, loaded);
          }
        }
        const api = (env.VITE_BASE_URL ?? '').replace(/\/+$/, '');
        const settings = api ? { apiBase: `${api}/api/`, devToken: env.VITE_DEV_TOKEN ?? '', screens } : null;
        // In a build the page's own script is minified like the bundle: it travels with every start.
        const page = bundle ? html.replace(/(<script>)([\s\S]*?)(<\/script>)/, (_m, open: string, code: string, close: string) => `${open}${minifySync('early_requests.js', code).code.trim()}${close}`) : html;
        // JSON inside a script element: "<" escaped, so that no value can close the element.
        return page.replace('__EARLY_REQUEST_SETTINGS__', () => JSON.stringify(settings).replace(/</g, '\\u003c'));
      },
    },
  };
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' && mode === 'production' && !env.VITE_BASE_URL) {
    throw new Error(
      'VITE_BASE_URL is not set: a production build needs the platform server address (see .env.example).',
    );
  }
  return {
    plugins: [preact(), earlyRequestSettings(env)],
    resolve: { alias: [{ find: /^@\//, replacement: SRC }] },
    build: {
      target: 'es2020',
      sourcemap: false,
      modulePreload: { polyfill: false },
      rolldownOptions: { output: { codeSplitting: { groups: [startChunks()] } } },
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

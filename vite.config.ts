import { defineConfig, loadEnv, minifySync, type Plugin, type Rolldown } from 'vite';
import preact from '@preact/preset-vite';
import { fileURLToPath } from 'node:url';

// One alias for src/, so that moving a folder does not rewrite relative import chains.
const SRC = fileURLToPath(new URL('./src/', import.meta.url));

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** The modules of the screens the splash may lead to, which index.html starts fetching as soon as
 * it knows which one comes. */
const START_SCREENS = {
  onboard: '/src/presentation/screens/onboarding/on_board_intro_screen.tsx',
  login: '/src/presentation/screens/auth/login/login_screen.tsx',
  dashboard: '/src/presentation/screens/dashboard/dashboard_screen.tsx',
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
 * each small chunk cost a round trip: the login screen's thirty files took five of them on 2G, the
 * dashboard's forty-four eight. So the first bundle is one chunk ("boot", beside the small entry),
 * and each screen the splash leads to comes in few: what more than one of them needs
 * ("ui_parts"), the rest of the login screen ("login_screen") and the rest of the dashboard with
 * its Home tab ("dashboard_screen"); the onboarding's own modules are left to the bundler. What
 * only the login screen shares with the services started after the first screen (push set-up) is
 * a chunk of its own ("push_parts"), so that a signed-in start never fetches the login screen. */
function startChunks() {
  const entry = SRC + 'main.tsx';
  const closureOf = (ctx: GraphInfo, page: string) => staticClosure(ctx, SRC + page.replace(/^\/src\//, ''));
  let graph: { boot: Set<string>; screens: Set<string>[]; login: Set<string>; dashboard: Set<string>; heavy: Set<string> } | undefined;
  return {
    debugName: 'start chunks',
    name(id: string, ctx: GraphInfo): string | null {
      if (!graph) {
        const login = closureOf(ctx, START_SCREENS.login);
        const dashboard = closureOf(ctx, START_SCREENS.dashboard);
        graph = {
          boot: staticClosure(ctx, entry),
          screens: [closureOf(ctx, START_SCREENS.onboard), login, dashboard],
          login,
          dashboard,
          heavy: closureOf(ctx, 'core/di_service/heavy_services.ts'),
        };
      }
      if (id === entry) return null;
      if (graph.boot.has(id)) return 'boot';
      if (graph.screens.filter((s) => s.has(id)).length > 1) return 'ui_parts';
      if (graph.dashboard.has(id)) return 'dashboard_screen';
      if (!graph.login.has(id)) return null;
      return graph.heavy.has(id) ? 'push_parts' : 'login_screen';
    },
    // Modules the captured ones import stay where they are (the first bundle's in "boot").
    includeDependenciesRecursively: false,
  };
}

/** Every file a chunk needs (itself and its static imports, followed, and their styles), as page
 * addresses. */
function chunkFiles(bundle: OutputBundle, start: OutputChunk, base: string, skip: ReadonlySet<string>): string[] {
  const out: string[] = [];
  const seen = new Set<string>(skip);
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    const c = bundle[fileName];
    if (c?.type !== 'chunk') return;
    out.push(base + fileName);
    for (const css of c.viteMetadata?.importedCss ?? []) {
      if (!seen.has(css)) out.push(base + css);
      seen.add(css);
    }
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
      include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test_setup.ts'],
      restoreMocks: true,
      testTimeout: 10000,
    },
  };
});

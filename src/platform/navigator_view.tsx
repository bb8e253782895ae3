// Renders the navigator's stack: every page stays mounted (hidden below the top one, so its state
// survives), overlays render above the page that opened them, and each new entry fades in.

import { createContext } from 'preact';
import { useContext, useEffect, useReducer } from 'preact/hooks';
import { navigator as nav, type AppNavigator, type RouteEntry } from './navigator';

const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** The route entry of the page (or overlay) the calling component belongs to. */
export function useRouteEntry(): RouteEntry | undefined {
  return useContext(RouteContext);
}

/** The argument the page was opened with. */
export function useRouteArgs<T = unknown>(): T | undefined {
  return useContext(RouteContext)?.args as T | undefined;
}

function useNavigatorState(n: AppNavigator): void {
  const [, force] = useReducer((x: number) => x + 1, 0);
  useEffect(() => n.subscribe(() => force(0)), [n]);
}

export function NavigatorView({ navigator = nav }: { navigator?: AppNavigator }) {
  useNavigatorState(navigator);
  const stack = navigator.stack;
  let topPageIndex = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].kind === 'page') {
      topPageIndex = i;
      break;
    }
  }
  return (
    <div class="nav-root">
      {stack.map((e, i) => {
        if (e.kind === 'page') {
          const def = navigator.pageDef(e.name);
          const hidden = i !== topPageIndex;
          return (
            <div
              key={e.id}
              class="nav-page"
              data-route={e.name}
              hidden={hidden}
              aria-hidden={hidden ? 'true' : undefined}
              inert={hidden}
            >
              <RouteContext.Provider value={e}>{def ? def.build(e.args) : null}</RouteContext.Provider>
            </div>
          );
        }
        if (i < topPageIndex) return null;
        const close = (r?: unknown) => navigator.closeOverlay(e.id, r);
        return (
          <div key={e.id} class={`nav-overlay nav-${e.kind}`} data-overlay={e.kind}>
            <div
              class="nav-barrier"
              onClick={() => {
                if (e.dismissible) close();
              }}
            />
            <RouteContext.Provider value={e}>{e.render?.(close)}</RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Routes the browser's back button through the app's back handling. One extra history entry sits
 * on top of the page's own; each back press consumes it, we put it back and handle the press.
 */
export function connectBrowserBack(n: AppNavigator = nav): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {};
  let leaving = false;
  leavingApp = false;
  // Nothing before the app in this window's history: an installed app started fresh.
  nothingBeforeApp = window.history.length <= 1;
  const arm = () => window.history.pushState({ travona: true }, '');
  const onPop = () => {
    if (leaving || leavingApp) return;
    arm();
    void n.handleBack();
  };
  arm();
  window.addEventListener('popstate', onPop);
  return () => {
    leaving = true;
    window.removeEventListener('popstate', onPop);
  };
}

let leavingApp = false;
let nothingBeforeApp = false;

/** Leaves the app the way a browser can: go back past the app's own history entries. */
export function leaveApp(): void {
  if (typeof window === 'undefined') return;
  // With nothing before the app's own entries, going back cannot leave, and would leave the back
  // button unhandled from then on; a window whose history holds only this page may close itself
  // instead. Refused, the app stays and its back button keeps working.
  if (nothingBeforeApp) {
    window.close();
    return;
  }
  leavingApp = true;
  window.history.go(-2);
}

// Loads a screen's module on its first render, so the first screens arrive without the code of the
// others. A failed load (a lost connection while fetching the chunk) is logged and offers a retry
// instead of leaving an empty page.

import type { ComponentType, JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { printE } from '@/platform/log';
import { tr } from '@/platform/translations';

export type ScreenLoader<P> = () => Promise<ComponentType<P>>;

export type LazyScreenComponent<P> = ComponentType<P> & {
  /** Starts fetching the module now (a failure is logged and retried at the first render). */
  prefetch(): Promise<void>;
};

/** A component that renders `load()`'s screen once it has arrived; the module is fetched once. */
export function lazyScreen<P extends object>(name: string, load: ScreenLoader<P>): LazyScreenComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const fetchScreen = (): Promise<ComponentType<P>> => {
    if (!pending) {
      pending = load().then(
        (c) => {
          loaded = c;
          return c;
        },
        (e: unknown) => {
          // Forget the failed attempt so that a retry fetches the module again.
          pending = undefined;
          printE('screen failed to load:', name, e);
          throw e;
        },
      );
    }
    return pending;
  };

  function LazyScreen(props: P): JSX.Element | null {
    const [screen, setScreen] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (screen) return;
      let alive = true;
      fetchScreen().then(
        (c) => {
          if (alive) setScreen(() => c);
        },
        () => {
          if (alive) setFailed(true);
        },
      );
      return () => {
        alive = false;
      };
    }, [attempt]);

    if (screen) {
      const Screen = screen;
      return <Screen {...props} />;
    }
    if (failed) {
      return (
        <div class="lazy-screen-failed" role="alert">
          <p>{tr('Something went wrong')}</p>
          <button
            type="button"
            onClick={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          >
            {tr('Retry')}
          </button>
        </div>
      );
    }
    return <div class="lazy-screen-loading" aria-busy="true" />;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  LazyScreen.prefetch = () => fetchScreen().then(
    () => undefined,
    () => undefined,
  );
  return LazyScreen;
}

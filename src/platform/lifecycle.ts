// App lifecycle as the page's visibility: hidden = paused, visible again = resumed.

export type AppLifecycleState = 'resumed' | 'paused';

type Listener = (state: AppLifecycleState) => void;

const listeners = new Set<Listener>();
let installed = false;

function install(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('visibilitychange', () => emitLifecycle(currentLifecycle()));
}

export function currentLifecycle(): AppLifecycleState {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

/** Subscribes to lifecycle changes; returns the unsubscribe function. */
export function onLifecycleChange(fn: Listener): () => void {
  install();
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

/** Delivers a lifecycle change to every listener (also used by tests). */
export function emitLifecycle(state: AppLifecycleState): void {
  for (const fn of [...listeners]) {
    try {
      fn(state);
    } catch {
      // One failing listener must not keep the others from hearing the change.
    }
  }
}

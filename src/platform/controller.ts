// State holders that screens rebuild from: a controller calls `update()` and every subscribed
// component renders again.

import { useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'preact/hooks';
import { locator, type Type } from './locator';
import { printE } from './log';

export type Listener = () => void;

export class Controller {
  private _listeners = new Set<Listener>();
  private _version = 0;
  private _closed = false;

  /** Increases with every `update()`; lets a hook tell whether it missed a change. */
  get version(): number {
    return this._version;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Notifies every subscriber. A subscriber that throws does not stop the others. */
  update(): void {
    this._version++;
    for (const fn of [...this._listeners]) {
      try {
        fn();
      } catch (e) {
        // A broken listener must not keep the others from hearing about the change, nor go unseen.
        printE('controller listener failed: ', e);
      }
    }
  }

  subscribe(fn: Listener): () => void {
    this._listeners.add(fn);
    return () => {
      this._listeners.delete(fn);
    };
  }

  /** Called by the locator when the controller's registration is disposed. Subclasses extend it. */
  onClose(): void {
    this._closed = true;
    this._listeners.clear();
  }
}

/** What a component needs to rebuild from a state holder; a `Controller` is one. */
export type Listenable = Pick<Controller, 'version' | 'subscribe'>;

/** Re-renders the calling component whenever the controller updates; with `select`, only when one
 * of the values it picks differs from those of the last render (a controller that also serves
 * other screens, whose updates leave this one as it is). */
export function useController<C extends Listenable>(c: C, select?: (c: C) => readonly unknown[]): C {
  const [, force] = useReducer((n: number) => n + 1, 0);
  const pick = useRef(select);
  pick.current = select;
  // What this render showed: updates are compared against it.
  const seen = useRef<{ version: number; picked: readonly unknown[] | undefined }>({ version: 0, picked: undefined });
  seen.current = { version: c.version, picked: select?.(c) };
  useLayoutEffect(() => {
    const changed = () => {
      const now = pick.current?.(c);
      const before = seen.current.picked;
      if (now === undefined || before === undefined) return c.version !== seen.current.version;
      return now.length !== before.length || now.some((v, i) => v !== before[i]);
    };
    const unsub = c.subscribe(() => {
      if (pick.current === undefined || changed()) force(0);
    });
    // An update between render and subscription would otherwise be missed.
    if (changed()) force(0);
    return unsub;
  }, [c]);
  return c;
}

/** Registers `build()` under `type` once for this component (an existing registration wins). */
export function useRegistered<T>(type: Type<T>, build: () => T): T {
  return useMemo(() => locator.putIfAbsent(type, build), [type]);
}

/** Runs `fn` once after the component's first paint (the "after the first frame" hook). */
export function useAfterFirstFrame(fn: () => void): void {
  const ref = useRef(fn);
  ref.current = fn;
  useEffect(() => {
    const id = requestAnimationFrame(() => ref.current());
    return () => cancelAnimationFrame(id);
  }, []);
}

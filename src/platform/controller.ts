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

/** Re-renders the calling component whenever the controller updates. */
export function useController<C extends Listenable>(c: C): C {
  const [, force] = useReducer((n: number) => n + 1, 0);
  const seen = useRef(c.version);
  seen.current = c.version;
  useLayoutEffect(() => {
    const unsub = c.subscribe(() => force(0));
    // An update between render and subscription would otherwise be missed.
    if (c.version !== seen.current) force(0);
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

// Service locator: one registration per type, looked up by the type (its class).
//
// Kinds:
//  - permanent: built at once, never disposed;
//  - lazy: built at the first look-up, disposed with the route that was on top when it was built,
//    then forgotten;
//  - lazy re-creatable ("fenix"): like lazy, but built again at the next look-up after disposal.
// Registering a type that is already registered keeps the existing registration and instance.

import { printD, printE } from './log';

/** A registration key: a class (its constructor may be private, e.g. a store opened by a factory). */
export type Type<T> = { readonly prototype: T; readonly name: string };

export interface Disposable {
  onClose?(): void;
}

interface Registration<T> {
  instance: T | undefined;
  factory: (() => T) | undefined;
  permanent: boolean;
  fenix: boolean;
  /** Route entry id that owns the built instance; undefined for none (built outside any route). */
  owner: number | undefined;
}

type RouteProvider = () => number | undefined;

class Locator {
  private regs = new Map<Type<unknown>, Registration<unknown>>();
  private routeProvider: RouteProvider = () => undefined;

  /** The navigator tells the locator which route is on top, so instances know their owner. */
  setRouteProvider(p: RouteProvider): void {
    this.routeProvider = p;
  }

  /** Registers a built instance. Permanent ones are never disposed; others belong to the top route. */
  put<T>(type: Type<T>, instance: T, opts: { permanent?: boolean } = {}): T {
    const existing = this.regs.get(type) as Registration<T> | undefined;
    if (existing) return this.resolve(type, existing);
    const permanent = opts.permanent === true;
    this.regs.set(type, {
      instance,
      factory: undefined,
      permanent,
      fenix: false,
      owner: permanent ? undefined : this.routeProvider(),
    });
    return instance;
  }

  /** Like `put`, but builds the instance only when the type is not registered yet. */
  putIfAbsent<T>(type: Type<T>, build: () => T, opts: { permanent?: boolean } = {}): T {
    const existing = this.regs.get(type) as Registration<T> | undefined;
    if (existing) return this.resolve(type, existing);
    return this.put(type, build(), opts);
  }

  /** Registers a factory, run at the first look-up. `fenix` keeps the factory after disposal. */
  lazyPut<T>(type: Type<T>, factory: () => T, opts: { fenix?: boolean } = {}): void {
    if (this.regs.has(type)) return;
    this.regs.set(type, {
      instance: undefined,
      factory,
      permanent: false,
      fenix: opts.fenix === true,
      owner: undefined,
    });
  }

  isRegistered<T>(type: Type<T>): boolean {
    return this.regs.has(type);
  }

  /** True when the type is registered and its instance already built. */
  isBuilt<T>(type: Type<T>): boolean {
    return this.regs.get(type)?.instance !== undefined;
  }

  find<T>(type: Type<T>): T {
    const reg = this.regs.get(type) as Registration<T> | undefined;
    if (!reg) throw new Error(`${type.name || 'type'} is not registered`);
    return this.resolve(type, reg);
  }

  /** The instance when registered, otherwise undefined; never builds a missing registration. */
  maybeFind<T>(type: Type<T>): T | undefined {
    const reg = this.regs.get(type) as Registration<T> | undefined;
    return reg ? this.resolve(type, reg) : undefined;
  }

  /** Disposes and forgets a registration (a re-creatable one keeps its factory). */
  delete<T>(type: Type<T>, opts: { force?: boolean } = {}): boolean {
    const reg = this.regs.get(type);
    if (!reg) return false;
    if (reg.permanent && !opts.force) return false;
    this.dispose(type, reg);
    return true;
  }

  /** Called by the navigator when a route entry leaves the stack. */
  disposeRoute(routeId: number): void {
    for (const [type, reg] of [...this.regs]) {
      if (!reg.permanent && reg.instance !== undefined && reg.owner === routeId) this.dispose(type, reg);
    }
  }

  /** Forgets every registration; for tests. The navigator's route provider stays. */
  reset(): void {
    this.regs.clear();
  }

  private resolve<T>(type: Type<T>, reg: Registration<T>): T {
    if (reg.instance === undefined) {
      if (!reg.factory) throw new Error(`${type.name || 'type'} has no instance`);
      reg.instance = reg.factory();
      reg.owner = this.routeProvider();
    }
    return reg.instance;
  }

  private dispose(type: Type<unknown>, reg: Registration<unknown>): void {
    const inst = reg.instance as Disposable | undefined;
    if (reg.fenix && reg.factory) {
      reg.instance = undefined;
      reg.owner = undefined;
    } else {
      this.regs.delete(type);
    }
    if (inst && typeof inst.onClose === 'function') {
      try {
        inst.onClose();
      } catch (e) {
        printE('onClose failed for', type.name, e);
      }
    }
    printD('disposed', type.name);
  }
}

export const locator = new Locator();

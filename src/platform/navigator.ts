// Route-name navigation: one stack of pages, with dialogs and bottom sheets living on the same stack
// above the page that opened them. The browser's back button goes through `handleBack`.

import type { ComponentChildren } from 'preact';
import { locator } from './locator';
import { printD, printE } from './log';

export interface PageDef {
  name: string;
  build: (args: unknown) => ComponentChildren;
  /** Fetches the page's code ahead of its first opening, where it comes on its own. */
  prefetch?: () => Promise<void>;
}

export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayOptions {
  kind?: OverlayKind;
  /** A tap on the barrier (or back) closes it. Default true. */
  dismissible?: boolean;
  /** The back button closes it even when a tap outside does not. Default: `dismissible`. */
  closeOnBack?: boolean;
}

export interface RouteEntry {
  id: number;
  name: string;
  args: unknown;
  kind: 'page' | OverlayKind;
  render?: (close: (result?: unknown) => void) => ComponentChildren;
  dismissible: boolean;
  /** Back closes this overlay (see OverlayOptions.closeOnBack). */
  closeOnBack?: boolean;
  resolve: (result: unknown) => void;
}

/** Decides what a back press does on one page; returns true when it handled the press. */
export type BackHandler = () => boolean | Promise<boolean>;

type Listener = () => void;

export class AppNavigator {
  private _stack: RouteEntry[] = [];
  private pages = new Map<string, PageDef>();
  private listeners = new Set<Listener>();
  private backHandlers = new Map<number, BackHandler>();
  private rootBackHandler: BackHandler | undefined;
  private nextId = 1;

  constructor() {
    locator.setRouteProvider(() => this.topPage()?.id);
  }

  setPages(pages: PageDef[]): void {
    this.pages = new Map(pages.map((p) => [p.name, p]));
  }

  /** The route names of the table, in its order. */
  pageNames(): string[] {
    return [...this.pages.keys()];
  }

  hasPage(name: string): boolean {
    return this.pages.has(name);
  }

  pageDef(name: string): PageDef | undefined {
    return this.pages.get(name);
  }

  /** Fetches the code of the page `name` ahead of its opening; a page without code of its own, or
   * unknown, has nothing to fetch. */
  prefetch(name: string): Promise<void> {
    return this.pages.get(name)?.prefetch?.() ?? Promise.resolve();
  }

  get stack(): readonly RouteEntry[] {
    return this._stack;
  }

  /** Name of the page on top (dialogs and sheets above it do not change it). Updated synchronously. */
  get currentRoute(): string {
    return this.topPage()?.name ?? '';
  }

  get previousRoute(): string {
    const pages = this._stack.filter((e) => e.kind === 'page');
    return pages.length > 1 ? pages[pages.length - 2].name : '';
  }

  /** True when something (a page or an overlay) sits above the first page. */
  get canPop(): boolean {
    return this._stack.length > 1;
  }

  get isOverlayOpen(): boolean {
    const top = this._stack[this._stack.length - 1];
    return top !== undefined && top.kind !== 'page';
  }

  subscribe(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }

  /** Opens a page on top of the current one; resolves with the value given to `back`. */
  toNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.push(name, args, () => {});
  }

  /** Replaces the current page (and anything shown above it) with a new one. */
  off<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    if (!this.pages.has(name)) return this.unknown(name);
    const removed: RouteEntry[] = [];
    while (this._stack.length > 0) {
      const e = this._stack.pop()!;
      removed.push(e);
      if (e.kind === 'page') break;
    }
    return this.push(name, args, () => this.release(removed));
  }

  /** Removes every route and opens the new one on the empty stack. */
  offAll<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    if (!this.pages.has(name)) return this.unknown(name);
    const removed = this._stack.splice(0).reverse();
    return this.push(name, args, () => this.release(removed));
  }

  /** Closes the top entry (an overlay or a page) and hands `result` to whoever opened it. */
  back(result?: unknown): boolean {
    if (this._stack.length <= 1) return false;
    const e = this._stack.pop()!;
    this.notify();
    this.release([e], result);
    return true;
  }

  /** Closes entries until the page `name` is on top with nothing above it. */
  until(name: string): void {
    const removed: RouteEntry[] = [];
    while (this._stack.length > 1) {
      const top = this._stack[this._stack.length - 1];
      if (top.kind === 'page' && top.name === name) break;
      removed.push(this._stack.pop()!);
    }
    if (removed.length === 0) return;
    this.notify();
    this.release(removed);
  }

  /** Shows a dialog or a bottom sheet above the top page. */
  openOverlay<R = unknown>(
    render: (close: (result?: R) => void) => ComponentChildren,
    opts: OverlayOptions = {},
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry: RouteEntry = {
        id: this.nextId++,
        name: this.currentRoute,
        args: undefined,
        kind: opts.kind ?? 'dialog',
        render: render as (close: (r?: unknown) => void) => ComponentChildren,
        dismissible: opts.dismissible !== false,
        closeOnBack: opts.closeOnBack ?? opts.dismissible !== false,
        resolve: resolve as (r: unknown) => void,
      };
      this._stack.push(entry);
      this.notify();
    });
  }

  /** Closes one overlay, wherever it is on the stack. */
  closeOverlay(id: number, result?: unknown): void {
    const i = this._stack.findIndex((e) => e.id === id && e.kind !== 'page');
    if (i < 0) return;
    const [e] = this._stack.splice(i, 1);
    this.notify();
    this.release([e], result);
  }

  /** A page installs the handler of its own back presses (see WillPopWidget). */
  setBackHandler(routeId: number, handler: BackHandler | undefined): void {
    if (handler) this.backHandlers.set(routeId, handler);
    else this.backHandlers.delete(routeId);
  }

  /** The root's rule for a back press that no page handled (the foreground-service wrapper). */
  setRootBackHandler(handler: BackHandler | undefined): void {
    this.rootBackHandler = handler;
  }

  /** What the system back button does: close an overlay, ask the page, ask the root, or pop. */
  async handleBack(): Promise<void> {
    const top = this._stack[this._stack.length - 1];
    if (!top) return;
    if (top.kind !== 'page') {
      if (top.closeOnBack ?? top.dismissible) this.closeOverlay(top.id);
      return;
    }
    const pageHandler = this.backHandlers.get(top.id);
    try {
      if (pageHandler && (await pageHandler())) return;
      if (this.rootBackHandler && (await this.rootBackHandler())) return;
    } catch (e) {
      printE('back handling failed', e);
    }
    this.back();
  }

  /** Forgets everything; for tests. */
  reset(): void {
    const removed = this._stack.splice(0).reverse();
    this.release(removed);
    this.backHandlers.clear();
    this.rootBackHandler = undefined;
    this.notify();
  }

  private topPage(): RouteEntry | undefined {
    for (let i = this._stack.length - 1; i >= 0; i--) {
      if (this._stack[i].kind === 'page') return this._stack[i];
    }
    return undefined;
  }

  private push<R>(name: string, args: unknown, afterPush: () => void): Promise<R | undefined> {
    if (!this.pages.has(name)) return this.unknown(name);
    return new Promise<R | undefined>((resolve) => {
      this._stack.push({
        id: this.nextId++,
        name,
        args,
        kind: 'page',
        dismissible: true,
        resolve: resolve as (r: unknown) => void,
      });
      printD('route', name);
      this.notify();
      afterPush();
    });
  }

  private release(entries: RouteEntry[], result?: unknown): void {
    for (const e of entries) {
      this.backHandlers.delete(e.id);
      if (e.kind === 'page') locator.disposeRoute(e.id);
      e.resolve(result);
    }
  }

  private unknown<R>(name: string): Promise<R | undefined> {
    printE('unknown route', name);
    return Promise.resolve(undefined);
  }

  private notify(): void {
    for (const fn of [...this.listeners]) {
      try {
        fn();
      } catch (e) {
        printE('navigator listener failed', e);
      }
    }
  }
}

export const navigator = new AppNavigator();

// The payment page's "web view". Gateways refuse to be framed, so the page opens in a window of its
// own: a blank one is opened inside the driver's tap (browsers block windows opened later), then
// pointed at the page once the server has given its address. One window at a time.
//
// The browser owns that window: there is no settings table, it may be blocked, and a page on
// another origin cannot be read. Its address is readable only while it shows a page of the app's
// own origin; pages of other origins can still post a message to the app. A gateway that cuts the
// opener link looks like a closed window.
//
// The window may return before the screen that watches it has subscribed (its page loads while the
// screen's code is still on its way), so messages from the window that nobody hears yet are held
// for the next subscriber. Loading another page or closing the window drops them.

export type AddressListener = (address: string) => void;

export interface WindowMessage {
  origin: string;
  data: unknown;
  /** True when the message came from the window this layer opened. */
  fromWindow: boolean;
}

export interface WebView {
  /** Opens (or brings forward) the blank window; call it inside a tap. False when blocked. */
  openBlank(): boolean;
  /** Points the window at `url`; false when there is no open window. */
  load(url: string): boolean;
  close(): void;
  isOpen(): boolean;
  /** The window's address while it is readable (a page of the app's origin), else undefined. */
  readableAddress(): string | undefined;
  /** Calls `fn` with every message posted to the app; returns the unsubscribe function. */
  onMessage(fn: (m: WindowMessage) => void): () => void;
}

type MessageListener = (m: WindowMessage) => void;

/** Hands messages to the subscribers, and holds the window's own while there are none. */
class MessageInbox {
  private static readonly maxHeld = 8;
  private readonly listeners = new Set<MessageListener>();
  private held: WindowMessage[] = [];

  deliver(m: WindowMessage): void {
    if (this.listeners.size === 0) {
      if (!m.fromWindow) return;
      this.held.push(m);
      if (this.held.length > MessageInbox.maxHeld) this.held.shift();
      return;
    }
    for (const fn of [...this.listeners]) fn(m);
  }

  /** Held messages arrive in a microtask, once the caller holds its unsubscribe function. */
  subscribe(fn: MessageListener): () => void {
    this.listeners.add(fn);
    const held = this.held;
    this.held = [];
    if (held.length) {
      queueMicrotask(() => {
        for (const m of held) if (this.listeners.has(fn)) fn(m);
      });
    }
    return () => {
      this.listeners.delete(fn);
    };
  }

  clear(): void {
    this.held = [];
  }

  get size(): number {
    return this.listeners.size;
  }
}

class BrowserWebView implements WebView {
  private win: Window | null = null;
  private readonly inbox = new MessageInbox();
  private listening = false;

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    window.addEventListener('message', (e: MessageEvent) => {
      this.inbox.deliver({ origin: e.origin, data: e.data as unknown, fromWindow: this.win !== null && e.source === this.win });
    });
  }

  openBlank(): boolean {
    this.listen();
    if (this.win && !this.win.closed) {
      this.win.focus();
      return true;
    }
    try {
      this.win = window.open('about:blank', 'travona_payment');
    } catch {
      this.win = null;
    }
    return this.win !== null;
  }

  load(url: string): boolean {
    const w = this.win;
    if (!w || w.closed) return false;
    this.inbox.clear();
    try {
      w.location.href = url;
      return true;
    } catch {
      return false;
    }
  }

  close(): void {
    this.inbox.clear();
    try {
      this.win?.close();
    } catch {
      // Already gone.
    }
    this.win = null;
  }

  isOpen(): boolean {
    return this.win !== null && !this.win.closed;
  }

  readableAddress(): string | undefined {
    const w = this.win;
    if (!w || w.closed) return undefined;
    try {
      // Throws while the window shows a page of another origin.
      const href = w.location.href;
      return typeof href === 'string' ? href : undefined;
    } catch {
      return undefined;
    }
  }

  onMessage(fn: MessageListener): () => void {
    this.listen();
    return this.inbox.subscribe(fn);
  }
}

/** A scripted window for tests: `blocked` refuses to open, `visit` sets a readable address,
 * `post` delivers a message, `closeByUser` closes it as the driver would. */
export class FakeWebView implements WebView {
  blocked = false;
  open = false;
  opened = 0;
  loaded: string[] = [];
  address: string | undefined;
  private readonly inbox = new MessageInbox();

  openBlank(): boolean {
    if (this.blocked) return false;
    if (!this.open) {
      this.opened++;
      this.address = 'about:blank';
    }
    this.open = true;
    return true;
  }
  load(url: string): boolean {
    if (!this.open) return false;
    this.inbox.clear();
    this.loaded.push(url);
    this.address = undefined;
    return true;
  }
  close(): void {
    this.inbox.clear();
    this.open = false;
    this.address = undefined;
  }
  isOpen(): boolean {
    return this.open;
  }
  readableAddress(): string | undefined {
    return this.open ? this.address : undefined;
  }
  onMessage(fn: MessageListener): () => void {
    return this.inbox.subscribe(fn);
  }
  get listenerCount(): number {
    return this.inbox.size;
  }
  visit(address: string | undefined): void {
    this.address = address;
  }
  post(m: WindowMessage): void {
    this.inbox.deliver(m);
  }
  closeByUser(): void {
    this.close();
  }
}

let current: WebView | undefined;

export function webView(): WebView {
  current ??= new BrowserWebView();
  return current;
}

export function setWebView(w: WebView): void {
  current = w;
}

export function resetWebView(): void {
  current = undefined;
}

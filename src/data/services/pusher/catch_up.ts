// The "catch up" signal of the real-time connection. Events sent while the driver's channel was
// down are gone for good, so once it is back (or the page is shown again, or the browser is back
// online) the owners of the open screens reload what those events would have changed. The
// triggers of one return come close together (the browser's "online", then the channel
// subscribed again a moment later): they make one signal, and every owner reloads once.

import { printE } from '@/platform/log';

export type CatchUpListener = () => void;

/** Triggers this close together make one catch-up. */
export const CATCH_UP_SETTLE_MS = 500;
/** A trigger while the channel is down waits this long at most for it to be back: a server that
 * answers requests while the real-time host stays away still gets its screens reloaded. */
export const CATCH_UP_CHANNEL_WAIT_MS = 10_000;
/** The shortest time between two catch-ups, so a flapping connection cannot make a reload burst. */
export const CATCH_UP_MIN_GAP_MS = 5000;

export interface CatchUpState {
  /** A driver is signed in and the channel was live once since: before that nothing was missed. */
  canCatchUp(): boolean;
  /** The channel is subscribed on a live connection now. */
  channelLive(): boolean;
}

export class CatchUpSignal {
  private readonly listeners = new Set<CatchUpListener>();
  private owed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private dueAt = 0;
  private lastAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly state: CatchUpState) {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Hears every catch-up; returns the function that stops hearing them. */
  subscribe(fn: CatchUpListener): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }

  /** The page is back, or the network: a catch-up once the channel is live again. */
  request(): void {
    this.owe(this.state.channelLive() ? CATCH_UP_SETTLE_MS : CATCH_UP_CHANNEL_WAIT_MS);
  }

  /** The channel was subscribed again after a drop: events may have been missed meanwhile. */
  channelBack(): void {
    this.owe(CATCH_UP_SETTLE_MS);
  }

  /** Signed out, or another driver's channel: nothing owed any more. */
  cancel(): void {
    this.owed = false;
    this.clearTimer();
  }

  private owe(delayMs: number): void {
    if (!this.state.canCatchUp()) return;
    this.owed = true;
    const now = Date.now();
    const due = Math.max(now + delayMs, this.lastAt + CATCH_UP_MIN_GAP_MS);
    // The earliest due time wins: the channel being back shortens a wait for it.
    if (this.timer !== undefined && this.dueAt <= due) return;
    this.clearTimer();
    this.dueAt = due;
    this.timer = setTimeout(() => this.fire(), due - now);
  }

  private fire(): void {
    this.timer = undefined;
    if (!this.owed) return;
    this.owed = false;
    if (!this.state.canCatchUp()) return;
    this.lastAt = Date.now();
    for (const fn of [...this.listeners]) {
      try {
        fn();
      } catch (e) {
        // An owner's failure is its own; the others still reload.
        printE('catch-up listener failed: ', e);
      }
    }
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

// Sound playback: one interface, an HTMLAudioElement implementation and a fake for tests.
//
// Browsers refuse to play sound before the user has touched the page: `play()` then rejects
// (NotAllowedError). `installAudioUnlock` listens for the first pointerdown/keydown and primes
// every player made so far with a silent play, which is what some engines need before they let a
// player sound later outside a gesture. A refused play reaches the caller as a rejected promise,
// so it takes the same road as any other failure to play.

import { printD } from './log';

export interface AudioPlayer {
  /** Loads a sound from an URL or an application asset path ("assets/..."). */
  setSource(url: string): Promise<void>;
  /** Moves to a position in milliseconds. */
  seek(ms: number): Promise<void>;
  /** Starts playing; rejects when the browser refuses or the sound cannot be loaded. */
  play(): Promise<void>;
  /** Stops and rewinds. */
  stop(): Promise<void>;
  /** Repeat the loaded sound (on or off). */
  setLoop(on: boolean): Promise<void>;
}

export type AudioPlayerFactory = () => AudioPlayer;

/** Asset paths are relative to the page's base, so the app also works under a sub-path. */
function resolveSource(url: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

const madeElements = new Set<HTMLAudioElement>();
let unlocked = false;

function prime(el: HTMLAudioElement): void {
  const wasMuted = el.muted;
  el.muted = true;
  let p: Promise<void> | undefined;
  try {
    p = el.play();
  } catch {
    p = undefined;
  }
  const restore = () => {
    el.pause();
    el.muted = wasMuted;
  };
  if (p && typeof p.then === 'function') p.then(restore, () => (el.muted = wasMuted));
  else restore();
}

export class HtmlAudioPlayer implements AudioPlayer {
  private readonly el: HTMLAudioElement;

  constructor() {
    this.el = new Audio();
    this.el.preload = 'auto';
    madeElements.add(this.el);
    if (unlocked) prime(this.el);
  }

  setSource(url: string): Promise<void> {
    const src = resolveSource(url);
    if (this.el.getAttribute('src') !== src) this.el.src = src;
    return Promise.resolve();
  }

  seek(ms: number): Promise<void> {
    try {
      this.el.currentTime = ms / 1000;
    } catch {
      // Not seekable before its data arrives; it starts from the beginning anyway.
    }
    return Promise.resolve();
  }

  async play(): Promise<void> {
    this.el.muted = false;
    await this.el.play();
  }

  stop(): Promise<void> {
    this.el.pause();
    try {
      this.el.currentTime = 0;
    } catch {
      // See seek.
    }
    return Promise.resolve();
  }

  setLoop(on: boolean): Promise<void> {
    this.el.loop = on;
    return Promise.resolve();
  }
}

let factory: AudioPlayerFactory = () => new HtmlAudioPlayer();

export function createAudioPlayer(): AudioPlayer {
  return factory();
}

/** Tests install a fake factory; `undefined` restores the browser's. */
export function setAudioPlayerFactory(f: AudioPlayerFactory | undefined): void {
  factory = f ?? (() => new HtmlAudioPlayer());
}

/** True once the user has touched the page (after `installAudioUnlock`). */
export function isAudioUnlocked(): boolean {
  return unlocked;
}

let unlockInstalled = false;

/** Call once at start-up: the first pointerdown or keydown unlocks sound for the session.
 * `onUnlock` runs at that moment, inside the gesture. */
export function installAudioUnlock(onUnlock?: () => void): void {
  if (unlockInstalled || typeof window === 'undefined') return;
  unlockInstalled = true;
  const events = ['pointerdown', 'keydown'] as const;
  const handler = () => {
    for (const e of events) window.removeEventListener(e, handler, true);
    unlocked = true;
    printD('audio unlocked');
    try {
      onUnlock?.();
    } finally {
      for (const el of madeElements) prime(el);
    }
  };
  for (const e of events) window.addEventListener(e, handler, true);
}

/** Tests: back to the state before any unlock. */
export function resetAudioUnlock(): void {
  unlocked = false;
  unlockInstalled = false;
  madeElements.clear();
}

export type FakeAudioCall =
  | { op: 'setSource'; url: string }
  | { op: 'seek'; ms: number }
  | { op: 'play' }
  | { op: 'stop' }
  | { op: 'setLoop'; on: boolean };

/** A player that records what it was asked; `failSources` / `failPlay` make it fail like a
 * browser that cannot load a sound or refuses to play. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: FakeAudioCall[] = [];
  source: string | undefined;
  playing = false;
  loop = false;
  /** Sources whose play rejects (a broken URL). */
  readonly failSources = new Set<string>();
  /** Every play rejects (audio locked). */
  failPlay = false;

  async setSource(url: string): Promise<void> {
    this.calls.push({ op: 'setSource', url });
    this.source = url;
  }

  async seek(ms: number): Promise<void> {
    this.calls.push({ op: 'seek', ms });
  }

  async play(): Promise<void> {
    this.calls.push({ op: 'play' });
    if (this.failPlay) throw new DOMException('play() not allowed', 'NotAllowedError');
    if (this.source !== undefined && this.failSources.has(this.source)) {
      throw new DOMException('no supported source', 'NotSupportedError');
    }
    this.playing = true;
  }

  async stop(): Promise<void> {
    this.calls.push({ op: 'stop' });
    this.playing = false;
  }

  async setLoop(on: boolean): Promise<void> {
    this.calls.push({ op: 'setLoop', on });
    this.loop = on;
  }

  /** The sources that were played successfully or not, in order. */
  playedSources(): string[] {
    const out: string[] = [];
    let src: string | undefined;
    for (const c of this.calls) {
      if (c.op === 'setSource') src = c.url;
      if (c.op === 'play' && src !== undefined) out.push(src);
    }
    return out;
  }
}

// System bars and orientation. A browser has one colour for its bars, the page's "theme-color"
// (the status bar of an installed app); icon brightness and the navigation bar's own colour are
// the browser's to decide, so they are kept only for a later native shell to read.

import { facilitySlot } from './facility_slot';

export interface SystemBarStyle {
  statusBarColor: string;
  navigationBarColor: string;
  /** Dark icons (for a light bar) on the status bar. */
  statusBarIconsDark: boolean;
  navigationBarIconsDark: boolean;
}

export interface Screen {
  setSystemBarStyle(style: SystemBarStyle): void;
  /** Portrait, upright and upside down. */
  lockPortrait(): Promise<void>;
}

class WebScreen implements Screen {
  setSystemBarStyle(style: SystemBarStyle): void {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = style.statusBarColor;
  }

  async lockPortrait(): Promise<void> {
    // Allowed only for an installed or full-screen app; elsewhere the lock is refused and the
    // page simply follows the phone's rotation.
    const orientation = typeof screen !== 'undefined' ? (screen.orientation as ScreenOrientationWithLock | undefined) : undefined;
    if (!orientation || typeof orientation.lock !== 'function') return;
    try {
      await orientation.lock('portrait');
    } catch {
      // Refused: nothing else can be done from a page.
    }
  }
}

interface ScreenOrientationWithLock {
  lock?: (o: 'portrait') => Promise<void>;
}

/** Remembers the last style and the lock; for tests. */
export class FakeScreen implements Screen {
  style: SystemBarStyle | undefined;
  portraitLocks = 0;
  setSystemBarStyle(style: SystemBarStyle): void {
    this.style = { ...style };
  }
  async lockPortrait(): Promise<void> {
    this.portraitLocks++;
  }
}

const slot = facilitySlot<Screen>(() => new WebScreen());

export const appScreen: () => Screen = slot.get;
export const setAppScreen: (facility: Screen) => void = slot.set;
export const resetAppScreen: () => void = slot.reset;

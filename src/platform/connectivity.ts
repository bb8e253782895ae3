// Connectivity: what kinds of connection the device has, and a stream of changes.
// Browsers only tell online or offline; "wifi"/"mobile" are not known, so online reports "other".

import { facilitySlot } from './facility_slot';

export type ConnectionKind = 'none' | 'other';

export interface Connectivity {
  check(): Promise<ConnectionKind[]>;
  /** Calls `fn` with every change; returns the unsubscribe function. */
  onChange(fn: (kinds: ConnectionKind[]) => void): () => void;
}

class WebConnectivity implements Connectivity {
  async check(): Promise<ConnectionKind[]> {
    return [typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'other'];
  }
  onChange(fn: (kinds: ConnectionKind[]) => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const on = () => fn(['other']);
    const off = () => fn(['none']);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  }
}

/** A controllable connectivity for tests. */
export class FakeConnectivity implements Connectivity {
  kinds: ConnectionKind[] = ['other'];
  private listeners = new Set<(k: ConnectionKind[]) => void>();
  async check(): Promise<ConnectionKind[]> {
    return this.kinds;
  }
  onChange(fn: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
  emit(kinds: ConnectionKind[]): void {
    this.kinds = kinds;
    for (const fn of [...this.listeners]) fn(kinds);
  }
}

const slot = facilitySlot<Connectivity>(() => new WebConnectivity());

export const connectivity: () => Connectivity = slot.get;
export const setConnectivity: (facility: Connectivity) => void = slot.set;

// Key-value preference store: texts and booleans (and "absent") kept apart. All values are loaded
// into memory when the store opens, so reads are immediate; writes update memory at once and are
// written through to IndexedDB in order, so a worker opening its own copy sees them.
//
// A value may also be kept for this run of the page only (`setSessionString`): it lives in memory,
// never reaches storage (a lasting copy of its key is removed), and is gone when the page closes.
// A worker's copy does not see it in storage, so the page hands such values over
// (`sessionValues`, `holdSessionValues`).

import { printE } from './log';

type Stored = { t: 's'; v: string } | { t: 'b'; v: boolean };

const DB_STORE = 'prefs';

function idbAvailable(): boolean {
  return typeof indexedDB !== 'undefined';
}

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const r = indexedDB.open(name, 1);
    r.onupgradeneeded = () => {
      if (!r.result.objectStoreNames.contains(DB_STORE)) r.result.createObjectStore(DB_STORE);
    };
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB open failed'));
    r.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

function isStored(x: unknown): x is Stored {
  if (typeof x !== 'object' || x === null) return false;
  const o = x as { t?: unknown; v?: unknown };
  return (o.t === 's' && typeof o.v === 'string') || (o.t === 'b' && typeof o.v === 'boolean');
}

export class PreferenceStore {
  static readonly defaultName = 'travona-preferences';

  private mem = new Map<string, Stored>();
  /** Keys whose values are held in memory only. */
  private readonly sessionKeys = new Set<string>();
  private db: IDBDatabase | undefined;
  private chain: Promise<void> = Promise.resolve();

  private constructor(readonly name: string) {}

  /** Opens the store and loads every value. Without IndexedDB it keeps values in memory only. */
  static async open(name: string = PreferenceStore.defaultName): Promise<PreferenceStore> {
    const store = new PreferenceStore(name);
    if (!idbAvailable()) return store;
    try {
      store.db = await openDb(name);
      await store.load();
    } catch (e) {
      printE('preference store unavailable, values kept in memory only', e);
      store.db = undefined;
    }
    return store;
  }

  /** A store that never touches IndexedDB; for tests and for contexts without storage. */
  static memory(initial: Record<string, string | boolean> = {}): PreferenceStore {
    const s = new PreferenceStore('memory');
    for (const [k, v] of Object.entries(initial)) {
      s.mem.set(k, typeof v === 'boolean' ? { t: 'b', v } : { t: 's', v });
    }
    return s;
  }

  /** Re-reads every value from storage (a background context refreshing its snapshot). */
  async reload(): Promise<void> {
    await this.chain;
    await this.load();
  }

  private async load(): Promise<void> {
    if (!this.db) return;
    const tx = this.db.transaction(DB_STORE, 'readonly');
    const os = tx.objectStore(DB_STORE);
    const [keys, values] = await Promise.all([req(os.getAllKeys()), req(os.getAll())]);
    const next = new Map<string, Stored>();
    keys.forEach((k, i) => {
      const v = values[i];
      if (typeof k === 'string' && isStored(v)) next.set(k, v);
    });
    // What is held for this run only is not in storage: a reload keeps it.
    for (const k of this.sessionKeys) {
      const v = this.mem.get(k);
      if (v) next.set(k, v);
    }
    this.mem = next;
  }

  containsKey(key: string): boolean {
    return this.mem.has(key);
  }

  keys(): string[] {
    return [...this.mem.keys()];
  }

  /** The text under `key`, or null when absent or when the key holds a boolean. */
  getString(key: string): string | null {
    const s = this.mem.get(key);
    return s && s.t === 's' ? s.v : null;
  }

  /** The flag under `key`, or null when absent or when the key holds a text. */
  getBool(key: string): boolean | null {
    const s = this.mem.get(key);
    return s && s.t === 'b' ? s.v : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { t: 's', v: value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { t: 'b', v: value });
  }

  /** A text for this run of the page only: read like any other, never written to storage, and a
   * copy of the key already in storage is removed. A later `setString` makes it lasting again. */
  setSessionString(key: string, value: string): Promise<void> {
    return this.write(key, { t: 's', v: value }, false);
  }

  /** The texts held for this run only, to hand to a worker's copy of the store. */
  sessionValues(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const k of this.sessionKeys) {
      const v = this.getString(k);
      if (v !== null) out[k] = v;
    }
    return out;
  }

  /** A worker's copy takes the page's texts of this run, in memory only (storage is the page's). */
  holdSessionValues(values: Record<string, string>): void {
    for (const [k, v] of Object.entries(values)) {
      this.mem.set(k, { t: 's', v });
      this.sessionKeys.add(k);
    }
  }

  remove(key: string): Promise<void> {
    return this.write(key, undefined);
  }

  clear(): Promise<void> {
    const keys = [...this.mem.keys()];
    return Promise.all(keys.map((k) => this.remove(k))).then(() => undefined);
  }

  /** Resolves once every write issued so far has reached storage. */
  flush(): Promise<void> {
    return this.chain;
  }

  /** Memory at once, then storage in order; a value not `lasting` only removes the key there. */
  private write(key: string, value: Stored | undefined, lasting = true): Promise<void> {
    if (value) this.mem.set(key, value);
    else this.mem.delete(key);
    if (value && !lasting) this.sessionKeys.add(key);
    else this.sessionKeys.delete(key);
    const db = this.db;
    if (!db) return Promise.resolve();
    const stored = lasting ? value : undefined;
    const p = this.chain.then(async () => {
      const tx = db.transaction(DB_STORE, 'readwrite');
      const os = tx.objectStore(DB_STORE);
      if (stored) os.put(stored, key);
      else os.delete(key);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
      });
    });
    // A failed write is logged; the chain goes on so later writes still happen.
    this.chain = p.catch((e) => printE('preference write failed for', key, e));
    return p;
  }
}

// Where trip recordings live until they are uploaded. A page has no file system, so each recording
// is a named entry in IndexedDB: its chunks are appended while it records (a tab closed mid-ride
// keeps everything up to the last chunk), and the whole recording is read back as one Blob.
// A name plays the part of a file path for the upload queue.

export interface RecordingInfo {
  name: string;
  /** MIME type of the recording ("audio/mp4", "audio/webm", ...). */
  type: string;
  /** Total bytes so far. */
  size: number;
  /** When the recording started and when its last chunk arrived (ms since the epoch). */
  startedAt: number;
  updatedAt: number;
}

export interface RecordingStore {
  create(name: string, type: string, startedAt: number): Promise<void>;
  append(name: string, chunk: Blob): Promise<void>;
  info(name: string): Promise<RecordingInfo | undefined>;
  /** The whole recording, or undefined when there is none under that name. */
  read(name: string): Promise<Blob | undefined>;
  remove(name: string): Promise<void>;
  names(): Promise<string[]>;
}

const DB_NAME = 'travona-recordings';
const INFO = 'recordings';
const CHUNKS = 'chunks';

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

class IdbRecordingStore implements RecordingStore {
  private db: Promise<IDBDatabase> | undefined;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open(DB_NAME, 1);
      r.onupgradeneeded = () => {
        r.result.createObjectStore(INFO, { keyPath: 'name' });
        r.result.createObjectStore(CHUNKS, { autoIncrement: true }).createIndex('name', 'name');
      };
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('IndexedDB open failed'));
    }).catch((e: unknown) => {
      this.db = undefined;
      throw e;
    });
    return this.db;
  }

  async create(name: string, type: string, startedAt: number): Promise<void> {
    const tx = (await this.open()).transaction(INFO, 'readwrite');
    const info: RecordingInfo = { name, type, size: 0, startedAt, updatedAt: startedAt };
    tx.objectStore(INFO).put(info);
    await done(tx);
  }

  async append(name: string, chunk: Blob): Promise<void> {
    // Blobs are stored as bytes: some engines cannot keep a Blob in IndexedDB.
    const bytes = await chunk.arrayBuffer();
    const tx = (await this.open()).transaction([INFO, CHUNKS], 'readwrite');
    const infos = tx.objectStore(INFO);
    const info = (await req(infos.get(name))) as RecordingInfo | undefined;
    if (!info) {
      tx.abort();
      throw new Error(`no recording named ${name}`);
    }
    tx.objectStore(CHUNKS).add({ name, bytes });
    infos.put({ ...info, size: info.size + bytes.byteLength, updatedAt: Date.now() });
    await done(tx);
  }

  async info(name: string): Promise<RecordingInfo | undefined> {
    const tx = (await this.open()).transaction(INFO, 'readonly');
    return (await req(tx.objectStore(INFO).get(name))) as RecordingInfo | undefined;
  }

  async read(name: string): Promise<Blob | undefined> {
    const tx = (await this.open()).transaction([INFO, CHUNKS], 'readonly');
    const info = (await req(tx.objectStore(INFO).get(name))) as RecordingInfo | undefined;
    if (!info) return undefined;
    const rows = (await req(tx.objectStore(CHUNKS).index('name').getAll(name))) as { bytes: ArrayBuffer }[];
    return new Blob(
      rows.map((r) => r.bytes),
      { type: info.type },
    );
  }

  async remove(name: string): Promise<void> {
    const tx = (await this.open()).transaction([INFO, CHUNKS], 'readwrite');
    tx.objectStore(INFO).delete(name);
    const keys = await req(tx.objectStore(CHUNKS).index('name').getAllKeys(name));
    for (const k of keys) tx.objectStore(CHUNKS).delete(k);
    await done(tx);
  }

  async names(): Promise<string[]> {
    const tx = (await this.open()).transaction(INFO, 'readonly');
    return ((await req(tx.objectStore(INFO).getAllKeys())) as IDBValidKey[]).map(String);
  }
}

/** Recordings in memory; for tests. */
export class MemoryRecordingStore implements RecordingStore {
  readonly infos = new Map<string, RecordingInfo>();
  readonly chunks = new Map<string, Blob[]>();
  now = () => Date.now();

  async create(name: string, type: string, startedAt: number): Promise<void> {
    this.infos.set(name, { name, type, size: 0, startedAt, updatedAt: startedAt });
    this.chunks.set(name, []);
  }
  async append(name: string, chunk: Blob): Promise<void> {
    const info = this.infos.get(name);
    if (!info) throw new Error(`no recording named ${name}`);
    this.chunks.get(name)!.push(chunk);
    this.infos.set(name, { ...info, size: info.size + chunk.size, updatedAt: this.now() });
  }
  async info(name: string): Promise<RecordingInfo | undefined> {
    return this.infos.get(name);
  }
  async read(name: string): Promise<Blob | undefined> {
    const info = this.infos.get(name);
    return info ? new Blob(this.chunks.get(name) ?? [], { type: info.type }) : undefined;
  }
  async remove(name: string): Promise<void> {
    this.infos.delete(name);
    this.chunks.delete(name);
  }
  async names(): Promise<string[]> {
    return [...this.infos.keys()];
  }
}

let current: RecordingStore | undefined;

export function recordingStore(): RecordingStore {
  return (current ??= typeof indexedDB !== 'undefined' ? new IdbRecordingStore() : new MemoryRecordingStore());
}

export function setRecordingStore(s: RecordingStore | undefined): void {
  current = s;
}

// Trip audio: with the driver's consent, the car's sound is recorded from the start of a ride to
// its end or cancellation and uploaded for that ride. A recording that cannot be uploaded stays on
// the phone (in the recording store) and is named in a queue in the preference store, which is
// retried at start-up and whenever the connection comes back.
//
// Nothing is lost on the way: the recorder's state moves before each await (no second recording
// or upload from a double call), a recording counts as uploaded only when the server said so, the
// queue has one writer at a time and a retry removes only the entries it handled, an unreadable
// queue is kept aside rather than overwritten, and recordings that no entry names (the tab was
// closed mid-ride) are queued again.

import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { PrefKeys } from '@/core/utils/pref_keys';
import { audioRecorder, type AudioRecorder } from '@/platform/audio_recorder';
import { connectivity } from '@/platform/connectivity';
import { locator } from '@/platform/locator';
import { printE, printX } from '@/platform/log';
import { microphonePermission, type MicrophonePermission } from '@/platform/microphone';
import { PreferenceStore } from '@/platform/preferences';
import { recordingStore, type RecordingStore } from '@/platform/recording_store';

/** Sends one recording for a ride; true only when the server stored it. */
export interface TripAudioUploader {
  upload(duration: number, file: { path: string; data: Blob }, rideId: string): Promise<boolean>;
}

type QueueRecord = Record<string, unknown>;
type RecorderState = 'idle' | 'starting' | 'recording' | 'stopping';

export interface TripAudioRecorderDeps {
  store?: () => PreferenceStore | undefined;
  recorder?: () => AudioRecorder;
  microphone?: () => MicrophonePermission;
  recordings?: () => RecordingStore;
  now?: () => number;
}

/** Where an unreadable queue text is kept, so that the recordings it named are not forgotten. */
export const unreadableQueueKey = `${PrefKeys.pendingAudioUploads}_unreadable`;

const recordingNameRe = /^trip_audio_(\d+)_\d+\.[a-z0-9]+$/;

export class TripAudioRecorder {
  private static _instance: TripAudioRecorder | undefined;

  static get instance(): TripAudioRecorder {
    return (TripAudioRecorder._instance ??= new TripAudioRecorder());
  }

  private state: RecorderState = 'idle';
  private rideId = '';
  private currentPath: string | undefined;
  private startedAt: number | undefined;
  private stopWanted = false;
  private chunkWrites: Promise<void> = Promise.resolve();
  /** Recordings a stop is handling right now: not orphans, whatever the queue says. */
  private readonly inHand = new Set<string>();
  private uploader: TripAudioUploader | undefined;
  private queueTurn: Promise<unknown> = Promise.resolve();
  private connectivitySubscription: (() => void) | undefined;
  private lastKinds = '';
  private retrying = false;
  private persistAsked = false;
  private readonly deps: Required<TripAudioRecorderDeps>;

  constructor(deps: TripAudioRecorderDeps = {}) {
    this.deps = {
      store: deps.store ?? (() => locator.maybeFind(PreferenceStore)),
      recorder: deps.recorder ?? audioRecorder,
      microphone: deps.microphone ?? microphonePermission,
      recordings: deps.recordings ?? recordingStore,
      now: deps.now ?? Date.now,
    };
  }

  /** Set by the app at start: the recorder itself knows nothing of the platform's requests. */
  setUploader(uploader: TripAudioUploader | undefined): void {
    this.uploader = uploader;
  }

  get isRecording(): boolean {
    return this.state === 'recording';
  }

  /** The ride being recorded, or the empty text. */
  get recordingRideId(): string {
    return this.state === 'idle' ? '' : this.rideId;
  }

  /** Starts recording for the ride unless a recording runs or recording is not allowed. */
  async start(rideId: string): Promise<void> {
    if (this.state !== 'idle') return;
    this.state = 'starting';
    this.rideId = rideId;
    this.stopWanted = false;
    let created: string | undefined;
    try {
      if (!this._isEnabled()) {
        printX('TripAudioRecorder: recording is switched off');
        this.reset();
        return;
      }
      if (!(await this._ensureMicPermission())) {
        printX('TripAudioRecorder: no microphone permission');
        this.reset();
        return;
      }
      const recorder = this.deps.recorder();
      if (!(await recorder.isSupported())) {
        printX('TripAudioRecorder: this browser cannot record');
        this.reset();
        return;
      }
      const format = recorder.format();
      const path = `trip_audio_${rideId}_${this.deps.now()}.${format.extension}`;
      this.askPersistentStorage();
      const recordings = this.deps.recordings();
      await recordings.create(path, format.mimeType || 'audio/webm', this.deps.now());
      created = path;
      this.currentPath = path;
      this.chunkWrites = Promise.resolve();
      await recorder.start((chunk) => {
        this.chunkWrites = this.chunkWrites
          .then(() => recordings.append(path, chunk))
          .catch((e: unknown) => printE('TripAudioRecorder: chunk not stored: ', e));
      });
      this.startedAt = this.deps.now();
      this.state = 'recording';
      printX(`TripAudioRecorder: started recording ride ${rideId} -> ${path}`);
      this.toast('Recording trip audio for your safety');
      // The ride ended while the microphone was still being opened.
      if (this.stopWanted) void this.stopAndUpload(rideId);
    } catch (e) {
      printE('TripAudioRecorder.start error: ', e);
      this.reset();
      if (created) await this.deps.recordings().remove(created).catch(() => undefined);
    }
  }

  /** Ends the recording of this ride and uploads it, or queues it. A stop for another ride than
   * the one recorded changes nothing. */
  async stopAndUpload(rideId: string): Promise<void> {
    if (this.state === 'starting') {
      if (rideId === this.rideId) this.stopWanted = true;
      return;
    }
    if (this.state !== 'recording') return;
    if (rideId !== this.rideId) {
      printX(`TripAudioRecorder: stop for ride ${rideId} ignored, recording ride ${this.rideId}`);
      return;
    }
    this.state = 'stopping';
    const path = this.currentPath;
    let duration: number;
    if (path) this.inHand.add(path);
    try {
      try {
        await this.deps.recorder().stop();
        duration = this.startedAt === undefined ? 0 : Math.max(0, Math.floor((this.deps.now() - this.startedAt) / 1000));
      } catch (e) {
        printE('TripAudioRecorder.stop error: ', e);
        duration = 0;
      }
      await this.chunkWrites;
      this.reset();
      if (!path) {
        printX('TripAudioRecorder: no recording to upload');
        return;
      }
      try {
        const info = await this.deps.recordings().info(path);
        if (!info || info.size <= 0) {
          printX(`TripAudioRecorder: recording ${path} is empty, nothing to upload`);
          return;
        }
      } catch (e) {
        printE('TripAudioRecorder: file check error: ', e);
        return;
      }
      if (await this._upload(duration, path, rideId)) {
        this.toast('Trip audio uploaded');
      } else {
        await this._enqueue(duration, path, rideId);
        this.toast('Trip audio saved — will upload when back online');
      }
    } finally {
      if (path) this.inHand.delete(path);
      if (this.state === 'stopping') this.reset();
    }
  }

  /** Listens to connectivity changes once; every report with a connection retries the queue. */
  initListeners(): void {
    if (this.connectivitySubscription) return;
    try {
      this.connectivitySubscription = connectivity().onChange((kinds) => {
        const key = [...kinds].sort().join(',');
        if (key === this.lastKinds) return;
        this.lastKinds = key;
        if (kinds.some((k) => k !== 'none')) void this.retryPendingUploads();
      });
    } catch (e) {
      printE('TripAudioRecorder.initListeners error: ', e);
    }
  }

  /** Uploads the queued recordings one after another; single-flight, never throws. */
  async retryPendingUploads(): Promise<void> {
    if (this.retrying) return;
    this.retrying = true;
    try {
      const store = this.deps.store();
      if (!store) return;
      await this.requeueOrphans(store);
      const entries = await this.queued(() => this._readQueue(store));
      if (entries.length === 0) return;
      const handled = new Set<string>();
      for (const entry of entries) {
        const rideId = textValue(entry.rideId);
        const path = textValue(entry.path);
        const duration = durationOf(entry.duration);
        if (rideId === '' || path === '') {
          handled.add(identity(entry));
          continue;
        }
        let exists: boolean;
        try {
          exists = (await this.deps.recordings().info(path)) !== undefined;
        } catch {
          exists = false;
        }
        if (!exists) {
          printX(`TripAudioRecorder: queued file gone, dropping (${path})`);
          handled.add(identity(entry));
          continue;
        }
        if (await this._upload(duration, path, rideId)) handled.add(identity(entry));
      }
      if (handled.size > 0) {
        // Read again: a recording queued while this retry ran must stay.
        await this.queued(async () => {
          const now = this._readQueue(store);
          await this._writeQueue(
            store,
            now.filter((e) => !handled.has(identity(e))),
          );
        });
      }
    } catch (e) {
      printE('TripAudioRecorder.retryPendingUploads error: ', e);
    } finally {
      this.retrying = false;
    }
  }

  /** Reads the queue; an unreadable text is kept aside (once) and reads as empty. */
  _readQueue(store: PreferenceStore): QueueRecord[] {
    const text = store.getString(PrefKeys.pendingAudioUploads);
    if (text === null || text === '') return [];
    try {
      const value: unknown = JSON.parse(text);
      if (Array.isArray(value)) {
        return value.filter((e): e is QueueRecord => typeof e === 'object' && e !== null && !Array.isArray(e));
      }
    } catch (e) {
      printE('TripAudioRecorder._readQueue error: ', e);
    }
    if (store.getString(unreadableQueueKey) !== text) void store.setString(unreadableQueueKey, text);
    return [];
  }

  async _writeQueue(store: PreferenceStore, entries: QueueRecord[]): Promise<void> {
    try {
      await store.setString(PrefKeys.pendingAudioUploads, JSON.stringify(entries));
    } catch (e) {
      printE('TripAudioRecorder._writeQueue error: ', e);
    }
  }

  /** Adds one entry (replacing one for the same recording) at the end of the queue. */
  async _enqueue(duration: number, path: string, rideId: string): Promise<void> {
    const store = this.deps.store();
    if (!store) {
      printE('TripAudioRecorder._enqueue error: ', 'no preference store');
      return;
    }
    try {
      await this.queued(async () => {
        const entries = this._readQueue(store).filter((e) => textValue(e.path) !== path);
        entries.push({ rideId, path, duration });
        await this._writeQueue(store, entries);
        printX(`TripAudioRecorder: queued ride ${rideId} for retry (${entries.length} pending)`);
      });
    } catch (e) {
      printE('TripAudioRecorder._enqueue error: ', e);
    }
  }

  /** One upload attempt; the recording is deleted once the server has it. */
  async _upload(duration: number, path: string, rideId: string): Promise<boolean> {
    try {
      const uploader = this.uploader;
      if (!uploader) return false;
      const data = await this.deps.recordings().read(path);
      if (!data) return false;
      if (!(await uploader.upload(duration, { path, data }, rideId))) return false;
      printX(`TripAudioRecorder: upload success for ride ${rideId}`);
      await this.deps
        .recordings()
        .remove(path)
        .catch(() => undefined);
      return true;
    } catch (e) {
      printE('TripAudioRecorder._upload error: ', e);
      return false;
    }
  }

  _isEnabled(): boolean {
    try {
      return this.deps.store()?.getBool(PrefKeys.audioRecordingEnabled) === true;
    } catch {
      return false;
    }
  }

  async _ensureMicPermission(): Promise<boolean> {
    try {
      const mic = this.deps.microphone();
      const status = await mic.status();
      if (status === 'granted') return true;
      if (status === 'denied') return false;
      return await mic.request();
    } catch (e) {
      printE('TripAudioRecorder mic permission error: ', e);
      return false;
    }
  }

  /** Recordings in the store that no queue entry names and nobody is handling: queued again, for
   * the ride their name carries, with the length their chunks span. */
  private async requeueOrphans(store: PreferenceStore): Promise<void> {
    const recordings = this.deps.recordings();
    const names = await recordings.names();
    if (names.length === 0) return;
    await this.queued(async () => {
      const entries = this._readQueue(store);
      const named = new Set(entries.map((e) => textValue(e.path)));
      let added = 0;
      for (const name of names) {
        if (named.has(name) || this.inHand.has(name) || name === this.currentPath) continue;
        const m = recordingNameRe.exec(name);
        const info = m ? await recordings.info(name) : undefined;
        if (!m || !info) continue;
        if (info.size <= 0) {
          await recordings.remove(name).catch(() => undefined);
          continue;
        }
        entries.push({ rideId: m[1], path: name, duration: Math.max(0, Math.floor((info.updatedAt - info.startedAt) / 1000)) });
        added++;
      }
      if (added > 0) {
        printX(`TripAudioRecorder: ${added} unlisted recording(s) queued again`);
        await this._writeQueue(store, entries);
      }
    });
  }

  /** Runs queue changes one at a time, in call order. */
  private queued<T>(fn: () => T | Promise<T>): Promise<T> {
    const run = this.queueTurn.then(fn, fn);
    this.queueTurn = run.catch(() => undefined);
    return run;
  }

  private reset(): void {
    this.state = 'idle';
    this.currentPath = undefined;
    this.startedAt = undefined;
    this.stopWanted = false;
  }

  private askPersistentStorage(): void {
    if (this.persistAsked) return;
    this.persistAsked = true;
    try {
      void globalThis.navigator?.storage?.persist?.().catch(() => false);
    } catch {
      // Not offered here: recordings then live as long as the browser keeps site data.
    }
  }

  private toast(message: string): void {
    try {
      CustomSnackBar.success([message]);
    } catch {
      // The recorder works with no screen open.
    }
  }
}

function textValue(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

function durationOf(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return parseInt(v, 10);
  return 0;
}

/** One entry's identity in the queue: its recording, or its whole text when it names none. */
function identity(e: QueueRecord): string {
  const path = textValue(e.path);
  return path !== '' ? `path:${path}` : `json:${JSON.stringify(e)}`;
}

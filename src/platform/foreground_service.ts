// The communication port of the foreground location task. On the web the task runs in its own
// context (a Web Worker); what it sends to the page travels over one BroadcastChannel, which both
// sides open by name. The page opens its end once at start-up; listeners come and go with screens.

import { printE } from './log';

export const foregroundTaskChannelName = 'travona-foreground-task';

export type TaskDataCallback = (data: unknown) => void;

const callbacks = new Set<TaskDataCallback>();
let port: BroadcastChannel | undefined;

function deliver(data: unknown): void {
  for (const fn of [...callbacks]) {
    try {
      fn(data);
    } catch (e) {
      printE('foreground task data listener failed', e);
    }
  }
}

/** Opens the page's end of the port; later calls keep the open one. False where the browser has none. */
export function initCommunicationPort(): boolean {
  if (port) return true;
  if (typeof BroadcastChannel === 'undefined') return false;
  try {
    port = new BroadcastChannel(foregroundTaskChannelName);
    port.onmessage = (ev: MessageEvent<unknown>) => deliver(ev.data);
    return true;
  } catch (e) {
    printE('foreground task port unavailable', e);
    return false;
  }
}

/** Hears every message the task sends; returns the function that stops listening. */
export function addTaskDataCallback(fn: TaskDataCallback): () => void {
  callbacks.add(fn);
  return () => {
    callbacks.delete(fn);
  };
}

/** The task's side: sends one message to the page (a copy, as structured clone makes it). */
export function sendDataToMain(data: unknown): void {
  if (typeof BroadcastChannel === 'undefined') return;
  const ch = new BroadcastChannel(foregroundTaskChannelName);
  try {
    ch.postMessage(data);
  } finally {
    ch.close();
  }
}

/** Closes the page's end and forgets the listeners; for tests. */
export function closeCommunicationPort(): void {
  port?.close();
  port = undefined;
  callbacks.clear();
}

// ---------------------------------------------------------------------------------------------
// The foreground service itself. A browser has no foreground service: while it "runs", the page
// keeps a Web Worker (the task, with its own context) and feeds it the position fixes the page
// gets, holds a screen wake lock so the phone does not sleep the page, and shows a status line
// in the app in place of the service's notification. With the page closed nothing runs.

export interface ForegroundStatus {
  title: string;
  text: string;
}

/** What the task posts to the page. */
type TaskToPage =
  | { type: 'notification'; text: string }
  | { type: 'stop' }
  | { type: 'reported'; latitude: number; longitude: number };

export interface ForegroundServiceFacility {
  isRunningService(): boolean;
  startService(status: ForegroundStatus): Promise<void>;
  /** A new task in place of the running one (the status text starts again). */
  restartService(): Promise<void>;
  updateService(text: string): void;
  stopService(): Promise<void>;
  status(): ForegroundStatus | undefined;
  onStatusChange(fn: () => void): () => void;
  /** The newest fix the running task was fed, with its time; none while the service is stopped. */
  recentFix(): TimedFix | undefined;
}

export interface TaskWorker {
  postMessage(m: unknown): void;
  terminate(): void;
  onmessage: ((e: MessageEvent) => void) | null;
}

/** A position fix and when the device took it (milliseconds since the epoch). */
export interface TimedFix {
  latitude: number;
  longitude: number;
  timestamp: number;
}

export interface FixSource {
  /** Starts delivering fixes; returns the function that stops it. */
  watch(onFix: (fix: TimedFix) => void): () => void;
}

interface WakeLockLike {
  release(): Promise<void>;
}

class WebForegroundService implements ForegroundServiceFacility {
  private worker: TaskWorker | undefined;
  private stopWatch: (() => void) | undefined;
  /** The last position a task reported: a new task (a restart) measures its 50 m from it, so a
   * restart never reports the same place again. */
  private lastReported: { latitude: number; longitude: number } | undefined;
  /** The last fix the page got: a new task hears it at once, as a fresh position stream would. */
  private lastFix: TimedFix | undefined;
  private current: ForegroundStatus | undefined;
  private initialText = '';
  private wakeLock: WakeLockLike | undefined;
  private readonly statusFns = new Set<() => void>();
  private readonly onVisible = () => {
    if (document.visibilityState === 'visible' && this.worker) void this.holdWakeLock();
  };

  constructor(
    private readonly makeWorker: () => TaskWorker,
    private readonly fixes: FixSource,
    private readonly sessionValues: () => Record<string, string>,
  ) {}

  isRunningService(): boolean {
    return this.worker !== undefined;
  }

  async startService(status: ForegroundStatus): Promise<void> {
    if (this.worker) return;
    this.initialText = status.text;
    this.spawn();
    this.setStatus({ ...status });
    this.stopWatch = this.fixes.watch((fix) => {
      this.lastFix = { ...fix };
      this.worker?.postMessage({ type: 'fix', latitude: fix.latitude, longitude: fix.longitude });
    });
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.onVisible);
    await this.holdWakeLock();
  }

  async restartService(): Promise<void> {
    if (!this.worker) return;
    this.endWorker();
    this.spawn();
    if (this.current) this.setStatus({ ...this.current, text: this.initialText });
    const fix = this.lastFix;
    if (fix) this.worker?.postMessage({ type: 'fix', latitude: fix.latitude, longitude: fix.longitude });
  }

  updateService(text: string): void {
    if (this.current) this.setStatus({ ...this.current, text });
  }

  async stopService(): Promise<void> {
    if (!this.worker) return;
    this.endWorker();
    this.stopWatch?.();
    this.stopWatch = undefined;
    this.lastReported = undefined;
    this.lastFix = undefined;
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.onVisible);
    const lock = this.wakeLock;
    this.wakeLock = undefined;
    await lock?.release().catch(() => undefined);
    this.setStatus(undefined);
  }

  status(): ForegroundStatus | undefined {
    return this.current;
  }

  onStatusChange(fn: () => void): () => void {
    this.statusFns.add(fn);
    return () => this.statusFns.delete(fn);
  }

  recentFix(): TimedFix | undefined {
    return this.lastFix && { ...this.lastFix };
  }

  private spawn(): void {
    const w = this.makeWorker();
    w.onmessage = (e: MessageEvent) => {
      const m = e.data as TaskToPage | null;
      // A report of the task just replaced still counts for the 50 m of the next one.
      if (m?.type === 'reported') this.lastReported = { latitude: m.latitude, longitude: m.longitude };
      if (this.worker !== w) return;
      if (m?.type === 'notification' && typeof m.text === 'string') this.updateService(m.text);
      else if (m?.type === 'stop') void this.stopService();
    };
    this.worker = w;
    // The values the page holds for its run only are in no storage the task could read.
    w.postMessage({ type: 'init', lastReported: this.lastReported, session: this.sessionValues() });
  }

  private endWorker(): void {
    const w = this.worker;
    this.worker = undefined;
    if (!w) return;
    try {
      w.postMessage({ type: 'destroy' });
    } finally {
      w.terminate();
    }
  }

  private async holdWakeLock(): Promise<void> {
    const wl = (globalThis.navigator as { wakeLock?: { request(type: 'screen'): Promise<WakeLockLike> } } | undefined)?.wakeLock;
    if (!wl || this.wakeLock) return;
    try {
      this.wakeLock = await wl.request('screen');
      (this.wakeLock as unknown as EventTarget).addEventListener?.('release', () => (this.wakeLock = undefined));
    } catch {
      // Refused (page hidden, battery saver): the page may then sleep with the screen.
    }
  }

  private setStatus(s: ForegroundStatus | undefined): void {
    this.current = s;
    for (const fn of [...this.statusFns]) fn();
  }
}

/** Records what was asked of it; for tests. */
export class FakeForegroundService implements ForegroundServiceFacility {
  running = false;
  /** What `recentFix` answers. */
  lastFix: TimedFix | undefined;
  readonly calls: string[] = [];
  private current: ForegroundStatus | undefined;
  private readonly statusFns = new Set<() => void>();
  isRunningService(): boolean {
    return this.running;
  }
  async startService(status: ForegroundStatus): Promise<void> {
    this.calls.push('start');
    this.running = true;
    this.set(status);
  }
  async restartService(): Promise<void> {
    this.calls.push('restart');
  }
  updateService(text: string): void {
    if (this.current) this.set({ ...this.current, text });
  }
  async stopService(): Promise<void> {
    this.calls.push('stop');
    this.running = false;
    this.set(undefined);
  }
  status(): ForegroundStatus | undefined {
    return this.current;
  }
  onStatusChange(fn: () => void): () => void {
    this.statusFns.add(fn);
    return () => this.statusFns.delete(fn);
  }
  recentFix(): TimedFix | undefined {
    return this.lastFix;
  }
  private set(s: ForegroundStatus | undefined): void {
    this.current = s;
    for (const fn of [...this.statusFns]) fn();
  }
}

let service: ForegroundServiceFacility | undefined;
let workerFactory: (() => TaskWorker) | undefined;
let fixSource: FixSource | undefined;
let sessionSource: () => Record<string, string> = () => ({});

/** Set by the app at start: how to make the task's worker, where fixes come from, and the
 * preference values the page holds for its run only, which each new task is handed. */
export function configureForegroundService(
  makeWorker: () => TaskWorker,
  fixes: FixSource,
  sessionValues: () => Record<string, string> = () => ({}),
): void {
  workerFactory = makeWorker;
  fixSource = fixes;
  sessionSource = sessionValues;
}

export function foregroundService(): ForegroundServiceFacility {
  if (service) return service;
  if (!workerFactory || !fixSource) return (service = new FakeForegroundService());
  return (service = new WebForegroundService(workerFactory, fixSource, sessionSource));
}

export function setForegroundService(s: ForegroundServiceFacility | undefined): void {
  service = s;
}

// The foreground location task: it runs in its own execution context (a Web Worker) and shares
// nothing with the page but messages. It opens its own preference snapshot and its own ApiClient
// when it starts, and takes from the page the values the page holds for its run only (the token
// of a driver not remembered, which never reaches storage); the page posts it every position fix
// it gets. Each fix at least 50 m from the
// last one reported is sent to "driver/location-update" while the snapshot says the driver is
// signed in and online; otherwise the task asks the page to stop it.
//
// Fixes go one at a time: while a report is in flight only the newest waiting fix is kept, so a
// slow network never piles up stale positions.

import { doubleText } from '@/core/helper/string_converter';
import { DashBoardRepo } from '@/data/repo/dashboard/dashboard_repo';
import { ApiClient } from '@/data/services/api_client';
import { distanceBetween } from '@/platform/geolocation';
import { printE, printX } from '@/platform/log';
import { PreferenceStore } from '@/platform/preferences';

export const locationDistanceFilterM = 50;
export const sharingText = 'Sharing location with riders';
const notificationGapMs = 30_000;

/** What the task tells the page. */
export type TaskMessage =
  | { type: 'notification'; text: string }
  | { type: 'stop' }
  | { type: 'reported'; latitude: number; longitude: number };

export interface Fix {
  latitude: number;
  longitude: number;
}

export interface TaskDeps {
  /** Opens the task's own preference snapshot. */
  openStore: () => Promise<PreferenceStore>;
  post: (m: TaskMessage) => void;
  now?: () => number;
}

export class ForgroundLocationService {
  dashBoardRepo: DashBoardRepo | undefined;
  lastNotificationText: string | undefined;
  lastNotificationUpdate: number | undefined;
  private store: PreferenceStore | undefined;
  private lastSent: Fix | undefined;
  private waiting: Fix | undefined;
  private sending = false;
  private stopped = false;
  private ready: Promise<void> | undefined;
  /** The page's values of this run, held once the store is open. */
  private sessionValues: Record<string, string> | undefined;

  constructor(private readonly deps: TaskDeps) {}

  /** Task start: its own store, client and repository. A failure leaves the task idle. */
  onStart(): Promise<void> {
    this.ready ??= (async () => {
      try {
        this.store = await this.deps.openStore();
        if (this.sessionValues) this.store.holdSessionValues(this.sessionValues);
        this.dashBoardRepo = new DashBoardRepo(new ApiClient(this.store));
      } catch (e) {
        printE('location task could not start: ', e);
      }
    })();
    return this.ready;
  }

  /** From the page at the task's start: the position an earlier task of this run reported last
   * (the 50 m count from it), and the values the page holds for its run only. */
  onInit(lastReported: Fix | undefined, sessionValues?: Record<string, string>): void {
    if (lastReported && Number.isFinite(lastReported.latitude) && Number.isFinite(lastReported.longitude)) {
      this.lastSent ??= lastReported;
    }
    if (sessionValues) {
      this.sessionValues = sessionValues;
      this.store?.holdSessionValues(sessionValues);
    }
  }

  onDestroy(): void {
    this.stopped = true;
    this.waiting = undefined;
    this.lastNotificationText = undefined;
    this.lastNotificationUpdate = undefined;
  }

  /** One fix from the page. */
  async onFix(fix: Fix | undefined): Promise<void> {
    if (!fix || !Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude) || this.stopped) return;
    await this.onStart();
    if (this.isNear(fix)) return;
    if (this.sending) {
      this.waiting = fix;
      return;
    }
    this.sending = true;
    try {
      let next: Fix | undefined = fix;
      while (next && !this.stopped) {
        this.waiting = undefined;
        await this.report(next);
        next = this.takeWaiting();
      }
    } finally {
      this.sending = false;
    }
  }

  /** The newest fix that arrived during a report, when it is far enough from the one reported. */
  private takeWaiting(): Fix | undefined {
    const w = this.waiting;
    this.waiting = undefined;
    if (!w || this.isNear(w)) return undefined;
    return w;
  }

  private isNear(fix: Fix): boolean {
    const last = this.lastSent;
    return last !== undefined && distanceBetween(last.latitude, last.longitude, fix.latitude, fix.longitude) < locationDistanceFilterM;
  }

  private async report(fix: Fix): Promise<void> {
    const api = this.dashBoardRepo?.apiClient;
    const online = api?.getUserOnlineStatus() ?? false;
    const loggedIn = api?.isLoggedIn() ?? false;
    printX(`Is online -> ${online} | isLoggedIn -> ${loggedIn}`);
    if (!online || !loggedIn) {
      printE('location task: the driver is offline or signed out; stopping');
      this.stopped = true;
      this.deps.post({ type: 'stop' });
      return;
    }
    this._updateNotificationText();
    this.lastSent = fix;
    this.deps.post({ type: 'reported', latitude: fix.latitude, longitude: fix.longitude });
    await this.sendLocationToServer(fix.latitude, fix.longitude);
  }

  async sendLocationToServer(latitude: number, longitude: number): Promise<void> {
    if (!this.dashBoardRepo) {
      printE('location task: no repository');
      return;
    }
    try {
      const reply = await this.dashBoardRepo.updateLiveLocation(doubleText(latitude), doubleText(longitude));
      if (reply.statusCode !== 200) printE(`updateLiveLocation non-200: ${reply.statusCode}`);
    } catch (e) {
      printE('updateLiveLocation failed: ', e);
    }
  }

  _updateNotificationText(): void {
    const now = (this.deps.now ?? Date.now)();
    if (this.lastNotificationText === sharingText) return;
    if (this.lastNotificationUpdate !== undefined && now - this.lastNotificationUpdate < notificationGapMs) return;
    this.lastNotificationText = sharingText;
    this.lastNotificationUpdate = now;
    this.deps.post({ type: 'notification', text: sharingText });
  }
}

let handler: ForgroundLocationService | undefined;

/** Installs a new task handler; called each time the service starts its task. */
export function startForgroundTask(deps: TaskDeps = defaultDeps()): ForgroundLocationService {
  handler?.onDestroy();
  handler = new ForgroundLocationService(deps);
  return handler;
}

export function currentTaskHandler(): ForgroundLocationService | undefined {
  return handler;
}

function defaultDeps(): TaskDeps {
  return {
    openStore: () => PreferenceStore.open(),
    post: (m) => (globalThis as unknown as { postMessage(m: unknown): void }).postMessage(m),
  };
}

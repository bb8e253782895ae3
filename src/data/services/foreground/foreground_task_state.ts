// The foreground location service's state and its start and stop, apart from the widget that
// wraps the navigator: the dashboard reaches the service through `foregroundTaskKey` without
// importing anything of the root, and the widget only renders and wires this state.
//
// On the web the service is a Web Worker fed by the page (see platform/foreground_service.ts).
// Starts and stops run one at a time and the last request wins: a start still checking the
// permission when the driver goes offline starts nothing. Going to the login screen stops it.

import { Routes } from '@/core/route/route_names';
import { foregroundService } from '@/platform/foreground_service';
import { geolocation } from '@/platform/geolocation';
import type { AppLifecycleState } from '@/platform/lifecycle';
import { locator } from '@/platform/locator';
import { printD, printE, printX } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { leaveApp } from '@/platform/navigator_view';
import { ApiClient } from '@/data/services/api_client';

export type ShouldRun = () => Promise<boolean>;

export const serviceTitle = 'Travona Driver is running';
export const serviceText = 'Do not close the app';

/** Options every start of the service sends. A browser applies none of them (there is no
 * notification channel, boot start or restart after an update); they are kept as the service's
 * description. */
export const foregroundServiceOptions = {
  channelId: 'foreground_service',
  channelName: 'Foreground Service Notification',
  channelDescription: 'This notification appears when the foreground service is running.',
  channelImportance: 2,
  priority: -2,
  enableVibration: false,
  playSound: false,
  showWhen: false,
  showBadge: false,
  onlyAlertOnce: true,
  visibility: 1,
  repeatIntervalMs: 300000,
  autoRunOnBoot: true,
  autoRunOnMyPackageReplaced: true,
  allowWakeLock: true,
  allowWifiLock: true,
  autoRestart: true,
} as const;

export class ForGroundTaskWidgetState {
  apiClient: ApiClient | undefined;
  initialized = false;
  /** Every start or stop asked for; a start that is no longer the latest request does nothing. */
  private request = 0;
  private turn: Promise<void> = Promise.resolve();
  private offRoutes: (() => void) | undefined;

  constructor(
    readonly shouldRun: ShouldRun,
    readonly entry: () => void,
  ) {}

  get running(): boolean {
    return foregroundService().isRunningService();
  }

  /** Starts the service, or restarts it when it runs. A start asked by the dashboard (each of
   * its loads while online) leaves a running task as it is: on the web a restart gains nothing and
   * could drop the fix the task has in hand; the lifecycle's pause restarts it. */
  startForegroundTask({ restart = false }: { restart?: boolean } = {}): Promise<void> {
    const mine = ++this.request;
    return this.inTurn(async () => {
      if (mine !== this.request) return;
      const service = foregroundService();
      try {
        if (service.isRunningService()) {
          if (!restart) return;
          printX('foreground service running: restarting it');
          await this.flushWrites();
          if (mine === this.request) await service.restartService();
          return;
        }
        if (!(await this._checkPermissions()) || mine !== this.request) return;
        // The dashboard stores the online state right after asking for the start: the task takes
        // its own snapshot of the store, so the page's writes must have landed first.
        await this.flushWrites();
        if (mine !== this.request) return;
        await service.startService({ title: serviceTitle, text: serviceText });
        printX('foreground location service started');
      } catch (e) {
        printE('Failed to start service: ', e);
      }
    });
  }

  stopForegroundTask(): Promise<void> {
    ++this.request;
    return this.inTurn(async () => {
      const service = foregroundService();
      if (!service.isRunningService()) return;
      await service.stopService();
      printX('foreground location service stopped');
    });
  }

  /** A check, never a request: without the location permission the service does not start. */
  async _checkPermissions(): Promise<boolean> {
    const p = await geolocation().checkPermission();
    if (p === 'denied' || p === 'deniedForever') {
      printE('foreground service: no location permission');
      return false;
    }
    // A browser has no battery-optimisation exemption to ask for.
    return true;
  }

  async onLifecycle(state: AppLifecycleState): Promise<void> {
    printD('APP STATE -> ', state);
    let run: boolean;
    try {
      run = await this.shouldRun();
    } catch {
      run = false;
    }
    if (!run) await this.stopForegroundTask();
    else if (state === 'paused') await this.startForegroundTask({ restart: true });
  }

  /** One-time set-up, then start the service when the driver is signed in and may run it. */
  async setUp(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    this.apiClient = locator.maybeFind(ApiClient);
    this.offRoutes = navigator.subscribe(() => {
      if (navigator.currentRoute === Routes.loginScreen && (this.running || this.request > 0)) {
        void this.stopForegroundTask();
      }
    });
    try {
      if (this.apiClient?.isLoggedIn() && (await this.shouldRun())) {
        await this.startForegroundTask();
      } else if (this.running) {
        printX('foreground service not allowed now, stopping');
        await this.stopForegroundTask();
      }
    } catch (e) {
      printE('foreground service set-up failed', e);
    }
  }

  dispose(): void {
    this.offRoutes?.();
    this.offRoutes = undefined;
  }

  /** Back press that no page handled: pop when possible; at the first page minimise or leave. */
  async handleBack(): Promise<boolean> {
    if (navigator.canPop) return false;
    let run: boolean;
    try {
      run = await this.shouldRun();
    } catch {
      run = false;
    }
    // A browser cannot minimise itself: while the service must keep running we stay open.
    if (!run) leaveApp();
    return true;
  }

  private async flushWrites(): Promise<void> {
    await (this.apiClient ?? locator.maybeFind(ApiClient))?.preferenceStore.flush();
  }

  private inTurn(fn: () => Promise<void>): Promise<void> {
    const run = this.turn.then(fn, fn);
    this.turn = run.catch(() => undefined);
    return run;
  }
}

/** The one handle through which the dashboard reaches the mounted wrapper's state. */
export const foregroundTaskKey: { current: ForGroundTaskWidgetState | null } = { current: null };

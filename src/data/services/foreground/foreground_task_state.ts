// The foreground location service's state and its start and stop, apart from the widget that
// wraps the navigator: the dashboard reaches the service through `foregroundTaskKey` without
// importing anything of the root, and the widget only renders and wires this state.
//
// Browsers have no foreground service: the location task will run in a Web Worker fed by the
// page. Until that work lands, start and stop only record the wish.

import { locator } from '@/platform/locator';
import { printD, printE, printX } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { leaveApp } from '@/platform/navigator_view';
import type { AppLifecycleState } from '@/platform/lifecycle';
import { ApiClient } from '@/data/services/api_client';

export type ShouldRun = () => Promise<boolean>;

/** Options every start of the service sends. */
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
  running = false;

  constructor(
    readonly shouldRun: ShouldRun,
    readonly entry: () => void,
  ) {}

  async startForegroundTask(): Promise<void> {
    this.running = true;
    printX('foreground location service requested');
  }

  async stopForegroundTask(): Promise<void> {
    if (!this.running) return;
    this.running = false;
    printX('foreground location service stopped');
  }

  async onLifecycle(state: AppLifecycleState): Promise<void> {
    printD('lifecycle', state);
  }

  /** One-time set-up, then start the service when the driver is signed in and may run it. */
  async setUp(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    this.apiClient = locator.maybeFind(ApiClient);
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
}

/** The one handle through which the dashboard reaches the mounted wrapper's state. */
export const foregroundTaskKey: { current: ForGroundTaskWidgetState | null } = { current: null };

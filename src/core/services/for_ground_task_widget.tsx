// The widget beside the navigator that owns the foreground location service's state (see
// data/services/foreground): it builds the state once, follows lifecycle changes and hands the
// first page's back press to it. The state starts the service when the app starts signed in and
// online. While the service runs, a status line stands in for the phone's service notification.
// The root mounts it after the first frame, once `configureForegroundTask` has run.

import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { locator } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { onLifecycleChange } from '@/platform/lifecycle';
import {
  configureForegroundService,
  foregroundService,
  initCommunicationPort,
  type ForegroundStatus,
  type TaskWorker,
} from '@/platform/foreground_service';
import { geolocation } from '@/platform/geolocation';
import { printE } from '@/platform/log';
import { ApiClient } from '@/data/services/api_client';
import { ForGroundTaskWidgetState, foregroundTaskKey, type ShouldRun } from '@/data/services/foreground/foreground_task_state';
import './for_ground_task_widget.css';

/** Opens the task's communication port and tells the service how to make the task's worker,
 * where its position fixes come from, and what the page holds for its run only (the token of a
 * driver not remembered). */
export function configureForegroundTask(makeWorker: () => TaskWorker): void {
  initCommunicationPort();
  configureForegroundService(
    makeWorker,
    {
      watch: (onFix) =>
        geolocation().watchPosition(
          { highAccuracy: true },
          (p) => onFix({ latitude: p.latitude, longitude: p.longitude, timestamp: p.timestamp }),
          (e) => printE('position stream: ', e),
        ),
    },
    () => locator.find(ApiClient).preferenceStore.sessionValues(),
  );
}

export function ForGroundTaskWidget(props: {
  taskKey?: typeof foregroundTaskKey;
  shouldRun: ShouldRun;
  startForgroundTask: () => void;
  children?: ComponentChildren;
}) {
  const { taskKey = foregroundTaskKey, shouldRun, startForgroundTask } = props;
  useEffect(() => {
    const state = new ForGroundTaskWidgetState(shouldRun, startForgroundTask);
    taskKey.current = state;
    const offLifecycle = onLifecycleChange((s) => void state.onLifecycle(s));
    navigator.setRootBackHandler(() => state.handleBack());
    void state.setUp();
    return () => {
      offLifecycle();
      state.dispose();
      navigator.setRootBackHandler(undefined);
      if (taskKey.current === state) taskKey.current = null;
    };
    // Built once per mount: the wrapper lives as long as the root.
  }, []);
  return (
    <>
      {props.children ?? null}
      <ForegroundStatusLine />
    </>
  );
}

function ForegroundStatusLine() {
  const [status, setStatus] = useState<ForegroundStatus | undefined>(() => foregroundService().status());
  useEffect(() => {
    const service = foregroundService();
    setStatus(service.status());
    return service.onStatusChange(() => setStatus(service.status()));
  }, []);
  // The pages make room for the line instead of lying under it (the Home header's controls).
  const shown = status !== undefined;
  useEffect(() => {
    document.documentElement.classList.toggle('fg-status-on', shown);
    return () => document.documentElement.classList.remove('fg-status-on');
  }, [shown]);
  if (!status) return null;
  return (
    <div class="fg-status" role="status" aria-live="polite" data-testid="foreground-status">
      <span class="fg-status-dot" aria-hidden="true" />
      <span class="fg-status-title">{status.title}</span>
      <span class="fg-status-text">{status.text}</span>
    </div>
  );
}

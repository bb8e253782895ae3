// The wrapper around the navigator that owns the foreground location service's state (see
// data/services/foreground): it builds the state once, follows lifecycle changes and hands the
// first page's back press to it. The state starts the service when the app starts signed in and
// online.

import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import { navigator } from '@/platform/navigator';
import { onLifecycleChange } from '@/platform/lifecycle';
import { ForGroundTaskWidgetState, foregroundTaskKey, type ShouldRun } from '@/data/services/foreground/foreground_task_state';

export function ForGroundTaskWidget(props: {
  taskKey: typeof foregroundTaskKey;
  shouldRun: ShouldRun;
  startForgroundTask: () => void;
  children?: ComponentChildren;
}) {
  const { taskKey, shouldRun, startForgroundTask } = props;
  useEffect(() => {
    const state = new ForGroundTaskWidgetState(shouldRun, startForgroundTask);
    taskKey.current = state;
    const offLifecycle = onLifecycleChange((s) => void state.onLifecycle(s));
    navigator.setRootBackHandler(() => state.handleBack());
    void state.setUp();
    return () => {
      offLifecycle();
      navigator.setRootBackHandler(undefined);
      if (taskKey.current === state) taskKey.current = null;
    };
    // Built once per mount: the wrapper lives as long as the root.
  }, []);
  return <>{props.children ?? null}</>;
}

// The location task's worker: its own context, fed position fixes by the page.
import { startForgroundTask } from './foreground_task';

const task = startForgroundTask();
void task.onStart();

self.onmessage = (e: MessageEvent) => {
  const m = e.data as { type?: unknown; latitude?: unknown; longitude?: unknown; lastReported?: { latitude?: unknown; longitude?: unknown } } | null;
  if (m?.type === 'init') {
    task.onInit({ latitude: Number(m.lastReported?.latitude), longitude: Number(m.lastReported?.longitude) });
  } else if (m?.type === 'fix') {
    void task.onFix({ latitude: Number(m.latitude), longitude: Number(m.longitude) });
  } else if (m?.type === 'destroy') {
    task.onDestroy();
  }
};

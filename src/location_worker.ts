// The location task's worker: its own context, fed position fixes by the page.
import { startForgroundTask } from './foreground_task';

const task = startForgroundTask();
void task.onStart();

interface PageMessage {
  type?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  lastReported?: { latitude?: unknown; longitude?: unknown };
  session?: unknown;
}

/** The page's texts of its run, by key; anything else is left out. */
function sessionOf(v: unknown): Record<string, string> | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const out: Record<string, string> = {};
  for (const [k, x] of Object.entries(v)) if (typeof x === 'string') out[k] = x;
  return out;
}

self.onmessage = (e: MessageEvent) => {
  const m = e.data as PageMessage | null;
  if (m?.type === 'init') {
    task.onInit({ latitude: Number(m.lastReported?.latitude), longitude: Number(m.lastReported?.longitude) }, sessionOf(m.session));
  } else if (m?.type === 'fix') {
    void task.onFix({ latitude: Number(m.latitude), longitude: Number(m.longitude) });
  } else if (m?.type === 'destroy') {
    task.onDestroy();
  }
};

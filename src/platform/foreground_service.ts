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

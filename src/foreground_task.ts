// Entry of the foreground location task's own execution context (a Web Worker on the web).
// It shares nothing with the page: its own preference snapshot, its own ApiClient.

export class ForgroundLocationService {
  positionSubscription: (() => void) | undefined;
  lastNotificationText: string | undefined;
  lastNotificationUpdate: Date | undefined;
}

let handler: ForgroundLocationService | undefined;

/** Installs a new task handler; called each time the service starts its task. */
export function startForgroundTask(): void {
  handler = new ForgroundLocationService();
}

export function currentTaskHandler(): ForgroundLocationService | undefined {
  return handler;
}

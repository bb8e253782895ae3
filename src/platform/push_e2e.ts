// The push layer of end-to-end builds only: messages, taps and the token are driven from the test
// through `window.travonaPush`. Production builds never include this file.

import { FakePushMessaging, type PushMessage } from './push';

export interface PushTestHandle {
  deliver(m: PushMessage): void;
  /** The system notifications shown so far. */
  notifications(): { title: string; body: string; data: Record<string, string> }[];
  tap(data: Record<string, string>): void;
  setToken(token: string): void;
  setPermission(state: 'granted' | 'denied' | 'default'): void;
}

export function e2ePushMessaging(): FakePushMessaging {
  const m = new FakePushMessaging();
  const handle: PushTestHandle = {
    deliver: (msg) => m.deliver(msg),
    notifications: () => m.notifications.map((n) => ({ title: n.notice.title, body: n.notice.body, data: n.data })),
    tap: (data) => m.tap(data),
    setToken: (token) => (m.token = token),
    setPermission: (state) => (m.permissionState = state),
  };
  (globalThis as { travonaPush?: PushTestHandle }).travonaPush = handle;
  return m;
}

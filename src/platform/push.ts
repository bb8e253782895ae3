// Push messages. On the web, Firebase Cloud Messaging reaches the browser through the Push API:
// our own service worker (public/push_sw.js) receives each message; with a visible page it hands
// the message to the page, which shows it as a system notification through the worker's
// registration when the permission allows (in the app otherwise); with no visible page the worker
// shows the notification itself. A tap on a notification is handed to the page. Firebase itself is
// only used for the token, loaded on first use and only when every setting is present. Without
// settings the layer is inert.

export interface PushMessage {
  notification?: { title?: string; body?: string; image?: string };
  /** The message's data, every value a text. */
  data: Record<string, string>;
}

/** What the app shows of a message. */
export interface PushNotice {
  title: string;
  body: string;
  /** An http or https picture, when the message has one. */
  image?: string;
}

export type NotificationPermissionState = 'granted' | 'denied' | 'default';

export interface NotificationOptions {
  /** No sound and no vibration (a message without a notification part). */
  silent: boolean;
}

export interface PushMessaging {
  /** Prepares messaging; throws when it cannot. */
  init(): Promise<void>;
  permission(): NotificationPermissionState;
  /** Asks for the notification permission (browsers need a tap for it); true when granted. */
  requestPermission(): Promise<boolean>;
  /** This browser's push token, or the empty text (no permission, no messaging). */
  getToken(): Promise<string>;
  onForegroundMessage(fn: (m: PushMessage) => void): () => void;
  /** Shows a system notification carrying `data` (handed back on a tap); false when it cannot
   * (no permission, no worker, refused). */
  showNotification(notice: PushNotice, data: Record<string, string>, options: NotificationOptions): Promise<boolean>;
  /** Taps on notifications the system showed: their data. */
  onNotificationTap(fn: (data: Record<string, string>) => void): () => void;
}

export interface FirebaseWebConfig {
  apiKey: string;
  projectId: string;
  messagingSenderId: string;
  appId: string;
  vapidKey: string;
}

export function isFirebaseConfigured(c: FirebaseWebConfig): boolean {
  return c.apiKey !== '' && c.projectId !== '' && c.messagingSenderId !== '' && c.appId !== '' && c.vapidKey !== '';
}

/** Every value of a data map as a text; anything that is not an object gives an empty map. */
export function textMap(v: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return out;
  for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
    if (typeof x === 'string') out[k] = x;
    else if (typeof x === 'number' || typeof x === 'boolean') out[k] = String(x);
    else if (x !== null && x !== undefined) out[k] = JSON.stringify(x);
  }
  return out;
}

/** A message as the service worker hands it over (FCM's JSON); undefined when unreadable. */
export function pushMessageOf(v: unknown): PushMessage | undefined {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const o = v as Record<string, unknown>;
  const n = o.notification;
  const message: PushMessage = { data: textMap(o.data) };
  if (typeof n === 'object' && n !== null && !Array.isArray(n)) {
    const t = textMap(n);
    message.notification = { title: t.title, body: t.body, image: t.image };
  }
  return message;
}

const swPath = 'push_sw.js';
export const pushMessageType = 'travona-push-message';
export const pushTapType = 'travona-push-tap';

function browserPermission(): NotificationPermissionState {
  return typeof Notification === 'undefined' ? 'denied' : Notification.permission;
}

class FirebasePushMessaging implements PushMessaging {
  private registration: ServiceWorkerRegistration | undefined;
  private readonly messageFns = new Set<(m: PushMessage) => void>();
  private readonly tapFns = new Set<(d: Record<string, string>) => void>();

  constructor(private readonly config: FirebaseWebConfig) {}

  async init(): Promise<void> {
    if (!('serviceWorker' in navigator) || typeof Notification === 'undefined') {
      throw new Error('this browser has no push messaging');
    }
    const base = import.meta.env.BASE_URL ?? '/';
    this.registration = await navigator.serviceWorker.register(`${base.replace(/\/+$/, '')}/${swPath}`, { scope: base });
    navigator.serviceWorker.addEventListener('message', (e: MessageEvent) => {
      const d = e.data as { type?: unknown; message?: unknown; data?: unknown } | null;
      if (!d || typeof d !== 'object') return;
      if (d.type === pushMessageType) {
        const m = pushMessageOf(d.message);
        if (m) for (const fn of [...this.messageFns]) fn(m);
      } else if (d.type === pushTapType) {
        const data = textMap(d.data);
        for (const fn of [...this.tapFns]) fn(data);
      }
    });
  }

  permission(): NotificationPermissionState {
    return browserPermission();
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  async getToken(): Promise<string> {
    if (browserPermission() !== 'granted' || !this.registration) return '';
    const [{ initializeApp, getApps }, { getMessaging, getToken }] = await Promise.all([
      import('firebase/app'),
      import('firebase/messaging'),
    ]);
    const { vapidKey, ...options } = this.config;
    const app = getApps()[0] ?? initializeApp(options);
    return getToken(getMessaging(app), { vapidKey, serviceWorkerRegistration: this.registration });
  }

  onForegroundMessage(fn: (m: PushMessage) => void): () => void {
    this.messageFns.add(fn);
    return () => this.messageFns.delete(fn);
  }

  async showNotification(notice: PushNotice, data: Record<string, string>, options: NotificationOptions): Promise<boolean> {
    if (browserPermission() !== 'granted' || !this.registration) return false;
    const base = import.meta.env.BASE_URL ?? '/';
    try {
      await this.registration.showNotification(notice.title, {
        body: notice.body,
        data,
        icon: `${base.replace(/\/+$/, '')}/favicon.svg`,
        silent: options.silent,
        // A picture the message names; not every browser draws one.
        ...(notice.image ? { image: notice.image } : {}),
      } as globalThis.NotificationOptions);
      return true;
    } catch {
      return false;
    }
  }

  onNotificationTap(fn: (data: Record<string, string>) => void): () => void {
    this.tapFns.add(fn);
    return () => this.tapFns.delete(fn);
  }
}

/** Messages and taps driven by a test. */
export class FakePushMessaging implements PushMessaging {
  token = 'fake-push-token';
  permissionState: NotificationPermissionState = 'granted';
  answerOnRequest: NotificationPermissionState = 'granted';
  failInit: Error | undefined;
  inits = 0;
  tokenReads = 0;
  /** System notifications shown; `refuseNotifications` makes showing one fail. */
  readonly notifications: { notice: PushNotice; data: Record<string, string>; silent: boolean }[] = [];
  refuseNotifications = false;
  private readonly messageFns = new Set<(m: PushMessage) => void>();
  private readonly tapFns = new Set<(d: Record<string, string>) => void>();

  async init(): Promise<void> {
    this.inits++;
    if (this.failInit) throw this.failInit;
  }
  permission(): NotificationPermissionState {
    return this.permissionState;
  }
  async requestPermission(): Promise<boolean> {
    if (this.permissionState === 'default') this.permissionState = this.answerOnRequest;
    return this.permissionState === 'granted';
  }
  async getToken(): Promise<string> {
    this.tokenReads++;
    return this.permissionState === 'granted' ? this.token : '';
  }
  onForegroundMessage(fn: (m: PushMessage) => void): () => void {
    this.messageFns.add(fn);
    return () => this.messageFns.delete(fn);
  }
  async showNotification(notice: PushNotice, data: Record<string, string>, options: NotificationOptions): Promise<boolean> {
    if (this.permissionState !== 'granted' || this.refuseNotifications) return false;
    this.notifications.push({ notice, data, silent: options.silent });
    return true;
  }
  onNotificationTap(fn: (data: Record<string, string>) => void): () => void {
    this.tapFns.add(fn);
    return () => this.tapFns.delete(fn);
  }
  deliver(m: PushMessage): void {
    for (const fn of [...this.messageFns]) fn(m);
  }
  tap(data: Record<string, string>): void {
    for (const fn of [...this.tapFns]) fn(data);
  }
}

let current: PushMessaging | undefined;

/** The messaging of this page: set by the app at start (Firebase when configured), else none. */
export function pushMessaging(): PushMessaging | undefined {
  return current;
}

export function setPushMessaging(m: PushMessaging | undefined): void {
  current = m;
}

export function firebasePushMessaging(config: FirebaseWebConfig): PushMessaging {
  return new FirebasePushMessaging(config);
}

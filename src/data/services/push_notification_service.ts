// Push notifications. The messaging layer (Firebase Cloud Messaging on the web, only when it is
// configured) is prepared once per page; a message that arrives while the app is in front is shown
// as a system notification when the driver allowed them (as a phone shows one), else in the app; a
// tap on either opens the screen its "for_app" names, and the browser's push token goes to the
// platform after sign-in and at every start.
//
// The web has no token refresh: the token is read at each start and sign-in, and sent when it is
// new, when another driver signed in, or when the last send failed. "device-key" is written only
// once the platform accepted the token; one send runs at a time.

import { Routes } from '@/core/route/route_names';
import { isJsonMap, textOf } from '@/core/utils/json';
import { PrefKeys } from '@/core/utils/pref_keys';
import { AppConfig } from '@/core/utils/config';
import { printE, printX } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { pushMessaging, type PushMessage, type PushMessaging, type PushNotice } from '@/platform/push';
import type { ApiClient } from './api_client';

/** Shows a notice in the app; set by the app at start (the service draws nothing itself). */
export type PushNoticePresenter = (notice: PushNotice, onTap: () => void) => void;

let presenter: PushNoticePresenter | undefined;

export function setPushNoticePresenter(p: PushNoticePresenter | undefined): void {
  presenter = p;
}

/** Routes a tap may open: every screen that takes a text or no argument. */
const tapRoutes: ReadonlySet<string> = new Set(
  Object.values(Routes).filter((r) => r !== Routes.inboxMessageScreen && r !== Routes.depositWebView && r !== Routes.splashScreen),
);

/** The route and its argument named by a "for_app" value ("/ride_details_Screen-42"), or none. */
export function tapTarget(forApp: string | undefined): { route: string; arg: string } | undefined {
  if (!forApp) return undefined;
  const parts = forApp.split('-');
  if (parts.length < 2) return undefined;
  const [route, arg] = parts;
  return tapRoutes.has(route) ? { route, arg } : undefined;
}

/** What a message shows: a data-only message reads its title and text from its data. */
export function noticeOf(m: PushMessage): PushNotice {
  const n = m.notification;
  const d = m.data;
  const title = n ? (n.title ?? '') : d.title || d.name || 'New Ride Request';
  const body = n ? (n.body ?? '') : d.body || d.message || 'You have a new ride request.';
  const image = n?.image && isWebUrl(n.image) ? n.image : undefined;
  return image ? { title, body, image } : { title, body };
}

function isWebUrl(text: string): boolean {
  try {
    const u = new URL(text);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

let listening: PushMessaging | undefined;
let sending: Promise<boolean> | undefined;

export class PushNotificationService {
  constructor(readonly apiClient: ApiClient) {}

  /** Prepares messaging and its listeners, once per page. Failures reach the caller. */
  async setupInteractedMessage(): Promise<void> {
    const m = pushMessaging();
    if (!m) {
      printX('push notifications not configured');
      return;
    }
    if (listening === m) return;
    await m.init();
    listening = m;
    m.onForegroundMessage((message) => this.display(message));
    m.onNotificationTap((data) => this.handleTap(data));
    if (m.permission() === 'default') this.askPermissionOnFirstTap(m);
    else if (m.permission() === 'granted' && this.apiClient.isLoggedIn()) void this.sendUserToken();
  }

  /** Sends this browser's token when the platform does not have it for this driver yet; true
   * when one was sent and accepted. One send at a time: a call during a send shares its result. */
  sendUserToken(): Promise<boolean> {
    sending ??= this.sendIfNew().finally(() => (sending = undefined));
    return sending;
  }

  /** Sends the token; true when the platform accepted it. */
  async sendUpdatedToken(token: string): Promise<boolean> {
    const reply = await this.apiClient.request(
      `${AppConfig.apiBase}driver/save-device-token`,
      'post',
      this.deviceTokenMap(token),
      { passHeader: true },
    );
    const status = isJsonMap(reply.responseJson) ? textOf(reply.responseJson.status, '') : '';
    return reply.statusCode === 200 && status.toLowerCase() === 'success';
  }

  deviceTokenMap(token: string): Record<string, string> {
    return { token };
  }

  /** Opens the screen a tapped message names; anything unreadable opens nothing. */
  handleTap(data: Record<string, string>): void {
    printX(`remarkNotification for_app=${data.for_app ?? ''} ride_id=${data.ride_id ?? ''}`);
    try {
      const target = tapTarget(data.for_app);
      if (target) void navigator.toNamed(target.route, target.arg);
    } catch (e) {
      printE('push tap not handled', e);
    }
  }

  private display(message: PushMessage): void {
    printX(`onMessage for_app=${message.data.for_app ?? ''} ride_id=${message.data.ride_id ?? ''}`);
    const notice = noticeOf(message);
    const inApp = () => {
      try {
        presenter?.(notice, () => this.handleTap(message.data));
      } catch (e) {
        printE('push message not shown', e);
      }
    };
    const m = pushMessaging();
    if (!m) return inApp();
    // A message with only data rings nothing, as its notification on a phone does not.
    m.showNotification(notice, message.data, { silent: message.notification === undefined }).then(
      (shown) => {
        if (!shown) inApp();
      },
      (e: unknown) => {
        printE('notification not shown', e);
        inApp();
      },
    );
  }

  private async sendIfNew(): Promise<boolean> {
    const m = pushMessaging();
    if (!m || m.permission() !== 'granted') return false;
    try {
      const token = await m.getToken();
      if (token === '') return false;
      const store = this.apiClient.preferenceStore;
      const userId = this.apiClient.getUserID();
      if (store.getString(PrefKeys.deviceKey) === token && store.getString(PrefKeys.deviceKeyUser) === userId) return false;
      if (!(await this.sendUpdatedToken(token))) {
        printX('device token not accepted; sent again at the next start or sign-in');
        return false;
      }
      await store.setString(PrefKeys.deviceKey, token);
      await store.setString(PrefKeys.deviceKeyUser, userId);
      return true;
    } catch (e) {
      printE('device token send failed', e);
      return false;
    }
  }

  /** Browsers grant the notification permission only from a tap: the first one on the page asks. */
  private askPermissionOnFirstTap(m: PushMessaging): void {
    if (typeof document === 'undefined') return;
    const ask = () => {
      m.requestPermission()
        .then((granted) => {
          if (granted && this.apiClient.isLoggedIn()) void this.sendUserToken();
        })
        .catch((e: unknown) => printE('notification permission not asked', e));
    };
    document.addEventListener('pointerup', ask, { once: true, capture: true });
  }
}

/** For tests: forget the messaging this page listens to. */
export function resetPushListening(): void {
  listening = undefined;
  sending = undefined;
}

/*
 * Exercises push handling with a fake messaging layer and a stubbed API request, so no browser
 * permission or network is involved. The two pure helpers, which read a tap's target and a
 * message's texts, are checked by tables first. The service cases then follow the token to the
 * platform and a message from its arrival to the screen a tap opens. The messaging layer, the
 * presenter and the record of what is being listened to or sent live at module level, outside the
 * service instances, and must be cleared between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys } from '@/core/utils/pref_keys';
import { ResponseModel } from '@/data/model/global/response_model';
import { navigator } from '@/platform/navigator';
import { PreferenceStore } from '@/platform/preferences';
import { FakePushMessaging, setPushMessaging } from '@/platform/push';
import { ApiClient } from './api_client';
import {
  noticeOf,
  PushNotificationService,
  resetPushListening,
  setPushNoticePresenter,
  tapTarget,
} from './push_notification_service';

/**
 * Acceptance needs both parts: HTTP status 200 and "success" in the JSON body's status.
 */
const accepted = new ResponseModel(200, 'success', { status: 'success', message: [] });

/**
 * Starts with a signed-in driver, id 7; `prefs` is spread last, so a case can override these
 * values. The fake must be installed with `setPushMessaging` because the service looks it up when
 * it runs and does not receive it in its constructor.
 */
function setUp(prefs: Record<string, string | boolean> = {}) {
  const api = new ApiClient(PreferenceStore.memory({ access_token: 't', user_id: '7', ...prefs }));
  const request = vi.spyOn(api, 'request').mockResolvedValue(accepted);
  const messaging = new FakePushMessaging();
  setPushMessaging(messaging);
  return { api, request, messaging, service: new PushNotificationService(api) };
}

// Without this reset, a send still pending from one case could be shared by the next, and a
// presenter set earlier would still receive notices.
afterEach(() => {
  setPushMessaging(undefined);
  setPushNoticePresenter(undefined);
  resetPushListening();
});

describe('tapTarget', () => {
  // The value is split at each dash and only the first two parts count, so "-extra" is ignored and
  // a trailing dash gives an empty argument. A value without a dash names no target. A route that
  // itself contains dashes cannot match: "/two-factor-screen" is looked up as "/two". The inbox
  // and deposit screens are real routes, but they are kept out of the set a tap may open.
  it.each([
    ['/ride_details_Screen-42', { route: '/ride_details_Screen', arg: '42' }],
    ['/ride_details_Screen-42-extra', { route: '/ride_details_Screen', arg: '42' }],
    ['/support_ticket_screen-', { route: '/support_ticket_screen', arg: '' }],
    ['/ride_details_Screen', undefined],
    ['', undefined],
    [undefined, undefined],
    ['/no_such_screen-1', undefined],
    ['/inbox_message_screen-42', undefined],
    ['/deposit_webView-1', undefined],
    ['/two-factor-screen', undefined],
  ])('%s opens %o', (forApp, target) => {
    expect(tapTarget(forApp)).toEqual(target);
  });
});

describe('noticeOf', () => {
  // The presence of `notification` decides the source. When it exists, even empty, the data's
  // texts are ignored and missing ones become ''. Otherwise title goes before name and body before
  // message, with fixed texts last. A picture is kept only when its URL is http or https.
  it.each([
    ['data only, nothing named', { data: {} }, { title: 'New Ride Request', body: 'You have a new ride request.' }],
    ['data with name and message', { data: { name: 'Ana', message: 'Hi' } }, { title: 'Ana', body: 'Hi' }],
    ['data with title before name', { data: { title: 'T', name: 'N', body: 'B', message: 'M' } }, { title: 'T', body: 'B' }],
    [
      'notification with an https picture',
      { notification: { title: 'T', body: 'B', image: 'https://x.test/p.png' }, data: {} },
      { title: 'T', body: 'B', image: 'https://x.test/p.png' },
    ],
    [
      'notification with a javascript: picture',
      { notification: { title: 'T', body: 'B', image: 'javascript:alert(1)' }, data: {} },
      { title: 'T', body: 'B' },
    ],
    ['notification without texts', { notification: {}, data: { title: 'ignored' } }, { title: '', body: '' }],
  ])('%s', (_name, message, notice) => {
    expect(noticeOf(message)).toEqual(notice);
  });
});

describe('PushNotificationService.sendUserToken', () => {
  // A send is skipped only when both the stored token and the stored driver match. With 'tok'
  // stored for driver 8 and driver 7 signed in, the token goes out again, so the platform learns
  // of the new driver.
  it.each([
    ['nothing stored', {}, 'tok', true],
    ['the same token stored for this driver', { 'device-key': 'tok', 'device-key-user': '7' }, 'tok', false],
    ['the same token stored for another driver', { 'device-key': 'tok', 'device-key-user': '8' }, 'tok', true],
    ['another token stored', { 'device-key': 'old', 'device-key-user': '7' }, 'tok', true],
    ['no token from the browser', {}, '', false],
  ])('%s: sends %s', async (_name, prefs, token, sends) => {
    const t = setUp(prefs);
    t.messaging.token = token;
    expect(await t.service.sendUserToken()).toBe(sends);
    expect(t.request).toHaveBeenCalledTimes(sends ? 1 : 0);
    if (sends) {
      // Matches only the end of the URL, leaving the configured host open.
      expect(t.request.mock.calls[0][0]).toMatch(/\/api\/driver\/save-device-token$/);
      expect(t.request.mock.calls[0][2]).toEqual({ token });
      expect(t.api.preferenceStore.getString(PrefKeys.deviceKey)).toBe(token);
      expect(t.api.preferenceStore.getString(PrefKeys.deviceKeyUser)).toBe('7');
    }
  });

  // The first reply has HTTP status 200 but an error in its body; the second has no JSON body at
  // all. Both must count as not accepted.
  it.each([
    ['an error envelope', new ResponseModel(200, 'success', { status: 'error', message: ['no'] })],
    ['a lost connection', new ResponseModel(503, 'No internet connection', '')],
  ])('stores nothing after %s, and sends again next time', async (_name, reply) => {
    const t = setUp();
    // Replaces one reply only; the next request gets the accepting reply from `setUp` again.
    t.request.mockResolvedValueOnce(reply);
    expect(await t.service.sendUserToken()).toBe(false);
    // An empty store is what makes the next call send again: a token saved before acceptance would
    // look already known and be skipped.
    expect(t.api.preferenceStore.getString(PrefKeys.deviceKey)).toBeNull();
    expect(await t.service.sendUserToken()).toBe(true);
    expect(t.request).toHaveBeenCalledTimes(2);
  });

  // Uses two service instances on purpose. The pending send is shared at module level, so the
  // second call gets the first one's promise and result; a field on each instance would let two
  // requests out.
  it('runs one send at a time', async () => {
    const t = setUp();
    const [a, b] = await Promise.all([t.service.sendUserToken(), new PushNotificationService(t.api).sendUserToken()]);
    expect([a, b]).toEqual([true, true]);
    expect(t.request).toHaveBeenCalledTimes(1);
  });

  // The permission is checked before the token is read, so the result is false and the fake counts
  // no reads.
  it('without the notification permission asks for no token', async () => {
    const t = setUp();
    t.messaging.permissionState = 'default';
    expect(await t.service.sendUserToken()).toBe(false);
    expect(t.messaging.tokenReads).toBe(0);
  });
});

describe('PushNotificationService.setupInteractedMessage', () => {
  let toNamed: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    toNamed = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
  });

  // The second instance finds this messaging layer already listened to and returns before `init`.
  // Setup does not wait for the token to be sent, hence the wait for the request.
  it('sets up once per page and sends the token of a signed-in driver at start', async () => {
    const t = setUp();
    await t.service.setupInteractedMessage();
    await new PushNotificationService(t.api).setupInteractedMessage();
    expect(t.messaging.inits).toBe(1);
    await vi.waitFor(() => expect(t.request).toHaveBeenCalledTimes(1));
  });

  it('passes an init failure to the caller', async () => {
    const t = setUp();
    t.messaging.failInit = new Error('no service worker');
    await expect(t.service.setupInteractedMessage()).rejects.toThrow('no service worker');
  });

  // The data-only message is shown silently, while the one with a `notification` part is not. The
  // presenter is set only to prove that it stays unused when the system shows the notice.
  it('shows a foreground message as a system notification when allowed; a tap on it opens its screen', async () => {
    const t = setUp();
    const inApp: string[] = [];
    setPushNoticePresenter((n) => inApp.push(n.title));
    await t.service.setupInteractedMessage();
    t.messaging.deliver({ data: { title: 'Ride', for_app: '/ride_details_Screen-42' } });
    t.messaging.deliver({ notification: { title: 'Bonus', body: 'Today only' }, data: {} });
    await vi.waitFor(() => expect(t.messaging.notifications).toHaveLength(2));
    expect(t.messaging.notifications.map((n) => [n.notice.title, n.silent])).toEqual([
      ['Ride', true],
      ['Bonus', false],
    ]);
    expect(inApp).toEqual([]);
    t.messaging.tap(t.messaging.notifications[0].data);
    expect(toNamed).toHaveBeenCalledWith('/ride_details_Screen', '42');
  });

  it.each([
    ['without the permission', (m: FakePushMessaging) => (m.permissionState = 'denied')],
    ['when the system refuses it', (m: FakePushMessaging) => (m.refuseNotifications = true)],
  ])('%s a foreground message shows in the app, and a tap opens its screen', async (_n, limit) => {
    const t = setUp();
    const shown: { title: string; tap: () => void }[] = [];
    setPushNoticePresenter((n, onTap) => shown.push({ title: n.title, tap: onTap }));
    await t.service.setupInteractedMessage();
    // Applied after setup, so listeners are attached as usual and only the delivery meets the
    // limit. The service falls back to the presenter when the system reports the notice as not
    // shown or the attempt fails.
    limit(t.messaging);
    t.messaging.deliver({ data: { title: 'Ride', for_app: '/ride_details_Screen-42' } });
    await vi.waitFor(() => expect(shown.map((s) => s.title)).toEqual(['Ride']));
    expect(t.messaging.notifications).toEqual([]);
    shown[0].tap();
    expect(toNamed).toHaveBeenCalledWith('/ride_details_Screen', '42');
  });

  // Covers both ways to have no target: a well-formed value whose route is unknown, and a text
  // without a dash.
  it('a tap on a system notification with an unknown screen opens nothing', async () => {
    const t = setUp();
    await t.service.setupInteractedMessage();
    t.messaging.tap({ for_app: '/nowhere-1' });
    t.messaging.tap({ for_app: 'ride' });
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('asks for the permission on the first tap of the page, then sends the token', async () => {
    const t = setUp();
    // Must come before setup, which reads the permission once to choose between sending at once
    // and waiting for a tap.
    t.messaging.permissionState = 'default';
    await t.service.setupInteractedMessage();
    expect(t.request).not.toHaveBeenCalled();
    // The listener sits on the document, so an event on the body reaches it. It is registered for
    // one use, and the second tap below no longer triggers it.
    document.body.dispatchEvent(new Event('pointerup', { bubbles: true }));
    await vi.waitFor(() => expect(t.request).toHaveBeenCalledTimes(1));
    document.body.dispatchEvent(new Event('pointerup', { bubbles: true }));
    expect(t.messaging.permissionState).toBe('granted');
  });
});

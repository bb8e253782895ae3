/*
 * Exercises the root's start of the heavy services, its answer on whether the foreground service
 * may run, and its redraw on a language change. The locator is shared by all of these, so each
 * group resets it before a test and registers a client over an in-memory store where one is
 * needed. Push and recorder methods are replaced by spies, so no test reaches a real device or
 * service.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from './platform/locator';
import { PreferenceStore } from './platform/preferences';
import { ApiClient } from './data/services/api_client';
import { LocalStorageService } from './data/services/local_storage_service';
import { PushNotificationService } from './data/services/push_notification_service';
import { TripAudioRecorder } from './core/services/trip_audio_recorder';
import { initializeHeavyServices, PaloApp, shouldRun } from './palo_app';
import { resetRecorderStart } from './core/di_service/heavy_services';
import { act, render, screen } from '@testing-library/preact';
import { navigator } from './platform/navigator';
import { translations } from './platform/translations';
import { init } from './core/di_service/di_services';
import { Routes } from './core/route/route_names';
import { rootPages } from './core/route/root_pages';
import { LocalizationController } from './data/controller/localization/localization_controller';

/**
 * One client is registered under both keys, so either lookup reads the same preferences. It is
 * returned so that a test can spy on that very instance.
 */
function register(prefs: Record<string, string | boolean>) {
  const api = new ApiClient(PreferenceStore.memory(prefs));
  locator.put(ApiClient, api, { permanent: true });
  locator.put(LocalStorageService, api, { permanent: true });
  return api;
}

describe('heavy services after the first frame', () => {
  beforeEach(() => {
    locator.reset();
    register({});
    resetRecorderStart();
  });

  // A push failure leaves the flag false, so a later call may try again, yet the recorder is still
  // started. A recorder failure leaves the flag true.
  it.each([
    { push: 'ok', recorder: 'ok', recorderCalled: true, started: true },
    { push: 'throws', recorder: 'ok', recorderCalled: true, started: false },
    { push: 'ok', recorder: 'throws', recorderCalled: true, started: true },
  ])('push $push, recorder $recorder', async ({ push, recorder, recorderCalled, started }) => {
    // Spying on the prototype reaches an instance the test never holds.
    vi.spyOn(PushNotificationService.prototype, 'setupInteractedMessage').mockImplementation(async () => {
      if (push === 'throws') throw new Error('no Firebase settings');
    });
    const init = vi.spyOn(TripAudioRecorder.prototype, 'initListeners').mockImplementation(() => {
      if (recorder === 'throws') throw new Error('boom');
    });
    const retry = vi.spyOn(TripAudioRecorder.prototype, 'retryPendingUploads').mockResolvedValue();
    const flag = { current: false };
    // The root does not wait for this promise, so it has to resolve in the failing rows as well.
    await expect(initializeHeavyServices(flag)).resolves.toBeUndefined();
    expect(init).toHaveBeenCalledTimes(recorderCalled ? 1 : 0);
    // The retry comes only after the listeners are in place: in the third row they throw and the
    // count is 0.
    expect(retry).toHaveBeenCalledTimes(recorderCalled && recorder === 'ok' ? 1 : 0);
    expect(flag.current).toBe(started);
  });

  it('runs once per root state', async () => {
    const setup = vi.spyOn(PushNotificationService.prototype, 'setupInteractedMessage').mockResolvedValue();
    vi.spyOn(TripAudioRecorder.prototype, 'initListeners').mockImplementation(() => {});
    const flag = { current: false };
    await initializeHeavyServices(flag);
    // The first call set the flag, so this one returns before loading anything. The flag belongs
    // to the caller, which is why the limit is per root.
    await initializeHeavyServices(flag);
    expect(setup).toHaveBeenCalledTimes(1);
  });
});

describe('shouldRun of the foreground service', () => {
  beforeEach(() => locator.reset());

  // Both conditions must hold: a token with the status off gives false, and so does an empty token
  // with the status on.
  it.each([
    [{ access_token: 't', 'user-online-status-key': true }, true],
    [{ access_token: 't', 'user-online-status-key': false }, false],
    [{ access_token: '', 'user-online-status-key': true }, false],
    [{}, false],
  ])('prefs %o → %s', async (prefs, expected) => {
    register(prefs);
    await expect(shouldRun()).resolves.toBe(expected);
  });

  it('answers no when the store cannot be reached', async () => {
    // No client is registered yet at this point. Further down one is found but throws when asked;
    // both steps sit inside shouldRun's try, so each ends as false.
    await expect(shouldRun()).resolves.toBe(false);
    const api = register({ access_token: 't' });
    vi.spyOn(api, 'isLoggedIn').mockImplementation(() => {
      throw new Error('store gone');
    });
    await expect(shouldRun()).resolves.toBe(false);
  });
});

describe('the root', () => {
  beforeEach(() => {
    locator.reset();
    navigator.reset();
  });

  it('redraws the current page in place when the language changes', async () => {
    register({});
    await init();
    // The root subscribes to this controller once, on mounting, and skips it if the locator has
    // none, so it is looked up before the render.
    locator.find(LocalizationController);
    vi.spyOn(PushNotificationService.prototype, 'setupInteractedMessage').mockResolvedValue();
    navigator.setPages(rootPages());
    render(<PaloApp translationMap={{ en_US: { '': '' } }} />);
    await act(() => {
      void navigator.offAll(Routes.maintenanceScreen);
    });
    // Kept to compare by identity after the change: a page that was mounted anew would be another
    // element.
    const page = document.querySelector('.nav-page');
    expect(await screen.findByText("We're Down For Maintenance")).toBeInTheDocument();

    await act(() => {
      // The language and its texts change within one act, so the assertions see the page after
      // both. The text's key is the English sentence itself.
      locator.find(LocalizationController).setLanguage({ languageCode: 'ar', countryCode: 'US' }, '');
      translations.add('ar_US', { "We're Down For Maintenance": 'نحن في صيانة' });
    });
    expect(await screen.findByText('نحن في صيانة')).toBeInTheDocument();
    expect(document.querySelector('.nav-page')).toBe(page);
    expect(navigator.currentRoute).toBe(Routes.maintenanceScreen);
    expect(document.documentElement.dir).toBe('rtl');
  });
});

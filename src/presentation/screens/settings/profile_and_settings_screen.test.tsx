/*
 * Tests the menu screen with its real controllers, an in-memory preference store and a fake
 * microphone; requests are answered by a spy that looks at the address. setup() builds all of
 * this, opens the screen and returns the handles a test needs to change a reply or inspect what
 * was stored. Most tests then wait for the driver's name, which appears only once the profile has
 * loaded. The navigator, the locator and the microphone are shared state, so they are put back
 * after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { parseJson } from '@/core/utils/json';
import { PrefKeys } from '@/core/utils/pref_keys';
import { ResponseModel } from '@/data/model/global/response_model';
import { ApiClient } from '@/data/services/api_client';
import { locator } from '@/platform/locator';
import { FakeMicrophonePermission, microphonePermission, setMicrophonePermission } from '@/platform/microphone';
import { navigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { PreferenceStore } from '@/platform/preferences';
import { ProfileAndSettingsScreen } from './profile_and_settings_screen';
import { micNeededText } from './safety_preferences';

/**
 * The HTTP status is 200 here even for a refusal; success or error is told by the status field
 * inside the body.
 */
const json = (body: unknown) => new ResponseModel(200, 'success', parseJson(JSON.stringify(body)));
/**
 * Taken when the module loads, before any test installs a fake, so that afterEach can put the real
 * one back.
 */
const realMic = microphonePermission();

/**
 * Returns without waiting for the profile, so each test decides itself what to wait for.
 */
function setup(opts: { prefs?: Record<string, string | boolean>; multiLanguage?: boolean; rideMode?: string; rating?: string } = {}) {
  // The general settings are stored as JSON text, with the language flag as "1" or "0". The test's
  // own preferences are spread last and so win over these defaults.
  const store = PreferenceStore.memory({
    [PrefKeys.accessToken]: 'tok',
    [PrefKeys.generalSetting]: JSON.stringify({ data: { general_setting: { cur_sym: '$', multi_language: opts.multiLanguage ? '1' : '0' } } }),
    ...opts.prefs,
  });
  const api = new ApiClient(store);
  locator.put(ApiClient, api);
  // A holder rather than a plain function: the spy reads reply at each request, so a test can swap
  // it after the screen is already shown.
  const rideMode = { reply: () => json({ status: 'success' }) };
  // Any address not named below gets a plain success, so no request leaves the test.
  const request = vi.spyOn(api, 'request').mockImplementation(async (url) => {
    if (url.includes('driver/driver-info')) {
      return json({
        status: 'success',
        data: { driver: { id: 7, firstname: 'Demo', lastname: 'Driver', dial_code: '1', mobile: '2025550143', avg_rating: opts.rating ?? '4.5', balance: '125.5', ride_mode: opts.rideMode ?? null } },
      });
    }
    if (url.includes('driver/ride-mode')) return rideMode.reply();
    return json({ status: 'success' });
  });
  // Replaced by an empty function, so messages are recorded but not drawn.
  const error = vi.spyOn(CustomSnackBar, 'error').mockImplementation(() => {});
  const mic = new FakeMicrophonePermission();
  // Installed before the render, because the screen loads its safety preferences soon after the
  // first frame.
  setMicrophonePermission(mic);
  navigator.setPages([{ name: '/menu', build: () => <ProfileAndSettingsScreen /> }]);
  void navigator.offAll('/menu');
  render(<NavigatorView />);
  return { store, request, error, mic, rideMode };
}

/**
 * Counts only the requests that change the ride mode, leaving out the profile and other calls.
 */
const rideModeSent = (request: ReturnType<typeof setup>['request']) => request.mock.calls.filter(([url]) => url.includes('driver/ride-mode')).length;
const audioSwitch = () => screen.getByRole('switch', { name: 'Trip Audio Recording' }) as HTMLInputElement;

beforeEach(() => {
  locator.reset();
  navigator.reset();
});

// The screen is unmounted first, while its registrations still exist, and the shared state is
// reset after that.
afterEach(() => {
  cleanup();
  navigator.reset();
  locator.reset();
  setMicrophonePermission(realMic);
  vi.restoreAllMocks();
});

describe('ProfileAndSettingsScreen', () => {
  it('shows the driver, the balance and the rows in order; no Language row without multi_language', async () => {
    setup();
    await screen.findByText('Demo Driver');
    // Dial code "1" and mobile "2025550143" are joined behind a plus sign.
    expect(screen.getByText('+12025550143')).toBeInTheDocument();
    // The server's "125.5" is filled up to two decimals behind the stored currency symbol.
    expect(document.querySelector('[data-field="balance"]')?.textContent).toBe('$125.50');
    // Only menu rows carry this class, so the two hosted ride cards and the safety section do not
    // appear in the expected list.
    const labels = [...document.querySelectorAll('.set-row-label')].map((e) => e.textContent);
    expect(labels).toEqual([
      'Profile', 'My Vehicle Type', 'Review', 'Deposit', 'Refer & Earn', 'AI Insights', 'Change Password', 'Two Factor Authentication',
      'City', 'Intercity', 'Payment History', 'Deposit History', 'Transaction History',
      'Support Ticket', 'Audio Notification', 'Policies', 'FAQ', 'Rate Us', 'Delete Account', 'Logout',
    ]);
  });

  it('with multi_language the settings card starts with Language; a rating of 0.00 reads N/A', async () => {
    setup({ multiLanguage: true, rating: '0.00' });
    await screen.findByText('Demo Driver');
    // querySelector gives the first match in document order, which is what proves that Language
    // comes first.
    expect(document.querySelector('[data-section="settings-support"] .set-row-label')?.textContent).toBe('Language');
    expect(document.querySelector('[data-field="driver-rating"]')?.textContent).toBe('N/A');
  });

  it('the sound switch stores "0" and the row shows the muted picture at once', async () => {
    const { store } = setup();
    await screen.findByText('Demo Driver');
    // The handler reads the checked property and a fired change event does not alter it, so it is
    // set by hand before the event.
    fireEvent.change(Object.assign(screen.getByRole('switch', { name: 'Audio Notification' }), { checked: false }));
    // This preference is the text "0", unlike the audio recording ones, which are booleans.
    expect(store.getString(PrefKeys.notificationAudioEnable)).toBe('0');
    expect(document.querySelector('.set-row-sound-off')).not.toBeNull();
  });

  it('Rate Us without an in-app review says so', async () => {
    const { error } = setup();
    await screen.findByText('Demo Driver');
    fireEvent.click(screen.getByText('Rate Us'));
    // The test environment offers no review dialog, so the tap ends in the message branch.
    await waitFor(() => expect(error).toHaveBeenCalledWith(['Please upload your app on play store']));
  });
});

describe('trip audio switch', () => {
  // Asks for the switch to go on but does not check that it did, since the screen may refuse. The
  // async act lets the steps started by the handler go on before the test continues.
  const turnOn = async () => {
    await act(async () => {
      fireEvent.change(Object.assign(audioSwitch(), { checked: true }));
    });
  };
  const dialogButton = (name: string) => screen.getByRole('button', { name });

  it('asks consent once: Cancel stores nothing; I Understand then a granted microphone switches on', async () => {
    const { store, mic } = setup();
    await screen.findByText('Demo Driver');
    await turnOn();
    const cancel = await screen.findByText('Cancel');
    await act(async () => {
      fireEvent.click(cancel);
    });
    await waitFor(() => expect(audioSwitch().checked).toBe(false));
    // Null means never written, which differs from a stored false. Zero requests show that consent
    // comes before the browser's own permission prompt.
    expect([store.getBool(PrefKeys.audioRecordingConsent), store.getBool(PrefKeys.audioRecordingEnabled), mic.requests]).toEqual([null, null, 0]);

    // Cancel was not remembered, so the dialog appears again.
    await turnOn();
    await act(async () => {
      fireEvent.click(dialogButton('I Understand'));
    });
    await waitFor(() => expect(audioSwitch().checked).toBe(true));
    expect([store.getBool(PrefKeys.audioRecordingConsent), store.getBool(PrefKeys.audioRecordingEnabled)]).toEqual([true, true]);

    // Off needs no dialog; on again goes straight to the permission.
    await act(async () => {
      fireEvent.change(Object.assign(audioSwitch(), { checked: false }));
    });
    await waitFor(() => expect(store.getBool(PrefKeys.audioRecordingEnabled)).toBe(false));
    await turnOn();
    await waitFor(() => expect(audioSwitch().checked).toBe(true));
    // The consent stored above is enough; no second dialog opens.
    expect(screen.queryByText('I Understand')).toBeNull();
  });

  it.each([
    // Dismissed: the browser still reads "prompt"; blocked: it reads "denied" after asking.
    ['dismissed', 'prompt' as const, micNeededText],
    ['blocked', 'denied' as const, undefined],
  ])('a microphone %s leaves the switch off and the preference untouched', async (_what, state, toast) => {
    // Consent is given beforehand, so the switch goes straight to the microphone.
    const { store, mic, error } = setup({ prefs: { [PrefKeys.audioRecordingConsent]: true } });
    mic.state = state;
    // Both cases are refused in the same way; only the state read afterwards tells a dismissed
    // prompt from a blocked microphone.
    const asked = vi.spyOn(mic, 'request').mockResolvedValue(false);
    await screen.findByText('Demo Driver');
    await turnOn();
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    expect(audioSwitch().checked).toBe(false);
    // Still null: a refused attempt writes nothing, not even false.
    expect(store.getBool(PrefKeys.audioRecordingEnabled)).toBeNull();
    // After a dismissal a short message is enough, because the browser can ask again; a blocked
    // microphone brings up the "Microphone Access Needed" text instead.
    if (toast) expect(error).toHaveBeenCalledWith([toast]);
    else await screen.findByText('Microphone Access Needed');
  });

  // Nothing is tapped here: loading the screen alone corrects the stored value.
  it('a stored "on" whose permission is gone is shown and stored off', async () => {
    const { store } = setup({ prefs: { [PrefKeys.audioRecordingEnabled]: true } });
    await screen.findByText('Demo Driver');
    await waitFor(() => expect(store.getBool(PrefKeys.audioRecordingEnabled)).toBe(false));
    expect(audioSwitch().checked).toBe(false);
  });
});

describe('ride preference', () => {
  // Reads the mode from the page and not from the store, so a test can check the two separately.
  const chip = () => document.querySelector('[data-ride-mode]')?.getAttribute('data-ride-mode');

  // The stored and the server value differ in both directions, so neither mode can pass merely by
  // being the default.
  it.each([
    ['women_only', 'all'],
    ['all', 'women_only'],
  ])('the server mode %s wins over the stored %s once the profile is in', async (server, stored) => {
    const { store } = setup({ rideMode: server, prefs: { [PrefKeys.driverRideMode]: stored } });
    // The server's mode is applied after the profile has loaded and nothing on the page announces
    // it, hence the waiting.
    await waitFor(() => expect(store.getString(PrefKeys.driverRideMode)).toBe(server));
    await waitFor(() => expect(chip()).toBe(server));
  });

  it('shows a choice at once, sends it once and puts it back when the server refuses', async () => {
    const { store, request, rideMode } = setup();
    await screen.findByText('Demo Driver');
    let refuse: (r: ResponseModel) => void = () => {};
    // Holds the reply open, so the choice can be seen on the page before the server has answered.
    // The spy is async and waits for the returned promise, which is why the cast does no harm.
    rideMode.reply = () => new Promise((r) => (refuse = r)) as unknown as ResponseModel;
    fireEvent.click(document.querySelector('[data-tile="ride-preference"]') as HTMLElement);
    fireEvent.click(await screen.findByText('Women Only'));
    await waitFor(() => expect(chip()).toBe('women_only'));
    // Counted while the reply is still open: one tap, one request.
    expect(rideModeSent(request)).toBe(1);
    await act(async () => refuse(json({ status: 'error', message: ['Not now'] })));
    // Both the page and the store return to "all", the mode shown before the tap.
    await waitFor(() => expect(chip()).toBe('all'));
    expect(store.getString(PrefKeys.driverRideMode)).toBe('all');
  });
});

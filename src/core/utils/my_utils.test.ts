/*
 * Tests the `MyUtils` helpers with fakes in place of the device: location, settings, dialer,
 * clipboard, vibration and screen. A test installs a fake through its setter, calls the helper,
 * and then reads what the fake recorded. The text helpers are checked by tables of input and
 * expected output. The permission tests at the centre also use the real navigator, whose stack
 * decides whether a dialog can be shown, and they render and answer that dialog themselves.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import fc from 'fast-check';
import type { ComponentChildren } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppSettings, resetAppSettings, setAppSettings } from '@/platform/app_settings';
import { FakeClipboard, resetClipboard, setClipboard } from '@/platform/clipboard';
import { FakeDialer, resetDialer, setDialer } from '@/platform/dialer';
import { FakeGeolocation, fakePosition, GeolocationError, resetGeolocation, setGeolocation } from '@/platform/geolocation';
import { setLogEnabled } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { FakeScreen, resetAppScreen, setAppScreen } from '@/platform/screen';
import { translations } from '@/platform/translations';
import { FakeVibration, resetVibration, setVibration } from '@/platform/vibration';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { boxShadowCss, MyUtils, PERMISSION_REQUEST_LIMIT_MS } from './my_utils';
import { MyStrings } from './my_strings';
import { VEHICLESELECTEDTYPE } from './vehicle_selected_type';

// The fakes, translations, navigator stack and log switch live at module level, so whatever a test
// leaves behind would reach the next one. Real timers come back here too, because one test runs on
// a fake clock and would not get to restore it if it failed midway.
afterEach(() => {
  cleanup();
  translations.clear();
  translations.setLocale(undefined);
  navigator.reset();
  resetGeolocation();
  resetAppSettings();
  resetVibration();
  resetDialer();
  resetClipboard();
  resetAppScreen();
  setLogEnabled(false);
  vi.useRealTimers();
});

describe('getDistanceLabel', () => {
  // The French labels differ from their keys, so a helper that returned the key without
  // translating it would fail.
  beforeEach(() => {
    translations.setAll({ fr_FR: { km: 'km (fr)', Mile: 'Mille', Miles: 'Milles' } });
    translations.setLocale({ languageCode: 'fr', countryCode: 'FR' });
  });

  // Unit "1" gives kilometres whatever the distance; the other units, null included, give miles.
  // The singular follows the rounded distance: 1.4 and 0.5 count as 1, while 1.5 counts as 2 and
  // 0.4 as 0, both plural. An empty or absent distance reads as singular and "abc" as plural. A
  // distance that is not finite gives an empty label.
  it.each<[string | null | undefined, string | null, string]>([
    ['12.5', '1', 'km (fr)'],
    ['', '1', 'km (fr)'],
    [null, '1', 'km (fr)'],
    ['1.4', '0', 'Mille'],
    ['1.5', '0', 'Milles'],
    ['0.5', '0', 'Mille'],
    ['0.4', '0', 'Milles'],
    ['-1', '0', 'Milles'],
    ['1', '0', 'Mille'],
    ['', '0', 'Mille'],
    [undefined, '0', 'Mille'],
    ['abc', '0', 'Milles'],
    ['1.2', 'null', 'Mille'],
    ['3', 'null', 'Milles'],
    ['1', '2', 'Mille'],
    ['1', null, 'Mille'],
    ['Infinity', '0', ''],
    ['1e400', '0', ''],
    ['NaN', '0', ''],
  ])('distance %j with unit %j gives %j', (distance, unit, label) => {
    expect(MyUtils.getDistanceLabel(distance, unit)).toBe(label);
  });
});

describe('ride status', () => {
  // The code is compared exactly: " 1" with its space is not "1". Codes outside 0 to 4, and absent
  // ones, end up as Canceled. Active and Running differ in label but share a colour.
  it.each<[string | null | undefined, string, string]>([
    ['0', 'Pending', '#8A5200'],
    ['1', 'Completed', '#166D3D'],
    ['2', 'Active', '#4E3EEC'],
    ['3', 'Running', '#4E3EEC'],
    ['4', 'Waiting for Payment', '#0070A2'],
    ['9', 'Canceled', '#B61505'],
    ['5', 'Canceled', '#B61505'],
    [' 1', 'Canceled', '#B61505'],
    [undefined, 'Canceled', '#B61505'],
    [null, 'Canceled', '#B61505'],
  ])('%j is %s in %s', (code, label, color) => {
    expect(MyUtils.getRideStatus(code)).toBe(label);
    expect(MyUtils.getRideStatusColor(code)).toBe(color);
  });
});

describe('masks', () => {
  // The first and last characters stay and each one between becomes a star, so "abcdef" shows four
  // stars. With two characters only the first stays, and a single one is left as it is.
  it.each([
    ['abcdef', 'a****f'],
    ['abc', 'a*c'],
    ['ab', 'a*'],
    ['a', 'a'],
  ])('maskString(%j) gives %j', (input, out) => {
    expect(MyUtils.maskString(input)).toBe(out);
  });

  it('maskString of the empty text is a range error', () => {
    // The call is wrapped in a function so that `toThrow` can catch the error; a direct call would
    // throw before `expect` ran.
    expect(() => MyUtils.maskString('')).toThrow(RangeError);
  });

  // The part before the "@" is masked: "driver.one" has ten characters and keeps two around eight
  // stars. A text without "@" or with nothing before it comes back unchanged, and so never meets
  // the range error of `maskString`. Anything from a second "@" on is dropped.
  it.each([
    ['ab@example.com', 'a*@example.com'],
    ['driver.one@mail.test', 'd********e@mail.test'],
    ['no-at-sign', 'no-at-sign'],
    ['@example.com', '@example.com'],
    ['ab@x.test@other', 'a*@x.test'],
    ['', ''],
  ])('maskEmail(%j) gives %j', (input, out) => {
    expect(MyUtils.maskEmail(input)).toBe(out);
  });

  // In these rows half of the characters, rounded down but at least one, become stars. Up to nine
  // characters the stars stand in front: "+12345678" hides 4 and shows 5. From ten on the first
  // five stay and the stars follow: twelve characters give 5 shown, 6 hidden and 1 shown.
  it.each([
    ['abcd', '**cd'],
    ['abcdefgh', '****efgh'],
    ['+12345678', '****45678'],
    ['0123456789', '01234*****'],
    ['0123456789AB', '01234******B'],
    ['x', '*'],
    ['', ''],
  ])('maskSensitiveInformation(%j) gives %j', (input, out) => {
    expect(MyUtils.maskSensitiveInformation(input)).toBe(out);
  });

  it('maskSensitiveInformation keeps the length and never shows the original', () => {
    // Inputs holding "*" are left out because a text such as "*" would mask to itself and break
    // the second expectation without any fault in the masking.
    fc.assert(
      fc.property(fc.string({ minLength: 1, maxLength: 40 }).filter((s) => !s.includes('*')), (s) => {
        const masked = MyUtils.maskSensitiveInformation(s);
        // `Array.from` counts code points, not UTF-16 units, so a character made of two units
        // counts once on both sides.
        expect(Array.from(masked)).toHaveLength(Array.from(s).length);
        expect(masked.includes(s)).toBe(false);
        expect(masked).toContain('*');
      }),
    );
  });
});

describe('file types and e-mail pattern', () => {
  // The match is case-sensitive ("scan.JPG" is no image) and does not need the extension at the
  // very end ("logo.png?v=2" is one). "xlx" is accepted as a sheet beside "xls" and "xlsx".
  it.each([
    ['scan.jpg', true, false, false],
    ['scan.JPG', false, false, false],
    ['photo.jpeg', true, false, false],
    ['logo.png?v=2', true, false, false],
    ['cv.doc', false, true, false],
    ['cv.docx', false, true, false],
    ['sheet.xls', false, false, true],
    ['sheet.xlsx', false, false, true],
    ['sheet.xlx', false, false, true],
    ['notes.pdf', false, false, false],
  ])('%s: image %s, doc %s, sheet %s', (path, image, doc, sheet) => {
    expect(MyUtils.isImage(path)).toBe(image);
    expect(MyUtils.isDoc(path)).toBe(doc);
    expect(MyUtils.isXlsx(path)).toBe(sheet);
  });

  it.each([
    ['driver@mail.com', true],
    ['first.last@mail.co.uk', true],
    ['driver@mail.c0m', true],
    ['a+b@mail.com', false],
    ['driver@mail', false],
    ['@mail.com', false],
    [' driver@mail.com', false],
  ])('email pattern on %j: %s', (text, valid) => {
    expect(MyStrings.emailValidatorRegExp.test(text)).toBe(valid);
    // Repeated on purpose: a pattern with the "g" flag would resume from `lastIndex` and could
    // answer false the second time.
    expect(MyStrings.emailValidatorRegExp.test(text)).toBe(valid);
  });

  it('VEHICLESELECTEDTYPE keeps its order and text form', () => {
    // `map(String)` goes through the text conversion of each value, so this fixes both the order
    // of the list and the printed names.
    expect(VEHICLESELECTEDTYPE.values.map(String)).toEqual([
      'VEHICLESELECTEDTYPE.MODEL',
      'VEHICLESELECTEDTYPE.YEAR',
      'VEHICLESELECTEDTYPE.COLOR',
    ]);
  });
});

describe('shadows and bars', () => {
  it('the card shadow is one faint grey shadow three pixels down', () => {
    expect(boxShadowCss(MyUtils.getCardShadow())).toBe('0px 3px 2px 2px rgba(189, 189, 189, 0.05)');
    // The numbers are x, y, blur and spread. The negative spread makes this shadow smaller than
    // its box, so it shows mainly below it.
    expect(boxShadowCss(MyUtils.getShadow())).toBe('0px 25px 15px -35px rgba(158, 158, 158, 0.6)');
  });

  it('allScreen, splashScreen and the portrait lock', async () => {
    const s = new FakeScreen();
    setAppScreen(s);
    MyUtils.splashScreen();
    expect(s.style).toEqual({
      statusBarColor: '#0A1F44',
      navigationBarColor: '#0A1F44',
      statusBarIconsDark: true,
      navigationBarIconsDark: false,
    });
    // Runs on the same fake screen, so `style` now holds the second call's values. Only the
    // navigation bar differs: white with dark icons instead of dark blue with light ones.
    MyUtils.allScreen();
    expect(s.style).toEqual({
      statusBarColor: '#0A1F44',
      navigationBarColor: '#FFFFFF',
      statusBarIconsDark: true,
      navigationBarIconsDark: true,
    });
    // An instance is needed here because `stopLandscape` is not static, unlike the other helpers
    // used in these tests.
    await new MyUtils().stopLandscape();
    expect(s.portraitLocks).toBe(1);
  });
});

describe('device operations', () => {
  // The vibrator is asked for first; without one no vibration is requested at all.
  it.each([
    [true, [{ pattern: 800 }]],
    [false, []],
  ])('vibrate with a vibrator: %s', async (has, calls) => {
    const v = new FakeVibration();
    v.hasVibratorAnswer = has;
    setVibration(v);
    await MyUtils.vibrate();
    expect(v.calls).toEqual(calls);
  });

  it('launchPhone dials "tel:" and the number unchanged', async () => {
    const d = new FakeDialer();
    setDialer(d);
    await MyUtils.launchPhone('+234 801 234 5678');
    // The spaces stay in the address: the number is neither cleaned nor encoded on its way to the
    // dialer.
    expect(d.launched).toEqual(['tel:+234 801 234 5678']);
  });

  it('copy confirms with a toast once the text is on the clipboard', async () => {
    const c = new FakeClipboard();
    setClipboard(c);
    const toast = vi.spyOn(CustomSnackBar, 'showToast').mockImplementation(() => {});
    await MyUtils.copy('REF-123');
    expect(c.text).toBe('REF-123');
    expect(toast).toHaveBeenCalledWith('Copied to your clipboard!');
  });

  it('copy on a phone without a usable clipboard shows nothing', async () => {
    const c = new FakeClipboard();
    c.failWrites = true;
    setClipboard(c);
    const toast = vi.spyOn(CustomSnackBar, 'showToast').mockImplementation(() => {});
    // A failed write must not reject, so callers can leave `copy` unguarded. The missing toast is
    // the only sign that nothing was copied.
    await expect(MyUtils.copy('x')).resolves.toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
  });

  it('getCurrentLocationPosition asks for high accuracy within 30 s and passes errors on', async () => {
    const g = new FakeGeolocation();
    setGeolocation(g);
    // A spy without a replacement still calls the fake, so the options can be checked while the
    // position is really returned.
    const spy = vi.spyOn(g, 'getCurrentPosition');
    g.position = fakePosition(6.5, 3.4);
    await expect(MyUtils.getCurrentLocationPosition()).resolves.toMatchObject({ latitude: 6.5, longitude: 3.4 });
    expect(spy).toHaveBeenCalledWith({ highAccuracy: true, timeLimitMs: 30000 });
    // Putting an error in place of a position makes the fake reject, and the helper must hand the
    // same error to its caller.
    g.position = new GeolocationError('timeout');
    await expect(MyUtils.getCurrentLocationPosition()).rejects.toMatchObject({ code: 'timeout' });
  });
});

describe('checkAppLocationPermission', () => {
  let geo: FakeGeolocation;
  let settings: FakeAppSettings;
  let errorToast: ReturnType<typeof vi.fn<(messages: readonly string[], dismissAll?: boolean) => void>>;

  beforeEach(() => {
    geo = new FakeGeolocation();
    settings = new FakeAppSettings();
    setGeolocation(geo);
    setAppSettings(settings);
    errorToast = vi.fn<(messages: readonly string[], dismissAll?: boolean) => void>();
    vi.spyOn(CustomSnackBar, 'error').mockImplementation(errorToast);
    // Registers the page without opening it. The stack stays empty until `withPage` runs, and the
    // tests that need "no screen" depend on that.
    navigator.setPages([{ name: '/home', build: () => null }]);
  });

  async function withPage(): Promise<void> {
    void navigator.offAll('/home');
  }

  /** The overlay on top of the stack, rendered, or undefined when there is none. */
  function renderTopOverlay(): boolean {
    const top = navigator.stack[navigator.stack.length - 1];
    if (!top || top.kind === 'page' || !top.render) return false;
    render(top.render((r) => navigator.closeOverlay(top.id, r)) as ComponentChildren);
    return true;
  }

  it('location services off: opens the location settings, shows the toast, answers false, asks nothing', async () => {
    geo.serviceEnabled = false;
    // Denied on purpose: if the service check did not come first, the flow would go on to ask and
    // `requests` would not be 0.
    geo.permission = 'denied';
    const onGranted = vi.fn();
    await expect(MyUtils.checkAppLocationPermission(onGranted)).resolves.toBe(false);
    expect(settings.locationSettingsOpened).toBe(1);
    expect(errorToast).toHaveBeenCalledWith(['Location services are disabled. Please enable the services']);
    expect(geo.requests).toBe(0);
    expect(onGranted).not.toHaveBeenCalled();
  });

  it.each(['whileInUse', 'always'] as const)('already allowed (%s): true without asking', async (permission) => {
    geo.permission = permission;
    const onGranted = vi.fn();
    await expect(MyUtils.checkAppLocationPermission(onGranted)).resolves.toBe(true);
    expect(geo.requests).toBe(0);
    // The callback belongs to a permission granted during this very call. A caller that already
    // holds it acts on the true answer instead.
    expect(onGranted).not.toHaveBeenCalled();
  });

  it.each(['whileInUse', 'always'] as const)('granted in the request (%s): runs onGranted once, answers true', async (answer) => {
    geo.permission = 'denied';
    geo.requestAnswer = answer;
    const onGranted = vi.fn();
    await expect(MyUtils.checkAppLocationPermission(onGranted)).resolves.toBe(true);
    expect(geo.requests).toBe(1);
    expect(onGranted).toHaveBeenCalledTimes(1);
    expect(errorToast).not.toHaveBeenCalled();
  });

  it('still denied after the request: the toast, false', async () => {
    geo.permission = 'denied';
    geo.requestAnswer = 'denied';
    const onGranted = vi.fn();
    await expect(MyUtils.checkAppLocationPermission(onGranted)).resolves.toBe(false);
    expect(errorToast).toHaveBeenCalledWith(['Location permissions are denied']);
    expect(onGranted).not.toHaveBeenCalled();
  });

  it('a request left unanswered for 30 s answers false without a toast', async () => {
    vi.useFakeTimers();
    geo.permission = 'denied';
    geo.requestAnswer = 'never';
    let answer: boolean | undefined;
    // Not awaited, because the promise settles only once the fake clock moves, and that happens in
    // the lines below.
    void MyUtils.checkAppLocationPermission(() => {}).then((a) => (answer = a));
    // Stops one millisecond short of the limit to show that the answer is still open, then takes
    // the last step. The async variant also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(PERMISSION_REQUEST_LIMIT_MS - 1);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    expect(errorToast).not.toHaveBeenCalled();
  });

  it('a failed request answers false without a toast', async () => {
    geo.permission = 'denied';
    // An error as the answer makes the request itself fail. Unlike a plain denial, this stays
    // silent.
    geo.requestAnswer = new Error('prompt failed');
    await expect(MyUtils.checkAppLocationPermission(() => {})).resolves.toBe(false);
    expect(errorToast).not.toHaveBeenCalled();
  });

  it('an onGranted that fails does not change the answer', async () => {
    geo.permission = 'denied';
    await expect(
      MyUtils.checkAppLocationPermission(() => {
        // The callback fails in two ways, first by throwing at once and then through a rejected
        // promise. Neither may turn the answer into false or escape to the caller.
        throw new Error('boom');
      }),
    ).resolves.toBe(true);
    await expect(MyUtils.checkAppLocationPermission(() => Promise.reject(new Error('later')))).resolves.toBe(true);
  });

  it.each([
    ['Cancel', 0],
    ['Open Settings', 1],
  ])('denied forever with a screen shown: the dialog waits for "%s"', async (action, opened) => {
    await withPage();
    geo.permission = 'deniedForever';
    let answer: boolean | undefined;
    // Left pending on purpose: the flow waits for the user's choice, so awaiting it before the
    // click would hang the test.
    const flow = MyUtils.checkAppLocationPermission(() => {}).then((a) => (answer = a));
    await vi.waitFor(() => expect(renderTopOverlay()).toBe(true));
    expect(screen.getByText('Location Permission Needed')).toBeInTheDocument();
    expect(navigator.stack[navigator.stack.length - 1].dismissible).toBe(false);
    expect(answer).toBeUndefined();
    fireEvent.click(screen.getByText(action));
    await flow;
    // Both buttons give false, since opening the settings grants nothing yet. Only the count of
    // opened settings tells the choices apart.
    expect(answer).toBe(false);
    expect(settings.appSettingsOpened).toBe(opened);
    expect(navigator.isOverlayOpen).toBe(false);
  });

  it('denied forever: the dialog takes the focus, and Escape leaves it open', async () => {
    await withPage();
    geo.permission = 'deniedForever';
    const flow = MyUtils.checkAppLocationPermission(() => {});
    await vi.waitFor(() => expect(renderTopOverlay()).toBe(true));
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.contains(document.activeElement)).toBe(true);
    // Escape must not close the dialog, because the waiting flow needs one of the two choices.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(navigator.isOverlayOpen).toBe(true);
    fireEvent.click(screen.getByText('Cancel'));
    await expect(flow).resolves.toBe(false);
  });

  it('denied forever in the answer to the request also opens the dialog', async () => {
    await withPage();
    geo.permission = 'denied';
    geo.requestAnswer = 'deniedForever';
    const flow = MyUtils.checkAppLocationPermission(() => {});
    await vi.waitFor(() => expect(navigator.isOverlayOpen).toBe(true));
    // Denied forever in the answer leads to the dialog, not to the toast of an ordinary denial.
    expect(errorToast).not.toHaveBeenCalled();
    renderTopOverlay();
    fireEvent.click(screen.getByText('Cancel'));
    await expect(flow).resolves.toBe(false);
  });

  // `withPage` is not called, so there is no screen to hold a dialog. The flow has to answer by
  // itself and not wait for a click that cannot come.
  it.each(['deniedForever', 'unableToDetermine'] as const)('%s without a screen: false, no dialog', async (permission) => {
    geo.permission = permission;
    await expect(MyUtils.checkAppLocationPermission(() => {})).resolves.toBe(false);
    expect(navigator.stack).toHaveLength(0);
  });

  it('the dialog texts are translated', async () => {
    // The English texts are the lookup keys, so a changed wording in the dialog would lose its
    // translation and fail here.
    translations.setAll({
      fr_FR: { 'Location Permission Needed': 'Autorisation requise', Cancel: 'Annuler', 'Open Settings': 'Réglages' },
    });
    translations.setLocale({ languageCode: 'fr', countryCode: 'FR' });
    await withPage();
    geo.permission = 'deniedForever';
    const flow = MyUtils.checkAppLocationPermission(() => {});
    await vi.waitFor(() => expect(renderTopOverlay()).toBe(true));
    expect(screen.getByText('Autorisation requise')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Annuler'));
    await expect(flow).resolves.toBe(false);
  });
});

describe('precacheImagesFromPathList', () => {
  it('loads in list order, network paths as given, assets from the base, and goes on after a failure', async () => {
    setLogEnabled(true);
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const loaded: string[] = [];
    // Counts loads in progress. Each load yields once before it finishes, so a helper that started
    // them all together would reach 2 and miss the expectation.
    let running = 0;
    const load = async (src: string) => {
      running++;
      expect(running).toBe(1);
      await Promise.resolve();
      // Recorded before the failure is thrown, so the broken address appears in the list as well
      // and the order of all three can be compared.
      loaded.push(src);
      running--;
      if (src.includes('broken')) throw new Error('404');
    };
    await MyUtils.precacheImagesFromPathList(
      ['assets/images/background_image.png', 'https://cdn.test/broken.png', 'assets/images/no_data.svg'],
      load,
    );
    expect(loaded).toEqual([
      '/assets/images/background_image.png',
      'https://cdn.test/broken.png',
      '/assets/images/no_data.svg',
    ]);
    // The first argument of each console call is the finished line. The failure is logged at the
    // same info level as the successes, with the error's name and message.
    const lines = info.mock.calls.map((c) => String(c[0]));
    expect(lines).toEqual([
      '[I] ✅ Precached: assets/images/background_image.png',
      '[I] ❌ Error precaching https://cdn.test/broken.png: Error: 404',
      '[I] ✅ Precached: assets/images/no_data.svg',
    ]);
  });
});

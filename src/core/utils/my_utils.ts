// Small device and presentation operations shared by many screens: system bars and orientation,
// shadows, vibration, ride status labels, distance labels, the location-permission flow, the
// current position, the phone call, the clipboard, file-type tests, masks and image warm-up.
import { h } from 'preact';
import { appSettings } from '@/platform/app_settings';
import { clipboard } from '@/platform/clipboard';
import { dialer } from '@/platform/dialer';
import { geolocation, type LocationPermission, type Position } from '@/platform/geolocation';
import { printE, printX } from '@/platform/log';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { roundHalfAwayFromZero } from '@/core/helper/string_converter';
import { MyColor, withOpacity } from '@/core/theme/my_color';
import { precacheImagesFromPathList, type ImageLoader } from './image_precache';
import { appBars, lockPortrait, splashBars } from './system_bars';
import { vibrateOnce } from './vibrate';
import type { PermissionDialogChoice } from './location_permission_dialog';

export interface BoxShadow {
  color: string;
  spreadRadius: number;
  blurRadius: number;
  offsetX: number;
  offsetY: number;
}

/** The CSS `box-shadow` value of a list of shadows. */
export function boxShadowCss(shadows: readonly BoxShadow[]): string {
  return shadows.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${s.color}`).join(', ');
}

/** How long the driver has to answer the permission prompt. */
export const PERMISSION_REQUEST_LIMIT_MS = 30000;
/** How long a current-position request may take. */
export const CURRENT_POSITION_LIMIT_MS = 30000;

// "1", "1.5", ".5", "2e3", and the texts a number parser knows beside them ("NaN", "Infinity").
const NUMBER_RE = /^\s*[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|Infinity|NaN)\s*$/;

export class MyUtils {
  // System bars and orientation.

  /** The bars of the running app: navy status bar with dark icons, white navigation bar. */
  static allScreen(): void {
    appBars();
  }

  /** The splash's bars: both navy, dark status-bar icons, light navigation-bar icons. */
  static splashScreen(): void {
    splashBars();
  }

  /** Portrait only, upright and upside down. */
  stopLandscape(): Promise<void> {
    return lockPortrait();
  }

  // Shadows.

  /** The shadow of cards and raised circles. */
  static getCardShadow(): BoxShadow[] {
    return [{ color: withOpacity('#BDBDBD', 0.05), spreadRadius: 2, blurRadius: 2, offsetX: 0, offsetY: 3 }];
  }

  /** The settings tab's shadow. */
  static getShadow(): BoxShadow[] {
    return [{ color: withOpacity('#9E9E9E', 0.6), spreadRadius: -35, blurRadius: 15, offsetX: 0, offsetY: 25 }];
  }

  // Device.

  /** One 800 ms vibration when the phone has a vibrator. */
  static vibrate(): Promise<void> {
    return vibrateOnce();
  }

  /** Opens the dialler with "tel:" and the number as given. */
  static async launchPhone(number: string): Promise<void> {
    try {
      await dialer().launch(`tel:${number}`);
    } catch (e) {
      printE('dialler not opened:', e);
    }
  }

  /** Puts the text on the clipboard, then confirms with a small toast. */
  static async copy(text: string): Promise<void> {
    try {
      await clipboard().setText(text);
    } catch (e) {
      printE('clipboard write failed:', e);
      return;
    }
    CustomSnackBar.showToast('Copied to your clipboard!');
  }

  /** The current position at high accuracy; rejects with the facility's error after 30 s. */
  static getCurrentLocationPosition(): Promise<Position> {
    return geolocation().getCurrentPosition({ highAccuracy: true, timeLimitMs: CURRENT_POSITION_LIMIT_MS });
  }

  /**
   * The guard before every use of the position: true when location may be used. `onGranted`
   * runs (not awaited) when the driver grants the permission in the request made here.
   */
  static async checkAppLocationPermission(onGranted: () => void | Promise<void>): Promise<boolean> {
    try {
      const geo = geolocation();
      if (!(await geo.isLocationServiceEnabled())) {
        await appSettings().openLocationSettings();
        CustomSnackBar.error(['Location services are disabled. Please enable the services']);
        return false;
      }

      let status: LocationPermission = await geo.checkPermission();
      printX(`Current permission status: ${status}`);

      if (status === 'denied') {
        try {
          status = await withTimeLimit(geo.requestPermission(), PERMISSION_REQUEST_LIMIT_MS);
        } catch (e) {
          printX(`Error requesting permission: ${describe(e)}`);
          return false;
        }
        printX(`After request permission: ${status}`);
        if (status === 'always' || status === 'whileInUse') runDetached(onGranted);
        if (status === 'denied') {
          CustomSnackBar.error(['Location permissions are denied']);
          return false;
        }
      }

      if (status === 'deniedForever' || status === 'unableToDetermine') {
        if (navigator.currentRoute !== '') await MyUtils.showPermissionDialog();
        return false;
      }
      return true;
    } catch (e) {
      printE('location permission check failed:', e);
      return false;
    }
  }

  private static async showPermissionDialog(): Promise<void> {
    // The dialog's code comes with its first showing, not with the first screen.
    const { LocationPermissionDialog } = await import('./location_permission_dialog');
    const choice = await navigator.openOverlay<PermissionDialogChoice>(
      (close) => h(LocationPermissionDialog, { onChoice: (c: PermissionDialogChoice) => close(c) }),
      { kind: 'dialog', dismissible: false },
    );
    if (choice === 'openSettings') await appSettings().openAppSettings();
  }

  // Presentation.

  /** English label of a ride status code; callers translate it. */
  static getRideStatus(code: string | null | undefined): string {
    switch (code) {
      case '0':
        return 'Pending';
      case '1':
        return 'Completed';
      case '2':
        return 'Active';
      case '3':
        return 'Running';
      case '4':
        return 'Waiting for Payment';
      default:
        return 'Canceled';
    }
  }

  static getRideStatusColor(code: string | null | undefined): string {
    switch (code) {
      case '0':
        return MyColor.orange;
      case '1':
        return MyColor.green;
      case '2':
      case '3':
        return MyColor.purple;
      case '4':
        return MyColor.lightBlueAccent;
      default:
        return MyColor.red;
    }
  }

  /** The unit word after a distance: "km" for unit "1", else "Mile" for about one, "Miles" otherwise. */
  static getDistanceLabel(distance: string | null | undefined, unit: string | null | undefined): string {
    try {
      if (unit === '1') return tr('km');
      if (distance === null || distance === undefined || distance === '') return tr('Mile');
      const n = NUMBER_RE.test(distance) ? Number(distance.trim()) : 0;
      // Not finite ("Infinity", "1e400", "NaN"): no whole number to round to.
      if (!Number.isFinite(n)) return '';
      return roundHalfAwayFromZero(n) === 1 ? tr('Mile') : tr('Miles');
    } catch {
      return '';
    }
  }

  // Files and text.

  static isImage(path: string): boolean {
    return path.includes('.jpg') || path.includes('.png') || path.includes('.jpeg');
  }

  static isDoc(path: string): boolean {
    return path.includes('.doc');
  }

  static isXlsx(path: string): boolean {
    return path.includes('.xlsx') || path.includes('.xls') || path.includes('.xlx');
  }

  /** "abcdef" gives "a****f"; "ab" gives "a*". Throws a RangeError on the empty text. */
  static maskString(text: string): string {
    const chars = Array.from(text);
    if (chars.length === 0) throw new RangeError('nothing to mask');
    if (chars.length < 3) return chars[0] + '*'.repeat(chars.length - 1);
    return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1];
  }

  /** The local part masked, "@" and the domain; the address unchanged when it cannot be split. */
  static maskEmail(email: string): string {
    if (email === '') return '';
    try {
      const parts = email.split('@');
      if (parts.length < 2) return email;
      return `${MyUtils.maskString(parts[0])}@${parts[1]}`;
    } catch {
      return email;
    }
  }

  /**
   * Hides half of the text (at least one character) behind asterisks, keeping its length: the
   * first half of a short text, and from the sixth character on for a text of ten or more. The
   * characters are replaced, never kept beside the asterisks, so the original never shows whole.
   */
  static maskSensitiveInformation(text: string): string {
    if (text === '') return '';
    try {
      const chars = Array.from(text);
      const hide = Math.max(1, Math.floor(chars.length / 2));
      const start = hide > 4 ? 5 : 0;
      for (let i = start; i < start + hide && i < chars.length; i++) chars[i] = '*';
      return chars.join('');
    } catch {
      return text;
    }
  }

  // Images.

  /**
   * Loads each image into the browser's cache, one after the other. "http…" paths come from the
   * network, others from the app's assets. Failures are logged and the list goes on.
   */
  static precacheImagesFromPathList(paths: readonly string[], load?: ImageLoader): Promise<void> {
    return precacheImagesFromPathList(paths, load);
  }
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** A wait given up at its time limit. */
export class TimeLimitError extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'TimeoutException';
  }
}

/** `p`, or a TimeLimitError once `ms` have passed without an answer. */
export function withTimeLimit<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitError(ms)), ms);
    p.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

function runDetached(action: () => void | Promise<void>): void {
  try {
    const r = action();
    if (r instanceof Promise) r.catch((e: unknown) => printE('location granted action failed:', e));
  } catch (e) {
    printE('location granted action failed:', e);
  }
}

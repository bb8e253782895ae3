// The app's one way to tell the driver how an action ended: short toasts over whatever screen is
// shown. Callers need no screen of their own; the toasts go to the root's toast host. Text only,
// so that controllers and helpers can tell the driver something without importing any widget.

import { showToast as showOverlayToast, dismissAllToasts } from '@/platform/toast';
import { tr } from '@/platform/translations';
import { StringConverter } from '@/core/helper/string_converter';

const filledToastMs = 5000;
const pillToastMs = 2000;

export class CustomSnackBar {
  private constructor() {}

  /** The text of an error or success toast: every message translated, one per line. Server
   * messages that arrive as the printed form of a list lose their brackets and quotes. */
  static messageText(messages: readonly string[]): string {
    const joined = messages.length === 0 ? tr('Something went wrong') : messages.map((m) => tr(m)).join('\n');
    return StringConverter.removeQuotationAndSpecialCharacterFromString(joined);
  }

  /** One red toast with all the messages. `dismissAll` first closes every toast on screen, the
   * ride-request pop-up included; actions inside the pop-up pass false so that it stays. */
  static error(messages: readonly string[], dismissAll = true): void {
    if (dismissAll) dismissAllToasts();
    showOverlayToast({
      type: 'error',
      title: CustomSnackBar.messageText(messages),
      position: 'top',
      autoCloseMs: filledToastMs,
    });
  }

  /** One green toast with all the messages; other toasts stay. */
  static success(messages: readonly string[]): void {
    showOverlayToast({
      type: 'success',
      title: CustomSnackBar.messageText(messages),
      position: 'top',
      autoCloseMs: filledToastMs,
    });
  }

  /** A small green pill at the bottom for a one-line confirmation; other toasts stay. */
  static showToast(text: string): void {
    showOverlayToast({ position: 'bottom', autoCloseMs: pillToastMs, pill: text });
  }
}

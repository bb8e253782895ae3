// The end of every sign-in path (password, social, code verification, two-factor): store who
// signed in, then open the first step the driver still has to pass, or the dashboard. It navigates
// by route name only, so it needs no screen and the sign-in controllers need no page table.

import { Routes } from '@/core/route/route_names';
import type { GlobalDriverInfoModel } from '@/data/model/global/global_driver_info_model';
import { ApiClient } from '@/data/services/api_client';
import { PushNotificationService } from '@/data/services/push_notification_service';
import { locator } from '@/platform/locator';
import { printE } from '@/platform/log';
import { navigator } from '@/platform/navigator';

/** What `checkUserStatusAndGoToNextStep` receives besides the driver record. */
export interface SignInResult {
  accessToken?: string;
  isRemember?: boolean;
  tokenType?: string;
}

/** The sign-in's "remember me" choice while a step is still open. The two-factor step ends
 * outside this routine, so it is kept here (in memory only) and stored once that step is passed. */
let pendingRemember = false;

/** The step a signed-in driver still has to pass, first match wins; the dashboard when none. */
export function nextStepRoute(driver: GlobalDriverInfoModel | null | undefined): string {
  // Absent flags read as "null" (or none): an open step. An absent profile_complete is no "0".
  if (driver?.profile_complete === '0') return Routes.profileCompleteScreen;
  if (!driver || driver.ev !== '1') return Routes.verifyEmailScreen;
  if (driver.sv !== '1') return Routes.verifySmsScreen;
  if (driver.tv !== '1') return Routes.twoFactorScreen;
  return Routes.dashboardScreen;
}

/**
 * Stores the driver's identity (and the token when one is given), then replaces the current
 * screen by the first step the driver still has to pass, or the dashboard. A failed write ends it
 * before any navigation.
 */
export async function checkUserStatusAndGoToNextStep(
  driver: GlobalDriverInfoModel | null | undefined,
  { accessToken = '', isRemember = false, tokenType = '' }: SignInResult = {},
): Promise<void> {
  const route = nextStepRoute(driver);
  pendingRemember = isRemember && route !== Routes.dashboardScreen;
  try {
    const api = locator.find(ApiClient);
    // "Remember me" makes the splash open the dashboard at the next start, which would skip a
    // step still pending; so it is kept only when the dashboard is where the driver goes now.
    await api.storeRememberMe(isRemember && route === Routes.dashboardScreen);
    await api.storeUserId(driver?.id ?? '-1');
    await api.storeUserEmail(driver?.email ?? '');
    await api.storeUserPhoneNumber(driver?.mobile ?? '');
    await api.storeUserName(driver?.username ?? '');
    if (accessToken !== '') {
      await api.storeToken(accessToken);
      await api.storeTokenType(tokenType);
    }
    if (route === Routes.dashboardScreen) sendDeviceToken(api);
  } catch (e) {
    printE('sign-in values could not be stored', e);
    return;
  }
  void navigator.off(route);
}

/**
 * What the routing does on the way to the dashboard, for the step that opens it itself
 * (two-factor): store the sign-in's "remember me" and start the device-token send.
 */
export async function finishPendingSignIn(): Promise<void> {
  const remember = pendingRemember;
  pendingRemember = false;
  try {
    const api = locator.find(ApiClient);
    await api.storeRememberMe(remember);
    sendDeviceToken(api);
  } catch (e) {
    printE('sign-in values could not be stored', e);
  }
}

/** Starts the device-token upload on its own: its outcome never holds up the way to the dashboard. */
function sendDeviceToken(api: ApiClient): void {
  try {
    new PushNotificationService(api).sendUserToken().catch((e: unknown) => printE('device token send failed', e));
  } catch (e) {
    printE('device token send failed', e);
  }
}

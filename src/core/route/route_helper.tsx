// The route table: every screen by its route name, with the way it gets its argument, and the
// routing that ends every sign-in path.
//
// The splash ships in the first bundle. Onboarding, login and the dashboard are fetched while the
// splash loads the settings (see `prefetchStartScreens`), so the splash paints after a fraction of
// the code on a slow network; every other screen is fetched the first time it is opened, through
// the loader table of `page_loaders`, which follows the start screens.

import type { ComponentType } from 'preact';
import type { checkUserStatusAndGoToNextStep } from '@/data/controller/auth/sign_in_step';
import { PrefKeys } from '@/core/utils/pref_keys';
import { locator } from '@/platform/locator';
import { navigator, type PageDef } from '@/platform/navigator';
import { printE } from '@/platform/log';
import { PreferenceStore } from '@/platform/preferences';
import { SplashScreen } from '@/presentation/screens/splash/splash_screen';
import { lazyScreen, type LazyScreenComponent } from './lazy_screen';
import type { pageLoaders } from './page_loaders';
import { idArg, textArg } from './route_args';
import { Routes } from './route_names';

type PageLoaders = typeof pageLoaders;
type PropsOf<K extends keyof PageLoaders> =
  Awaited<ReturnType<PageLoaders[K]>> extends ComponentType<infer P extends object> ? P : never;

function loadPageLoaders(): Promise<PageLoaders> {
  return import('./page_loaders').then((m) => m.pageLoaders);
}

/** A screen imported through the loader table: the table arrives first (once), then the screen. */
function laterScreen<K extends keyof PageLoaders>(name: K): LazyScreenComponent<PropsOf<K>> {
  // The table's entry under `name` is that screen's loader: the indexed type widens to the union.
  return lazyScreen(name, () => loadPageLoaders().then((t) => t[name]() as Promise<ComponentType<PropsOf<K>>>));
}

const LoginScreen = lazyScreen('LoginScreen', () =>
  import('@/presentation/screens/auth/login/login_screen').then((m) => m.LoginScreen),
);
const DashBoardScreen = lazyScreen('DashBoardScreen', () =>
  import('@/presentation/screens/dashboard/dashboard_screen').then((m) => m.DashBoardScreen),
);

const OnBoardIntroScreen = lazyScreen('OnBoardIntroScreen', () =>
  import('@/presentation/screens/onboarding/on_board_intro_screen').then((m) => m.OnBoardIntroScreen),
);

/** Resolves once the splash is no longer the page on top and the page after it has painted. */
function splashLeft(): Promise<void> {
  return new Promise((resolve) => {
    // The frame after the next one: the new page's first frame is drawn by then.
    const afterPaint = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
    if (navigator.currentRoute !== Routes.splashScreen) {
      afterPaint();
      return;
    }
    const off = navigator.subscribe(() => {
      if (navigator.currentRoute === Routes.splashScreen) return;
      off();
      afterPaint();
    });
  });
}

/** Fetches the screens the splash leads to: the one it will open first while it waits on the
 * server, the others one after another once the splash has left, so that neither their transfer
 * nor their start-up work holds the first screen back on a slow phone. A remembered driver's start
 * fetches no login screen: only a sign-out or a lost session leads there. `afterFirst` runs once
 * the first has arrived (or failed). */
export async function prefetchStartScreens(afterFirst?: () => void): Promise<void> {
  const store = locator.maybeFind(PreferenceStore);
  const seenIntro = store?.getBool(PrefKeys.onBoard) === true;
  const remembered = store?.getBool(PrefKeys.rememberMe) === true;
  const [first, ...later] = !seenIntro
    ? [OnBoardIntroScreen, LoginScreen, DashBoardScreen]
    : remembered
      ? [DashBoardScreen]
      : [LoginScreen, DashBoardScreen];
  await first.prefetch();
  afterFirst?.();
  await splashLeft();
  for (const screen of later) await screen.prefetch();
  // The first opening of any other screen then costs no extra round trip for the table.
  await loadPageLoaders().catch((e: unknown) => printE('page loaders failed to load:', e));
}

const ForgetPasswordScreen = laterScreen('ForgetPasswordScreen');
const ChangePasswordScreen = laterScreen('ChangePasswordScreen');
const RegistrationScreen = laterScreen('RegistrationScreen');
const ProfileCompleteScreen = laterScreen('ProfileCompleteScreen');
const RideActivityScreen = laterScreen('RideActivityScreen');
const MyWalletScreen = laterScreen('MyWalletScreen');
const ProfileScreen = laterScreen('ProfileScreen');
const EditProfileScreen = laterScreen('EditProfileScreen');
const ProfileAndSettingsScreen = laterScreen('ProfileAndSettingsScreen');
const RideMessageScreen = laterScreen('RideMessageScreen');
const RideDetailsScreen = laterScreen('RideDetailsScreen');
const MyReviewHistoryScreen = laterScreen('MyReviewHistoryScreen');
const UserReviewHistory = laterScreen('UserReviewHistory');
const LanguageScreen = laterScreen('LanguageScreen');
const TransactionsScreen = laterScreen('TransactionsScreen');
const EmailVerificationScreen = laterScreen('EmailVerificationScreen');
const SmsVerificationScreen = laterScreen('SmsVerificationScreen');
const VerifyForgetPassScreen = laterScreen('VerifyForgetPassScreen');
const ResetPasswordScreen = laterScreen('ResetPasswordScreen');
const TwoFactorVerificationScreen = laterScreen('TwoFactorVerificationScreen');
const TwoFactorSetupScreen = laterScreen('TwoFactorSetupScreen');
const PrivacyPolicyScreen = laterScreen('PrivacyPolicyScreen');
const VehicleVerificationScreen = laterScreen('VehicleVerificationScreen');
const VehicleTypeScreen = laterScreen('VehicleTypeScreen');
const DriverProfileVerificationScreen = laterScreen('DriverProfileVerificationScreen');
const MyWebViewScreen = laterScreen('MyWebViewScreen');
const DepositsScreen = laterScreen('DepositsScreen');
const NewDepositScreen = laterScreen('NewDepositScreen');
const PaymentHistoryScreen = laterScreen('PaymentHistoryScreen');
const AddNewTicketScreen = laterScreen('AddNewTicketScreen');
const SupportTicketScreen = laterScreen('SupportTicketScreen');
const TicketDetailsScreen = laterScreen('TicketDetailsScreen');
const PreviewImageScreen = laterScreen('PreviewImageScreen');
const FaqScreen = laterScreen('FaqScreen');
const MaintenanceScreen = lazyScreen('MaintenanceScreen', () =>
  import('@/presentation/screens/splash/maintenance_screen').then((m) => m.MaintenanceScreen),
);
const AiInsightsScreen = laterScreen('AiInsightsScreen');
const ReferralScreen = laterScreen('ReferralScreen');
const TirovaTripListScreen = laterScreen('TirovaTripListScreen');
const TirovaRosterScreen = laterScreen('TirovaRosterScreen');
const YachtTripListScreen = laterScreen('YachtTripListScreen');
const YachtRosterScreen = laterScreen('YachtRosterScreen');

export class RouteHelper {
  readonly pages: PageDef[];

  constructor() {
    this.pages = [
      { name: Routes.splashScreen, build: () => <SplashScreen /> },
      { name: Routes.onboardScreen, build: () => <OnBoardIntroScreen /> },
      { name: Routes.loginScreen, build: () => <LoginScreen /> },
      { name: Routes.forgotPasswordScreen, build: () => <ForgetPasswordScreen /> },
      { name: Routes.changePasswordScreen, build: () => <ChangePasswordScreen /> },
      { name: Routes.registrationScreen, build: () => <RegistrationScreen /> },
      { name: Routes.profileCompleteScreen, build: () => <ProfileCompleteScreen /> },
      { name: Routes.dashboardScreen, build: () => <DashBoardScreen /> },
      // Built without a back action; the screen reads its optional ride type itself.
      { name: Routes.rideActivityScreen, build: () => <RideActivityScreen /> },
      { name: Routes.myWalletScreen, build: () => <MyWalletScreen /> },
      { name: Routes.profileScreen, build: () => <ProfileScreen /> },
      { name: Routes.editProfileScreen, build: () => <EditProfileScreen /> },
      { name: Routes.profileAndSettingsScreen, build: () => <ProfileAndSettingsScreen /> },
      // The chat reads its real ride id, title and status from the argument list.
      { name: Routes.inboxMessageScreen, build: () => <RideMessageScreen rideId="-1" /> },
      {
        name: Routes.rideDetailsScreen,
        build: (args) => <RideDetailsScreen rideId={textArg(args)} />,
        // The dashboard fetches it once its driver is online: an accepted bid opens it at once.
        prefetch: RideDetailsScreen.prefetch,
      },
      { name: Routes.driverReviewScreen, build: () => <MyReviewHistoryScreen /> },
      { name: Routes.userReviewScreen, build: () => <UserReviewHistory /> },
      { name: Routes.languageScreen, build: () => <LanguageScreen /> },
      { name: Routes.transactionHistoryScreen, build: () => <TransactionsScreen /> },
      { name: Routes.verifyEmailScreen, build: () => <EmailVerificationScreen /> },
      { name: Routes.verifySmsScreen, build: () => <SmsVerificationScreen /> },
      { name: Routes.verifyPassCodeScreen, build: () => <VerifyForgetPassScreen /> },
      { name: Routes.resetPassScreen, build: () => <ResetPasswordScreen /> },
      { name: Routes.twoFactorScreen, build: () => <TwoFactorVerificationScreen /> },
      { name: Routes.twoFactorSetupScreen, build: () => <TwoFactorSetupScreen /> },
      { name: Routes.privacyScreen, build: () => <PrivacyPolicyScreen /> },
      { name: Routes.vehicleVerificationScreen, build: () => <VehicleVerificationScreen /> },
      { name: Routes.vehicleTypeScreen, build: () => <VehicleTypeScreen /> },
      { name: Routes.driverVerificationScreen, build: () => <DriverProfileVerificationScreen /> },
      { name: Routes.depositWebView, build: (args) => <MyWebViewScreen args={args} /> },
      { name: Routes.deposits, build: () => <DepositsScreen /> },
      { name: Routes.depositsMoney, build: () => <NewDepositScreen /> },
      { name: Routes.paymentHistoryScreen, build: () => <PaymentHistoryScreen /> },
      { name: Routes.createSupportTicketScreen, build: () => <AddNewTicketScreen /> },
      { name: Routes.supportTicketScreen, build: () => <SupportTicketScreen /> },
      { name: Routes.supportTicketDetailsScreen, build: () => <TicketDetailsScreen /> },
      { name: Routes.previewImageScreen, build: (args) => <PreviewImageScreen url={textArg(args)} /> },
      { name: Routes.faqScreen, build: () => <FaqScreen /> },
      { name: Routes.maintenanceScreen, build: () => <MaintenanceScreen /> },
      { name: Routes.aiInsightsScreen, build: () => <AiInsightsScreen /> },
      { name: Routes.referralScreen, build: () => <ReferralScreen /> },
      { name: Routes.tirovaTripListScreen, build: () => <TirovaTripListScreen /> },
      { name: Routes.tirovaRosterScreen, build: (args) => <TirovaRosterScreen tripId={idArg(args)} /> },
      { name: Routes.yachtTripListScreen, build: () => <YachtTripListScreen /> },
      { name: Routes.yachtRosterScreen, build: (args) => <YachtRosterScreen tripId={idArg(args)} /> },
    ];
  }

  /** The end of every sign-in path: see `checkUserStatusAndGoToNextStep`. Fetched when called, so
   * that its code (and the push set-up it reaches) loads with the sign-in screens. */
  static async checkUserStatusAndGoToNextStep(
    ...args: Parameters<typeof checkUserStatusAndGoToNextStep>
  ): ReturnType<typeof checkUserStatusAndGoToNextStep> {
    const step = await import('@/data/controller/auth/sign_in_step');
    return step.checkUserStatusAndGoToNextStep(...args);
  }
}

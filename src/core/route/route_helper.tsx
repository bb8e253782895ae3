// The route table: every screen by its route name, with the way it gets its argument, and the
// routing that ends every sign-in path.
//
// The splash ships in the first bundle. Onboarding, login and the dashboard are fetched while the
// splash loads the settings (see `prefetchStartScreens`), so the splash paints after a fraction of
// the code on a slow network; every other screen is fetched the first time it is opened.

import { DepositInsertData } from '@/data/model/deposit/deposit_insert_data';
import type { checkUserStatusAndGoToNextStep } from '@/data/controller/auth/sign_in_step';
import { PrefKeys } from '@/core/utils/pref_keys';
import { locator } from '@/platform/locator';
import type { PageDef } from '@/platform/navigator';
import { PreferenceStore } from '@/platform/preferences';
import { SplashScreen } from '@/presentation/screens/splash/splash_screen';
import { lazyScreen } from './lazy_screen';
import { idArg, textArg } from './route_args';
import { Routes } from './route_names';

const LoginScreen = lazyScreen('LoginScreen', () =>
  import('@/presentation/screens/auth/login/login_screen').then((m) => m.LoginScreen),
);
const DashBoardScreen = lazyScreen('DashBoardScreen', () =>
  import('@/presentation/screens/dashboard/dashboard_screen').then((m) => m.DashBoardScreen),
);

const OnBoardIntroScreen = lazyScreen('OnBoardIntroScreen', () =>
  import('@/presentation/screens/onboarding/on_board_intro_screen').then((m) => m.OnBoardIntroScreen),
);

/** Fetches the screens the splash leads to, while it waits on the server: the one it will open
 * first, then the others, one after another so that the first arrives soonest on a slow line. */
export async function prefetchStartScreens(): Promise<void> {
  const store = locator.maybeFind(PreferenceStore);
  const seenIntro = store?.getBool(PrefKeys.onBoard) === true;
  const remembered = store?.getBool(PrefKeys.rememberMe) === true;
  const order = !seenIntro
    ? [OnBoardIntroScreen, LoginScreen, DashBoardScreen]
    : remembered
      ? [DashBoardScreen, LoginScreen]
      : [LoginScreen, DashBoardScreen];
  for (const screen of order) await screen.prefetch();
}

const ForgetPasswordScreen = lazyScreen('ForgetPasswordScreen', () =>
  import('@/presentation/screens/auth/forget_password/forget_password_screen').then((m) => m.ForgetPasswordScreen),
);
const ChangePasswordScreen = lazyScreen('ChangePasswordScreen', () =>
  import('@/presentation/screens/profile/change_password_screen').then((m) => m.ChangePasswordScreen),
);
const RegistrationScreen = lazyScreen('RegistrationScreen', () =>
  import('@/presentation/screens/auth/registration/registration_screen').then((m) => m.RegistrationScreen),
);
const ProfileCompleteScreen = lazyScreen('ProfileCompleteScreen', () =>
  import('@/presentation/screens/auth/profile_complete/profile_complete_screen').then(
    (m) => m.ProfileCompleteScreen,
  ),
);
const RideActivityScreen = lazyScreen('RideActivityScreen', () =>
  import('@/presentation/screens/ride_history/ride_activity_screen').then((m) => m.RideActivityScreen),
);
const MyWalletScreen = lazyScreen('MyWalletScreen', () =>
  import('@/presentation/screens/wallet/my_wallet_screen').then((m) => m.MyWalletScreen),
);
const ProfileScreen = lazyScreen('ProfileScreen', () =>
  import('@/presentation/screens/profile/profile_screen').then((m) => m.ProfileScreen),
);
const EditProfileScreen = lazyScreen('EditProfileScreen', () =>
  import('@/presentation/screens/profile/edit_profile_screen').then((m) => m.EditProfileScreen),
);
const ProfileAndSettingsScreen = lazyScreen('ProfileAndSettingsScreen', () =>
  import('@/presentation/screens/settings/profile_and_settings_screen').then((m) => m.ProfileAndSettingsScreen),
);
const RideMessageScreen = lazyScreen('RideMessageScreen', () =>
  import('@/presentation/screens/ride_message/ride_message_screen').then((m) => m.RideMessageScreen),
);
const RideDetailsScreen = lazyScreen('RideDetailsScreen', () =>
  import('@/presentation/screens/ride_details/ride_details_screen').then((m) => m.RideDetailsScreen),
);
const MyReviewHistoryScreen = lazyScreen('MyReviewHistoryScreen', () =>
  import('@/presentation/screens/review/my_review_history_screen').then((m) => m.MyReviewHistoryScreen),
);
const UserReviewHistory = lazyScreen('UserReviewHistory', () =>
  import('@/presentation/screens/review/user_review_history').then((m) => m.UserReviewHistory),
);
const LanguageScreen = lazyScreen('LanguageScreen', () =>
  import('@/presentation/screens/language/language_screen').then((m) => m.LanguageScreen),
);
const TransactionsScreen = lazyScreen('TransactionsScreen', () =>
  import('@/presentation/screens/transaction/transactions_screen').then((m) => m.TransactionsScreen),
);
const EmailVerificationScreen = lazyScreen('EmailVerificationScreen', () =>
  import('@/presentation/screens/auth/email_verification/email_verification_screen').then(
    (m) => m.EmailVerificationScreen,
  ),
);
const SmsVerificationScreen = lazyScreen('SmsVerificationScreen', () =>
  import('@/presentation/screens/auth/sms_verification/sms_verification_screen').then(
    (m) => m.SmsVerificationScreen,
  ),
);
const VerifyForgetPassScreen = lazyScreen('VerifyForgetPassScreen', () =>
  import('@/presentation/screens/auth/forget_password/verify_forget_pass_screen').then(
    (m) => m.VerifyForgetPassScreen,
  ),
);
const ResetPasswordScreen = lazyScreen('ResetPasswordScreen', () =>
  import('@/presentation/screens/auth/forget_password/reset_password_screen').then((m) => m.ResetPasswordScreen),
);
const TwoFactorVerificationScreen = lazyScreen('TwoFactorVerificationScreen', () =>
  import('@/presentation/screens/auth/two_factor/two_factor_verification_screen').then(
    (m) => m.TwoFactorVerificationScreen,
  ),
);
const TwoFactorSetupScreen = lazyScreen('TwoFactorSetupScreen', () =>
  import('@/presentation/screens/profile/two_factor_setup_screen').then((m) => m.TwoFactorSetupScreen),
);
const PrivacyPolicyScreen = lazyScreen('PrivacyPolicyScreen', () =>
  import('@/presentation/screens/privacy_policy/privacy_policy_screen').then((m) => m.PrivacyPolicyScreen),
);
const VehicleVerificationScreen = lazyScreen('VehicleVerificationScreen', () =>
  import('@/presentation/screens/vehicle_verification/vehicle_verification_screen').then(
    (m) => m.VehicleVerificationScreen,
  ),
);
const VehicleTypeScreen = lazyScreen('VehicleTypeScreen', () =>
  import('@/presentation/screens/vehicle_type/vehicle_type_screen').then((m) => m.VehicleTypeScreen),
);
const DriverProfileVerificationScreen = lazyScreen('DriverProfileVerificationScreen', () =>
  import('@/presentation/screens/driver_profile_verification/driver_profile_verification_screen').then(
    (m) => m.DriverProfileVerificationScreen,
  ),
);
const MyWebViewScreen = lazyScreen('MyWebViewScreen', () =>
  import('@/presentation/screens/deposit/my_web_view_screen').then((m) => m.MyWebViewScreen),
);
const DepositsScreen = lazyScreen('DepositsScreen', () =>
  import('@/presentation/screens/deposit/deposits_screen').then((m) => m.DepositsScreen),
);
const NewDepositScreen = lazyScreen('NewDepositScreen', () =>
  import('@/presentation/screens/deposit/new_deposit_screen').then((m) => m.NewDepositScreen),
);
const PaymentHistoryScreen = lazyScreen('PaymentHistoryScreen', () =>
  import('@/presentation/screens/payment_history/payment_history_screen').then((m) => m.PaymentHistoryScreen),
);
const AddNewTicketScreen = lazyScreen('AddNewTicketScreen', () =>
  import('@/presentation/screens/support_ticket/add_new_ticket_screen').then((m) => m.AddNewTicketScreen),
);
const SupportTicketScreen = lazyScreen('SupportTicketScreen', () =>
  import('@/presentation/screens/support_ticket/support_ticket_screen').then((m) => m.SupportTicketScreen),
);
const TicketDetailsScreen = lazyScreen('TicketDetailsScreen', () =>
  import('@/presentation/screens/support_ticket/ticket_details_screen').then((m) => m.TicketDetailsScreen),
);
const PreviewImageScreen = lazyScreen('PreviewImageScreen', () =>
  import('@/presentation/screens/preview_image/preview_image_screen').then((m) => m.PreviewImageScreen),
);
const FaqScreen = lazyScreen('FaqScreen', () =>
  import('@/presentation/screens/faq/faq_screen').then((m) => m.FaqScreen),
);
const MaintenanceScreen = lazyScreen('MaintenanceScreen', () =>
  import('@/presentation/screens/splash/maintenance_screen').then((m) => m.MaintenanceScreen),
);
const AiInsightsScreen = lazyScreen('AiInsightsScreen', () =>
  import('@/presentation/screens/ai_insights/ai_insights_screen').then((m) => m.AiInsightsScreen),
);
const ReferralScreen = lazyScreen('ReferralScreen', () =>
  import('@/presentation/screens/referral/referral_screen').then((m) => m.ReferralScreen),
);
const TirovaTripListScreen = lazyScreen('TirovaTripListScreen', () =>
  import('@/presentation/screens/hosting/tirova_trip_list_screen').then((m) => m.TirovaTripListScreen),
);
const TirovaRosterScreen = lazyScreen('TirovaRosterScreen', () =>
  import('@/presentation/screens/hosting/tirova_roster_screen').then((m) => m.TirovaRosterScreen),
);
const YachtTripListScreen = lazyScreen('YachtTripListScreen', () =>
  import('@/presentation/screens/hosting/yacht_trip_list_screen').then((m) => m.YachtTripListScreen),
);
const YachtRosterScreen = lazyScreen('YachtRosterScreen', () =>
  import('@/presentation/screens/hosting/yacht_roster_screen').then((m) => m.YachtRosterScreen),
);

/** The deposit argument when it is one; anything else gives the screen nothing to show. */
function depositArg(args: unknown): DepositInsertData | undefined {
  return args instanceof DepositInsertData ? args : undefined;
}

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
      { name: Routes.rideDetailsScreen, build: (args) => <RideDetailsScreen rideId={textArg(args)} /> },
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
      { name: Routes.depositWebView, build: (args) => <MyWebViewScreen depositInsertData={depositArg(args)} /> },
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

// The imports of the screens that are not start screens. This table is a chunk of its own, fetched
// after the start screens: it carries the lists of files each of those screens loads with, which
// the first bundle then does without.

import type { JSX } from 'preact';
import { DepositInsertData } from '@/data/model/deposit/deposit_insert_data';

/**
 * Each value is a function, so building the table imports none of the screens; a module is
 * requested when its entry is called. The import paths are written out as literals, which lets the
 * bundler cut a chunk per screen and lets TypeScript check that the picked export exists. The
 * table has no type annotation on purpose of inference: each entry keeps the props type of its own
 * screen, which a common type for all entries would blur.
 */
export const pageLoaders = {
  // The import resolves to the module's namespace object, and `then` picks the component from it,
  // which gives the promise of a component that `ScreenLoader` asks for. There is no rejection
  // handler, so a failed import reaches the caller; `lazyScreen`, given such a loader, logs it and
  // offers the retry.
  ForgetPasswordScreen: () => import('@/presentation/screens/auth/forget_password/forget_password_screen').then((m) => m.ForgetPasswordScreen),
  ChangePasswordScreen: () => import('@/presentation/screens/profile/change_password_screen').then((m) => m.ChangePasswordScreen),
  RegistrationScreen: () => import('@/presentation/screens/auth/registration/registration_screen').then((m) => m.RegistrationScreen),
  ProfileCompleteScreen: () => import('@/presentation/screens/auth/profile_complete/profile_complete_screen').then((m) => m.ProfileCompleteScreen),
  RideActivityScreen: () => import('@/presentation/screens/ride_history/ride_activity_screen').then((m) => m.RideActivityScreen),
  MyWalletScreen: () => import('@/presentation/screens/wallet/my_wallet_screen').then((m) => m.MyWalletScreen),
  ProfileScreen: () => import('@/presentation/screens/profile/profile_screen').then((m) => m.ProfileScreen),
  EditProfileScreen: () => import('@/presentation/screens/profile/edit_profile_screen').then((m) => m.EditProfileScreen),
  ProfileAndSettingsScreen: () => import('@/presentation/screens/settings/profile_and_settings_screen').then((m) => m.ProfileAndSettingsScreen),
  RideMessageScreen: () => import('@/presentation/screens/ride_message/ride_message_screen').then((m) => m.RideMessageScreen),
  RideDetailsScreen: () => import('@/presentation/screens/ride_details/ride_details_screen').then((m) => m.RideDetailsScreen),
  MyReviewHistoryScreen: () => import('@/presentation/screens/review/my_review_history_screen').then((m) => m.MyReviewHistoryScreen),
  // The key repeats the name of the export, here without the `Screen` ending that the other keys
  // have.
  UserReviewHistory: () => import('@/presentation/screens/review/user_review_history').then((m) => m.UserReviewHistory),
  LanguageScreen: () => import('@/presentation/screens/language/language_screen').then((m) => m.LanguageScreen),
  TransactionsScreen: () => import('@/presentation/screens/transaction/transactions_screen').then((m) => m.TransactionsScreen),
  EmailVerificationScreen: () => import('@/presentation/screens/auth/email_verification/email_verification_screen').then((m) => m.EmailVerificationScreen),
  SmsVerificationScreen: () => import('@/presentation/screens/auth/sms_verification/sms_verification_screen').then((m) => m.SmsVerificationScreen),
  VerifyForgetPassScreen: () => import('@/presentation/screens/auth/forget_password/verify_forget_pass_screen').then((m) => m.VerifyForgetPassScreen),
  ResetPasswordScreen: () => import('@/presentation/screens/auth/forget_password/reset_password_screen').then((m) => m.ResetPasswordScreen),
  TwoFactorVerificationScreen: () => import('@/presentation/screens/auth/two_factor/two_factor_verification_screen').then((m) => m.TwoFactorVerificationScreen),
  TwoFactorSetupScreen: () => import('@/presentation/screens/profile/two_factor_setup_screen').then((m) => m.TwoFactorSetupScreen),
  PrivacyPolicyScreen: () => import('@/presentation/screens/privacy_policy/privacy_policy_screen').then((m) => m.PrivacyPolicyScreen),
  VehicleVerificationScreen: () => import('@/presentation/screens/vehicle_verification/vehicle_verification_screen').then((m) => m.VehicleVerificationScreen),
  VehicleTypeScreen: () => import('@/presentation/screens/vehicle_type/vehicle_type_screen').then((m) => m.VehicleTypeScreen),
  DriverProfileVerificationScreen: () => import('@/presentation/screens/driver_profile_verification/driver_profile_verification_screen').then((m) => m.DriverProfileVerificationScreen),
  // Resolves to a small wrapper instead of the screen itself, because the route argument arrives
  // as `unknown` and has to be narrowed before it becomes a typed prop. The wrapper is created
  // once per load, inside `then`. Creating it during a render would give Preact a new component
  // type each time, and the screen would be remounted with its state lost.
  MyWebViewScreen: () =>
    import('@/presentation/screens/deposit/my_web_view_screen').then(
      (m) =>
        // The deposit argument when it is one; anything else gives the screen nothing to show.
        function DepositWebView({ args }: { args: unknown }): JSX.Element {
          // `instanceof` looks at the prototype chain, not at the fields: a plain `{ redirect_url:
          // '...' }` becomes undefined although it looks like a deposit. The check needs the class
          // at run time, which is why `DepositInsertData` is a normal import at the top and not a
          // type-only one.
          return <m.MyWebViewScreen depositInsertData={args instanceof DepositInsertData ? args : undefined} />;
        },
    ),
  DepositsScreen: () => import('@/presentation/screens/deposit/deposits_screen').then((m) => m.DepositsScreen),
  NewDepositScreen: () => import('@/presentation/screens/deposit/new_deposit_screen').then((m) => m.NewDepositScreen),
  PaymentHistoryScreen: () => import('@/presentation/screens/payment_history/payment_history_screen').then((m) => m.PaymentHistoryScreen),
  AddNewTicketScreen: () => import('@/presentation/screens/support_ticket/add_new_ticket_screen').then((m) => m.AddNewTicketScreen),
  SupportTicketScreen: () => import('@/presentation/screens/support_ticket/support_ticket_screen').then((m) => m.SupportTicketScreen),
  TicketDetailsScreen: () => import('@/presentation/screens/support_ticket/ticket_details_screen').then((m) => m.TicketDetailsScreen),
  PreviewImageScreen: () => import('@/presentation/screens/preview_image/preview_image_screen').then((m) => m.PreviewImageScreen),
  FaqScreen: () => import('@/presentation/screens/faq/faq_screen').then((m) => m.FaqScreen),
  AiInsightsScreen: () => import('@/presentation/screens/ai_insights/ai_insights_screen').then((m) => m.AiInsightsScreen),
  ReferralScreen: () => import('@/presentation/screens/referral/referral_screen').then((m) => m.ReferralScreen),
  // The trip lists and their rosters are separate entries, so opening a list does not by itself
  // request the roster's module.
  TirovaTripListScreen: () => import('@/presentation/screens/hosting/tirova_trip_list_screen').then((m) => m.TirovaTripListScreen),
  TirovaRosterScreen: () => import('@/presentation/screens/hosting/tirova_roster_screen').then((m) => m.TirovaRosterScreen),
  YachtTripListScreen: () => import('@/presentation/screens/hosting/yacht_trip_list_screen').then((m) => m.YachtTripListScreen),
  YachtRosterScreen: () => import('@/presentation/screens/hosting/yacht_roster_screen').then((m) => m.YachtRosterScreen),
};

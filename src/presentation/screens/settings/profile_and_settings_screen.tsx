// The dashboard's Menu tab (also its own route): the driver's header and wallet balance, a menu
// to every account, history, hosting, support and policy screen, the alert sound switch, the
// safety settings, account deletion and sign-out.

import type { ComponentChildren } from 'preact';
import { useMemo } from 'preact/hooks';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { phoneText, shownFigure, shownMoney, unreadableMark } from '@/core/helper/string_converter';
import { Routes } from '@/core/route/route_names';
import { ProfileController, putProfileController } from '@/data/controller/profile/profile_controller';
import { useAfterFirstFrame, useController } from '@/platform/controller';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { customBottomSheet } from '@/presentation/components/bottom_sheet/custom_bottom_sheet';
import { MyImageWidget } from '@/presentation/components/image/my_image_widget';
import { PullToRefresh } from '@/presentation/components/refresh/pull_to_refresh';
import { ProfilerShimmer } from '@/presentation/components/shimmer/profiler_shimmer';
import { UserShimmer } from '@/presentation/components/shimmer/user_shimmer';
import { DashboardBackground } from '@/presentation/screens/dashboard/shell/dashboard_background';
import { HostedCard } from '@/presentation/screens/dashboard/home/hosted_trip_cards';
import { DeleteAccountBottomSheetBody } from './delete_account_sheet';
import { SafetySection, useSafetyPreferences } from './safety_preferences';
import * as I from './settings_icons';
import './settings.css';

export const rateUsUnavailable = 'Please upload your app on play store';

/**
 * One row of the menu: an icon, a label and something at the right end.
 */
export interface MenuRowWidgetProps {
  icon: I.SettingsIcon;
  /**
   * The English key, not a translated text; the row translates it.
   */
  label: string;
  /**
   * Left out for a row that holds its own control, which then is not a button.
   */
  onPressed?: () => void;
  /**
   * Replaces the arrow at the right end.
   */
  endWidget?: ComponentChildren;
  /** The route a tap opens, marked on the row. */
  route?: string;
  class?: string;
}

/**
 * Builds the content once and wraps it in a button or a plain block, depending on whether the row
 * itself can be pressed.
 */
export function MenuRowWidget({ icon: Icon, label, onPressed, endWidget, route, class: cls }: MenuRowWidgetProps) {
  const body = (
    <>
      <span class="set-row-icon">
        <Icon size={24} />
      </span>
      <span class="set-row-label">
        <bdi>{tr(label)}</bdi>
      </span>
      <span class="set-row-end">{endWidget ?? <I.ChevronRightIcon size={16} />}</span>
    </>
  );
  // The Audio Notification row takes this path: its switch is a control of its own and must not
  // sit inside a button.
  if (!onPressed) return <div class={`set-row ${cls ?? ''}`}>{body}</div>;
  return (
    <button type="button" class={`set-row ui-plain-button ui-focus-ring ${cls ?? ''}`} data-menu-entry={route} onClick={onPressed}>
      {body}
    </button>
  );
}

/**
 * Returns a handler and does not navigate itself, so it can be called while rendering; the route
 * opens on the tap.
 */
const open = (route: string, arg?: unknown) => () => void navigator.toNamed(route, arg);

/** The rating as shown on the header pill: "0.00" reads "N/A". */
/** "N/A" for a rating of "0.00" (none yet), "—" for one that cannot be read, else as sent. */
export function ratingPill(rating: string | undefined): string {
  // The comparison is on the exact text: "0.00" gives "N/A", whereas "4.5" and also "0" go through
  // shownFigure.
  return rating === '0.00' ? tr('N/A') : shownFigure(rating);
}

/**
 * Expects a title that is already translated, unlike the rows, which translate their own label.
 */
function Section({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <section class="set-section">
      <h2 class="set-section-title">{title}</h2>
      {children}
    </section>
  );
}

/** Rows in a white card with thin dividers between them. */
function Card({ name, children }: { name: string; children: ComponentChildren[] }) {
  // Hidden rows are removed before the dividers are placed. Without Language, the settings card
  // has the children null, Support Ticket and Audio Notification, which leaves two rows and one
  // divider. The children must be an array, so a card needs at least two of them.
  const rows = children.filter((r) => r !== null && r !== false);
  return (
    <div class="set-card" data-section={name}>
      {rows.map((r, i) => (
        <>
          {i > 0 ? <div class="set-divider" /> : null}
          {r}
        </>
      ))}
    </div>
  );
}

/**
 * Shows the driver's picture, name, phone and rating. The first three form one button to the
 * profile; the rating stays outside it.
 */
function Header({ c }: { c: ProfileController }) {
  // The shimmer returns before the driver is read, so no half-loaded name or phone is shown.
  if (c.isLoading) return <ProfilerShimmer />;
  const d = c.driver;
  const name = d.getFullName();
  return (
    <header class="set-head">
      <button type="button" class="set-head-who ui-plain-button ui-focus-ring" onClick={open(Routes.profileScreen)}>
        <MyImageWidget imageUrl={c.imageUrl} width={50} height={50} radius={25} boxFit="cover" isProfile />
        <span class="set-head-texts">
          <span class="set-head-name" data-field="driver-name">
            {name}
          </span>
          <span class="set-head-phone" data-field="driver-phone">
            <I.PhoneIcon size={14} />
            {phoneText(d.dial_code, d.mobile)}
          </span>
        </span>
      </button>
      <span class="set-head-rating" data-field="driver-rating">
        <I.StarIcon size={14} />
        {ratingPill(d.avg_rating)}
      </span>
    </header>
  );
}

/**
 * The whole card opens the wallet. A loaded profile without a balance counts as "0", while "125.5"
 * with the symbol "$" reads "$125.50"; without a profile the unreadable mark is shown.
 */
function BalanceCard({ c }: { c: ProfileController }) {
  if (c.isLoading) return <UserShimmer />;
  // Until a profile arrived there is no amount to show, rather than a false 0.00.
  const amount = c.hasProfile ? shownMoney(c.driver.balance || '0', { prefix: c.currencySymbol }) : unreadableMark;
  return (
    <button type="button" class="set-balance ui-plain-button ui-focus-ring" data-menu-entry={Routes.myWalletScreen} onClick={open(Routes.myWalletScreen)}>
      <span class="set-balance-texts">
        <span class="set-balance-label">
          <I.WalletIcon size={18} /> {tr('Wallet Balance')}
        </span>
        <strong class="set-balance-amount" data-field="balance">
          {amount}
        </strong>
      </span>
      <I.ArrowRightIcon size={20} />
    </button>
  );
}

/**
 * Asks whether a review is possible before requesting one, and shows a message where it is not.
 */
async function rateUs(c: ProfileController): Promise<void> {
  if (await c.review.isAvailable()) await c.review.requestReview();
  else CustomSnackBar.error([rateUsUnavailable]);
}

/**
 * Holds one profile controller for the header, the balance, the switches, the deletion sheet and
 * the logout row, so a change in it redraws them together. The safety section has its own state,
 * which is built on the same controller.
 */
export function ProfileAndSettingsScreen() {
  // The empty dependency list makes putProfileController run once per mount and not on each
  // render.
  const c = useController(useMemo(putProfileController, []));
  const sp = useSafetyPreferences(c);

  // The three steps run in this order on purpose. The stored preferences come first, so the screen
  // has something to show before the network answers.
  useAfterFirstFrame(() => {
    void (async () => {
      await sp.loadSafetyPreferences();
      // Awaited, because the next step takes the ride mode from the server's profile.
      await c.loadProfileInfo();
      // Comes last so that the server's mode wins: with "all" stored and "women_only" in the
      // profile, the screen ends on "women_only".
      void sp.syncRideModeFromServer();
    })();
  });

  // Read once per render and used for the icon, the row's class and the switch, so the three
  // cannot disagree.
  const soundOn = c.isNotificationAudioEnable;
  // Shortcut for rows that only open a route; it passes the same route to the marker and to the
  // tap, so they stay in step. The optional argument tells apart rows that share a route, as City
  // (1) and Intercity (2) do.
  const row = (icon: I.SettingsIcon, label: string, route: string, arg?: unknown) => (
    <MenuRowWidget icon={icon} label={label} route={route} onPressed={open(route, arg)} />
  );
  // Section titles are translated first and upper-cased afterwards, since the translation is
  // looked up by the text as written. The Language row is null when languages are switched off,
  // which Card leaves out. Logout stands in its own block because Card takes a list of rows.
  return (
    <DashboardBackground>
      <div class="set" data-screen="profile_and_settings">
        <PullToRefresh
          class="set-list"
          onRefresh={() => {
            // A pull reloads the profile only; the safety preferences and the ride mode are not
            // read again. The callback returns nothing, so PullToRefresh is not handed the running
            // load.
            void c.loadProfileInfo();
          }}
        >
          <Header c={c} />
          <BalanceCard c={c} />
          <Section title={tr('Account').toUpperCase()}>
            <Card name="account">
              {row(I.ProfileIcon, 'Profile', Routes.profileScreen)}
              {row(I.CarIcon, 'My Vehicle Type', Routes.vehicleTypeScreen)}
              {row(I.StarIcon, 'Review', Routes.driverReviewScreen)}
              {row(I.DepositIcon, 'Deposit', Routes.depositsMoney)}
              {row(I.GiftIcon, 'Refer & Earn', Routes.referralScreen)}
              <MenuRowWidget icon={I.SparkleIcon} label="AI Insights" route={Routes.aiInsightsScreen} class="set-row-ai" onPressed={open(Routes.aiInsightsScreen)} />
              {row(I.LockIcon, 'Change Password', Routes.changePasswordScreen)}
              {row(I.ShieldIcon, 'Two Factor Authentication', Routes.twoFactorSetupScreen)}
            </Card>
          </Section>
          <Section title={tr('Rides History').toUpperCase()}>
            <Card name="rides-history">
              {row(I.CityIcon, 'City', Routes.rideActivityScreen, 1)}
              {row(I.RoadIcon, 'Intercity', Routes.rideActivityScreen, 2)}
            </Card>
          </Section>
          <Section title={tr('TIROVA RIDES')}>
            <HostedCard kind="tirova" class="set-hosted" route={Routes.tirovaTripListScreen} icon={<I.RestaurantIcon size={22} />} title="Tirova Rides" line="Manage your trips & check-ins" />
          </Section>
          <Section title={tr('YACHT RIDES')}>
            <HostedCard kind="yacht" class="set-hosted" route={Routes.yachtTripListScreen} icon={<I.BoatIcon size={22} />} title="Yacht Rides" line="Manage your trips & boarding" />
          </Section>
          <Section title={tr('History').toUpperCase()}>
            <Card name="history">
              {row(I.PaymentsIcon, 'Payment History', Routes.paymentHistoryScreen)}
              {row(I.HistoryIcon, 'Deposit History', Routes.deposits)}
              {row(I.TransactionsIcon, 'Transaction History', Routes.transactionHistoryScreen)}
            </Card>
          </Section>
          <Section title={tr('SAFETY & PREFERENCES')}>
            <SafetySection sp={sp} />
          </Section>
          <Section title={tr('Settings & Support').toUpperCase()}>
            <Card name="settings-support">
              {c.isMultiLanguageEnabled ? row(I.GlobeIcon, 'Language', Routes.languageScreen) : null}
              {row(I.SupportIcon, 'Support Ticket', Routes.supportTicketScreen)}
              <MenuRowWidget
                icon={soundOn ? I.VolumeIcon : I.VolumeMuteIcon}
                label="Audio Notification"
                class={soundOn ? 'set-row-sound-on' : 'set-row-sound-off'}
                endWidget={
                  <input
                    type="checkbox"
                    role="switch"
                    class="set-switch"
                    aria-label={tr('Audio Notification')}
                    checked={soundOn}
                    onChange={(e) => c.setNotificationAudio(e.currentTarget.checked)}
                  />
                }
              />
            </Card>
          </Section>
          <Section title={tr('More').toUpperCase()}>
            <Card name="more">
              {row(I.PolicyIcon, 'Policies', Routes.privacyScreen)}
              {row(I.InfoIcon, 'FAQ', Routes.faqScreen)}
              <MenuRowWidget icon={I.StarIcon} label="Rate Us" onPressed={() => void rateUs(c)} />
              <MenuRowWidget
                icon={I.TrashIcon}
                label={c.isDeleting ? 'Loading...' : 'Delete Account'}
                onPressed={() => customBottomSheet(<DeleteAccountBottomSheetBody controller={c} />, '#F8FAFC')}
              />
            </Card>
          </Section>
          <div class="set-card set-logout" data-section="logout">
            <MenuRowWidget
              icon={I.LogoutIcon}
              label={c.isLoggingOut ? 'Logging out...' : 'Logout'}
              endWidget={<MyImageWidget imageUrl={c.imageUrl} width={30} height={30} radius={15} boxFit="cover" isProfile />}
              onPressed={() => void c.logout()}
            />
          </div>
          <div class="set-end-space" />
        </PullToRefresh>
      </div>
    </DashboardBackground>
  );
}

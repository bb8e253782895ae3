// "/referral_screen": the referral programme: the 0% commission period, the code and link with
// their copies and the invite, four counters, the free days earned, how it works, and the people
// who signed up with the code. A pull keeps the content on screen until the reply is in.

import type { ComponentChildren } from 'preact';
import { useMemo } from 'preact/hooks';
import { DateConverter } from '@/core/helper/date_converter';
import { putDriverReferralController, type DriverReferralController } from '@/data/controller/referral/driver_referral_controller';
import type { DriverReferralData, DriverReferralItem } from '@/data/model/referral/driver_referral_data';
import { useAfterFirstFrame, useController } from '@/platform/controller';
import { tr } from '@/platform/translations';
import { CustomAppBar } from '@/presentation/components/app_bar/custom_app_bar';
import { LoadErrorView } from '@/presentation/components/load_error/load_error_view';
import { PullToRefresh } from '@/presentation/components/refresh/pull_to_refresh';
import { MyShimmerWidget } from '@/presentation/components/shimmer/my_shimmer_widget';
import {
  CalendarIcon,
  CarIcon,
  CheckCircleIcon,
  ClockIcon,
  CopyIcon,
  HourglassIcon,
  InfoIcon,
  LinkIcon,
  PeopleIcon,
  PersonAddIcon,
  PersonIcon,
  SavingsIcon,
  ShareIcon,
  TaxiIcon,
  VerifiedIcon,
} from '@/presentation/screens/wallet/wallet_icons';
import '@/presentation/screens/wallet/wallet.css';
import './referral_screen.css';
import { MyColor } from '@/core/theme/my_color';

/**
 * Short names for the theme colours. The values are placed inside color-mix() strings further
 * down, so they have to be complete CSS colours.
 */
const GREEN = MyColor.green;
const SLATE = MyColor.slate;
const NAVY = MyColor.primaryDark;
const BLUE = MyColor.blue;
const ORANGE = MyColor.orange;
const RED = MyColor.red;
/**
 * Indexed with getMonth(), which counts from 0, so "Jan" must stay first.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** An ISO date as "dd MMM yyyy" in the phone's zone; "" for none or "null"; else the text itself. */
export function _formatReferralDate(value: string | undefined): string {
  const t = (value ?? '').trim();
  // The word "null" is compared without regard to case, so "NULL" and " null " are also treated as
  // no date. Callers test for the empty result to leave out the whole line.
  if (t === '' || t.toLowerCase() === 'null') return '';
  // Parsing can fail by giving nothing or by giving an invalid Date, and both are caught below.
  // The trimmed text is then shown as it came, which keeps "NaN undefined NaN" off the screen.
  const d = DateConverter.parseDateTime(t);
  if (!d || Number.isNaN(d.getTime())) return t;
  // The day is padded to two digits, so 5 March 2025 reads "05 Mar 2025". The getters use the
  // local zone, so a time close to midnight UTC can fall on the neighbouring day.
  return `${String(d.getDate()).padStart(2, '0')} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/**
 * The first load runs after the first frame with the default options. A pull passes showLoader:
 * false, so that Body does not swap the content for placeholders, and returns the promise so that
 * PullToRefresh can tell when the reload has ended.
 */
export function ReferralScreen() {
  const c = useController(useMemo(putDriverReferralController, []));
  useAfterFirstFrame(() => void c.loadReferrals());
  return (
    <div class="wl-screen" data-screen="referral">
      <CustomAppBar title="Refer & Earn" />
      <PullToRefresh onRefresh={() => c.loadReferrals({ showLoader: false })}>
        <div class="rf-content">
          <Body c={c} />
        </div>
      </PullToRefresh>
    </div>
  );
}

/** The placeholders, the error with its Retry when no summary was ever read, or the summary (with
 * the error above it when a reload failed). */
function Body({ c }: { c: DriverReferralController }) {
  // Loading is tested first, so an error from an earlier attempt is not shown while a new load
  // with placeholders is running.
  if (c.isLoading) return <_ReferralLoadingView />;
  const failed = c.load.status === 'failed' ? c.load : undefined;
  // hasSummary separates "nothing to show" from "something older to show". Without this test a
  // first failure would draw Content with empty figures, as if the driver had no referrals.
  if (failed && !c.hasSummary) return <LoadErrorView load={failed} />;
  return (
    <>
      {failed ? <LoadErrorView load={failed} compact /> : null}
      <Content c={c} />
    </>
  );
}

/**
 * Lays out the cards from a single referralData object, read once per render, so the figures and
 * the list come from the same summary. The index works as list key because the tiles hold no state
 * of their own and are drawn entirely from r.
 */
function Content({ c }: { c: DriverReferralController }) {
  const d = c.referralData;
  return (
    <div class="rf-column">
      <_CommissionStatusCard d={d} />
      <h2 class="rf-header">{tr('Your Referral Code').toUpperCase()}</h2>
      <_CodeAndLinkCard c={c} d={d} />
      <_StatTileGrid d={d} />
      <_FreeDaysEarnedTile d={d} />
      <_HowItWorksCard />
      <h2 class="rf-header">{tr('Your Referrals').toUpperCase()}</h2>
      {d.referrals.length === 0 ? <_EmptyReferralsCard /> : d.referrals.map((r, i) => <_ReferralTile key={i} r={r} />)}
      <div style={{ height: '30px' }} />
    </div>
  );
}

/**
 * One colour gives both the icon and its background, a 12% tint of the same colour, so callers
 * pass a single value. The children are expected to draw in the inherited text colour.
 */
function IconSquare({ color, children }: { color: string; children: ComponentChildren }) {
  return (
    <span class="rf-icon" style={{ color, background: `color-mix(in srgb, ${color} 12%, transparent)` }}>
      {children}
    </span>
  );
}

/**
 * The active flag alone selects the accent colour, icon, texts and background, and decides whether
 * the remaining days appear. The expiry line depends only on having a date, so it can also appear
 * on an inactive card.
 */
function _CommissionStatusCard({ d }: { d: DriverReferralData }) {
  const active = d.free_commission_active;
  const accent = active ? GREEN : SLATE;
  const expiry = _formatReferralDate(d.free_commission_until);
  return (
    <section
      class="rf-card"
      data-commission={active ? 'active' : 'inactive'}
      style={{ border: `1px solid color-mix(in srgb, ${accent} 25%, transparent)`, background: active ? 'linear-gradient(135deg, #eafaf1, #fff)' : 'linear-gradient(135deg, #f1f5f9, #fff)' }}
    >
      <div class="rf-line">
        <IconSquare color={accent}>{active ? <VerifiedIcon /> : <HourglassIcon />}</IconSquare>
        <div class="rf-grow">
          <p class="rf-title rf-clamp2" style={{ color: accent }}>{tr(active ? '0% Commission Active' : 'No Active Free Commission')}</p>
          <p class="rf-sub rf-clamp2">{tr(active ? 'You keep 100% of your fares right now' : 'Refer a rider or driver to start earning free days')}</p>
        </div>
      </div>
      {active ? (
        <p class="rf-days" data-days>
          <span style={{ fontSize: '28px', fontWeight: 700, color: accent }}>{d.days_remaining}</span> {tr(d.days_remaining === 1 ? 'day remaining' : 'days remaining')}
        </p>
      ) : null}
      {expiry !== '' ? (
        <p class="rf-sub rf-clamp2" data-expiry>
          <CalendarIcon size={16} /> {tr('Reward expires on')}: {expiry}
        </p>
      ) : null}
    </section>
  );
}

/**
 * An empty code or link is shown as "--" so that its box keeps its shape. The placeholder exists
 * only in the display: the buttons pass no text, and the controller's copy and share methods work
 * from what the controller holds.
 */
function _CodeAndLinkCard({ c, d }: { c: DriverReferralController; d: DriverReferralData }) {
  return (
    <section class="rf-card">
      <button type="button" class="rf-box ui-focus-ring" data-copy-code onClick={() => void c.copyCode()}>
        <span class="rf-grow">
          <span class="rf-code">{d.referral_code === '' ? '--' : d.referral_code}</span>
          <span class="rf-sub">{tr('Tap to copy')}</span>
        </span>
        <CopyIcon />
      </button>
      <p class="rf-label">{tr('Your Referral Link')}</p>
      <button type="button" class="rf-box ui-focus-ring" data-copy-link onClick={() => void c.copyLink()}>
        <LinkIcon />
        <span class="rf-grow rf-one">{d.referral_link === '' ? '--' : d.referral_link}</span>
        <CopyIcon />
      </button>
      <button type="button" class="rf-share ui-focus-ring" onClick={() => void c.shareInvite()}>
        <ShareIcon /> {tr('Share Invite')}
      </button>
    </section>
  );
}

/**
 * The label is used twice: untranslated in data-stat, which gives a marker that stays the same in
 * each language, and translated for the visible text. The value is a ready-made string, so number
 * formatting is up to the caller.
 */
export function _StatTile({ value, label, icon, color }: { value: string; label: string; icon: ComponentChildren; color: string }) {
  return (
    <div class="rf-card rf-tile" data-stat={label}>
      <IconSquare color={color}>{icon}</IconSquare>
      <span class="rf-value rf-one">{value}</span>
      <span class="rf-sub rf-clamp2">{tr(label)}</span>
    </div>
  );
}

/**
 * The counters are converted with String(), so a count of 0 is shown as "0". They are read
 * separately from the summary and not added up here, so the tiles need not sum to the total.
 */
function _StatTileGrid({ d }: { d: DriverReferralData }) {
  return (
    <div class="rf-grid">
      <_StatTile value={String(d.total_referrals)} label="Total Referrals" icon={<PeopleIcon />} color={NAVY} />
      <_StatTile value={String(d.pending_referrals)} label="Pending" icon={<ClockIcon />} color={ORANGE} />
      <_StatTile value={String(d.qualified_referrals)} label="Qualified" icon={<CheckCircleIcon />} color={GREEN} />
      <_StatTile value={String(d.waitingCount)} label="Waiting for trip completion" icon={<CarIcon />} color={BLUE} />
    </div>
  );
}

/**
 * Shows the earned total as the summary gives it. This is a different figure from days_remaining
 * in the commission card, so the two may differ.
 */
function _FreeDaysEarnedTile({ d }: { d: DriverReferralData }) {
  return (
    <section class="rf-card rf-line">
      <IconSquare color={GREEN}>
        <SavingsIcon />
      </IconSquare>
      <span class="rf-grow rf-clamp2">{tr('Free Commission Days Earned')}</span>
      <span class="rf-value" data-free-days style={{ color: GREEN }}>{d.total_free_days_earned}</span>
    </section>
  );
}

/**
 * The 7 days are part of the fixed sentence and are not read from the summary. A change to the
 * reward has to be made here, in the empty card below and in the translations, because the English
 * sentence is also the lookup key.
 */
function _HowItWorksCard() {
  return (
    <section class="rf-card rf-line" style={{ background: '#eff6ff' }}>
      <IconSquare color={BLUE}>
        <InfoIcon />
      </IconSquare>
      <div class="rf-grow">
        <p class="rf-title">{tr('How it works')}</p>
        <p class="rf-sub">
          {tr('Share your code with a new rider or driver. Once they complete their first qualifying trip, you earn 7 days of 0% commission. Rewards stack up.')}
        </p>
      </div>
    </section>
  );
}

/**
 * Takes the place of the list when there are no referrals, under the same heading. It repeats the
 * 7-day promise of the card above, so the two texts must be kept in step.
 */
function _EmptyReferralsCard() {
  return (
    <section class="rf-card" data-empty-referrals style={{ textAlign: 'center' }}>
      <span class="rf-icon" style={{ borderRadius: '50%', color: SLATE, background: '#eef0f3' }}>
        <PersonAddIcon />
      </span>
      <p class="rf-title">{tr('No referrals yet')}</p>
      <p class="rf-sub">{tr('Share your code — you earn 7 days of 0% commission each time someone you referred completes their first trip')}</p>
    </section>
  );
}

/** The status badge's label: the known words capitalised, an empty status "Pending", others as stored. */
export function statusLabel(status: string): string {
  // The comparison is exact and in lower case. "qualified" gives "Qualified", an empty status
  // gives "Pending", and a status not listed here, say "expired", is shown unchanged so that a new
  // one still appears in the badge.
  if (status === 'qualified') return 'Qualified';
  if (status === 'pending' || status === '') return 'Pending';
  if (status === 'void') return 'Void';
  return status;
}

/**
 * Qualified is tested before void, and everything left over is orange. A status without a label of
 * its own therefore looks like a pending one, though its text differs.
 */
function _statusColor(r: DriverReferralItem): string {
  return r.isQualified ? GREEN : r.isVoid ? RED : ORANGE;
}

/**
 * Used for both the tile's icon and its type badge, so the two match: navy for a driver, blue for
 * anyone else.
 */
function _typeColor(r: DriverReferralItem): string {
  return r.isDriver ? NAVY : BLUE;
}

/**
 * Two looks from one colour: filled has a 12% tint and no border, the other an 8% tint with a 1px
 * border in the full colour. The text is drawn as given, so translating it is up to the caller.
 */
function _Badge({ text, color, filled }: { text: string; color: string; filled: boolean }) {
  return (
    <span
      class="rf-badge"
      style={{ color, background: `color-mix(in srgb, ${color} ${filled ? 12 : 8}%, transparent)`, border: filled ? '0' : `1px solid ${color}` }}
    >
      {text}
    </span>
  );
}

/**
 * Both dates are formatted first because an empty result decides whether their line is drawn at
 * all; a referral without a reward date simply has no expiry line. The outlined badge carries the
 * status and the filled one the type, which keeps them apart when their colours are close.
 */
function _ReferralTile({ r }: { r: DriverReferralItem }) {
  const joined = _formatReferralDate(r.created_at);
  const expires = _formatReferralDate(r.reward_expires_at);
  const typeColor = _typeColor(r);
  return (
    <section class="rf-card rf-line" data-referral={r.displayName}>
      <IconSquare color={typeColor}>{r.isDriver ? <TaxiIcon /> : <PersonIcon />}</IconSquare>
      <div class="rf-grow">
        <div class="rf-line" style={{ gap: '8px' }}>
          <span class="rf-grow rf-one" style={{ fontWeight: 600, fontSize: '14px' }}>{r.displayName}</span>
          <_Badge text={statusLabel(r.status)} color={_statusColor(r)} filled={false} />
        </div>
        <div class="rf-wrap">
          <_Badge text={tr(r.isDriver ? 'Driver' : 'Rider')} color={typeColor} filled />
          {joined !== '' ? <span class="rf-sub">{`${tr('Joined')} ${joined}`}</span> : null}
        </div>
        {expires !== '' ? <p class="rf-sub rf-one">{`${tr('Reward expires on')}: ${expires}`}</p> : null}
      </div>
    </section>
  );
}

/**
 * A placeholder of fixed height that fills the width of its parent; two of them share a row when
 * each is wrapped in a flex item, as below. The solid background gives the shimmer a surface to
 * cover.
 */
function Block({ h }: { h: number }) {
  return (
    <MyShimmerWidget>
      <div style={{ height: `${h}px`, borderRadius: '12px', background: '#fff', width: '100%' }} />
    </MyShimmerWidget>
  );
}

function _ReferralLoadingView() {
  // Two equal halves with a 10px gap, standing for one row of the counter grid. The element is
  // built once and placed twice below, for the four counters.
  const row = (
    <div style={{ display: 'flex', gap: '10px' }}>
      <div style={{ flex: 1 }}>
        <Block h={80} />
      </div>
      <div style={{ flex: 1 }}>
        <Block h={80} />
      </div>
    </div>
  );
  // The blocks follow the order of the cards in Content, so the page shifts less when the data
  // arrives. Heights and gaps come to 130 + 20 + 200 + 20 + 80 + 10 + 80 + 20 + 70 + 10 + 70 =
  // 710px, and should be adjusted when the cards change noticeably in size.
  return (
    <div data-referral-loading style={{ display: 'flex', flexDirection: 'column' }}>
      <Block h={130} />
      <div style={{ height: '20px' }} />
      <Block h={200} />
      <div style={{ height: '20px' }} />
      {row}
      <div style={{ height: '10px' }} />
      {row}
      <div style={{ height: '20px' }} />
      <Block h={70} />
      <div style={{ height: '10px' }} />
      <Block h={70} />
    </div>
  );
}

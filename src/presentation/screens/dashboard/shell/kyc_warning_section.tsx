// The reminders at the top of the Home tab while the driver's documents or the vehicle are not
// verified. A tap opens the matching verification screen; coming back reloads the dashboard,
// which refreshes the verification flags.

import { Routes } from '@/core/route/route_names';
import { DashBoardController } from '@/data/controller/dashboard/dashboard_controller';
import { useController } from '@/platform/controller';
import { locator } from '@/platform/locator';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { CustomSvgPicture } from '@/presentation/components/image/custom_svg_picture';
import './shell.css';
import { MyColor } from '@/core/theme/my_color';

export const KYC_IMAGE = 'assets/images/kyc_verification.svg';
/**
 * Orange stands for documents under review, red for documents still to be sent; title and icon
 * share the colour.
 */
const PENDING_COLOR = MyColor.orange;
const REQUIRED_COLOR = MyColor.red;

/**
 * Two title and text pairs, one for each state of a reminder. These English sentences are what
 * `tr` receives, so rewording one also changes the text that is looked up.
 */
interface KycTexts {
  pendingTitle: string;
  pendingText: string;
  requiredTitle: string;
  requiredText: string;
}

export const driverKycTexts: KycTexts = {
  pendingTitle: 'Your driver verification is under review',
  pendingText: 'Thank you for submitting your driver documents. Our team is currently reviewing the information.',
  requiredTitle: 'Driver Document Verification Required',
  requiredText:
    "Please submit the required documents information to verify yourself. Otherwise, you couldn't make any withdrawal request.",
};

export const vehicleKycTexts: KycTexts = {
  pendingTitle: 'Your vehicle verification is under review',
  pendingText: 'Wait until admin approved your verification request',
  requiredTitle: 'Please Verify Your Vehicle',
  requiredText: 'Please verify your vehicle and start ride, earn more ride more',
};

/**
 * Serves both reminders: `kind` picks the flags, the texts and the route together, so the two
 * cards cannot mix them up.
 */
function KycWarning({ c, kind }: { c: DashBoardController; kind: 'driver' | 'vehicle' }) {
  // Subscribed before the early return below, for two reasons: hooks must run on each draw, and a
  // hidden card still has to notice when its flag changes.
  useController(c);
  const driver = kind === 'driver';
  const verified = driver ? c.isDriverVerified : c.isVehicleVerified;
  const pending = driver ? c.isDriverVerificationPending : c.isVehicleVerificationPending;
  const texts = driver ? driverKycTexts : vehicleKycTexts;
  const route = driver ? Routes.driverVerificationScreen : Routes.vehicleVerificationScreen;
  // Verified wins over pending, so a leftover pending flag cannot bring the card back. During a
  // load the card is hidden as well, whatever the flags say.
  if (verified || c.isLoading) return null;
  const color = pending ? PENDING_COLOR : REQUIRED_COLOR;
  const open = () => {
    // The reload is chained to the promise from `toNamed` instead of following the call directly;
    // otherwise it would run while the driver is still filling in the form.
    void navigator.toNamed(route).then(() => c.loadData());
  };
  return (
    <button type="button" class="kyc-card ui-plain-button ui-focus-ring" data-kyc={kind} data-pending={pending ? 'true' : 'false'} onClick={open}>
      <span class="kyc-texts">
        <span class="kyc-title" style={{ color }}>
          {tr(pending ? texts.pendingTitle : texts.requiredTitle)}
        </span>
        <span class="kyc-text">{tr(pending ? texts.pendingText : texts.requiredText)}</span>
      </span>
      <CustomSvgPicture image={KYC_IMAGE} width={23} height={23} color={color} />
    </button>
  );
}

/**
 * Draws nothing while no dashboard controller is registered. The lookup is kept apart from
 * `KycWarning` because the hook there needs a real controller and may not be skipped by a
 * condition.
 */
export function DriverKYCWarningSection() {
  const c = locator.maybeFind(DashBoardController);
  if (!c) return null;
  return <KycWarning c={c} kind="driver" />;
}

export function VehicleKYCWarningSection() {
  const c = locator.maybeFind(DashBoardController);
  if (!c) return null;
  return <KycWarning c={c} kind="vehicle" />;
}

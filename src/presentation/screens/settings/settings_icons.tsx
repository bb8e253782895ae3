// The settings tab's own line icons (24 units, round strokes, in the colour of the text).

import type { ComponentChildren } from 'preact';
import { LineSvg } from '@/presentation/components/icons/app_icons';

/**
 * `size` is optional because the components made by `icon` fall back to 24.
 */
export type SettingsIcon = (p: { size?: number }) => preact.JSX.Element;

/**
 * Turns a drawing into a component. The children are built once, when the module loads, and serve
 * each use of the icon, so they can't depend on props. `mirror` is fixed per icon and handed on to
 * LineSvg; the logout, right arrow and right chevron icons set it, as their shapes point sideways.
 */
const icon = (children: ComponentChildren, mirror = false): SettingsIcon =>
  function Icon({ size = 24 }) {
    return (
      <LineSvg size={size} mirror={mirror}>
        {children}
      </LineSvg>
    );
  };

/**
 * `icon` takes a single children argument, so a drawing of several shapes is wrapped in a
 * fragment; a lone path goes in bare.
 */
export const ProfileIcon = icon(
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21c0-4 3.6-7 8-7s8 3 8 7" />
  </>,
);
/**
 * The body ends at y 16 and the wheels are centred at 16.5 with radius 1.5, so they hang down to
 * 18.
 */
export const CarIcon = icon(
  <>
    <path d="M4 16v-4l2-5h12l2 5v4z" />
    <circle cx="7.5" cy="16.5" r="1.5" />
    <circle cx="16.5" cy="16.5" r="1.5" />
  </>,
);
export const StarIcon = icon(<path d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1L3.2 9.5l6.1-.9z" />);
export const DepositIcon = icon(
  <>
    <rect x="3" y="6" width="18" height="13" rx="2" />
    <path d="M12 9v7M9 13l3 3 3-3" />
  </>,
);
/**
 * In the bow, "zm0 0" closes the left loop and starts the right one from the same knot at (12, 9).
 */
export const GiftIcon = icon(
  <>
    <rect x="3" y="9" width="18" height="12" rx="1.5" />
    <path d="M12 9v12M3 13h18M12 9c-2-4-6-4-6-1.5S9 9 12 9zm0 0c2-4 6-4 6-1.5S15 9 12 9z" />
  </>,
);
export const SparkleIcon = icon(<path d="M12 3l1.8 5.2L19 10l-5.2 1.8L12 17l-1.8-5.2L5 10l5.2-1.8z" />);
/**
 * The shackle's arc has radius 4 and spans x 8 to 16, an exact half circle; both legs end at y 11,
 * the top of the body.
 */
export const LockIcon = icon(
  <>
    <rect x="5" y="11" width="14" height="10" rx="2" />
    <path d="M8 11V8a4 4 0 0 1 8 0v3" />
  </>,
);
export const ShieldIcon = icon(
  <>
    <path d="M12 3l8 3v6c0 4.5-3.4 8-8 9-4.6-1-8-4.5-8-9V6z" />
    <path d="M9 12l2 2 4-4" />
  </>,
);
export const CityIcon = icon(<path d="M3 21h18M5 21V8l5-3v16M10 21V3h9v18M13 7h3M13 11h3M13 15h3" />);
export const RoadIcon = icon(<path d="M8 3L4 21M16 3l4 18M12 4v3M12 10v3M12 16v3" />);
export const PaymentsIcon = icon(
  <>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="M3 10h18M7 15h4" />
  </>,
);
/**
 * The large-arc flag sends the curve the long way round, which leaves the gap at the upper left.
 * Its tail ends at (3, 8), the corner of the arrowhead in the second path.
 */
export const HistoryIcon = icon(
  <>
    <path d="M3 12a9 9 0 1 0 3-6.7L3 8" />
    <path d="M3 3v5h5M12 7v5l3 2" />
  </>,
);
export const TransactionsIcon = icon(<path d="M4 8h14l-3-3M20 16H6l3 3" />);
export const GlobeIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M3 12h18M12 3c2.5 2.7 2.5 15.3 0 18M12 3c-2.5 2.7-2.5 15.3 0 18" />
  </>,
);
export const SupportIcon = icon(
  <>
    <path d="M4 14v-2a8 8 0 0 1 16 0v2" />
    <rect x="3" y="14" width="4" height="6" rx="1.5" />
    <rect x="17" y="14" width="4" height="6" rx="1.5" />
  </>,
);
export const VolumeIcon = icon(<path d="M4 9h4l5-4v14l-5-4H4zM16 9a4 4 0 0 1 0 6M18.5 6.5a8 8 0 0 1 0 11" />);
/**
 * Repeats the speaker outline of VolumeIcon and swaps the waves for a cross; change both together,
 * or the speaker differs between the two.
 */
export const VolumeMuteIcon = icon(<path d="M4 9h4l5-4v14l-5-4H4zM16 9l5 6M21 9l-5 6" />);
export const PolicyIcon = icon(
  <>
    <path d="M6 3h9l4 4v14H6z" />
    <path d="M9 12h7M9 16h7M14 3v5h5" />
  </>,
);
/**
 * The dot is a line half a unit long, which the round stroke ends turn into a point.
 */
export const InfoIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v5M12 7.5v.5" />
  </>,
);
export const TrashIcon = icon(<path d="M4 7h16M9 7V4h6v3M6 7l1 14h10l1-14M10 11v6M14 11v6" />);
export const LogoutIcon = icon(<path d="M14 4H5v16h9M10 12h11M17 8l4 4-4 4" />, true);
export const PhoneIcon = icon(<path d="M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 5a2 2 0 0 1 2-2z" />);
export const WalletIcon = icon(
  <>
    <path d="M4 7.5A2.5 2.5 0 0 1 6.5 5H18v3" />
    <rect x="3.5" y="7.5" width="17" height="12" rx="2.5" />
    <circle cx="16" cy="13.5" r="1.2" />
  </>,
);
export const ArrowRightIcon = icon(<path d="M5 12h14M13 6l6 6-6 6" />, true);
export const ChevronRightIcon = icon(<path d="M9 6l6 6-6 6" />, true);
/**
 * The holder is a half circle of radius 7 from y 11, so its lowest point is y 18, where the stand
 * begins.
 */
export const MicIcon = icon(
  <>
    <rect x="9" y="3" width="6" height="11" rx="3" />
    <path d="M5 11a7 7 0 0 0 14 0M12 18v3" />
  </>,
);
/**
 * MicIcon plus a slash from corner to corner. The trip audio tile swaps the two at the same size,
 * so the shared shapes have to stay equal or the microphone jumps.
 */
export const MicOffIcon = icon(
  <>
    <rect x="9" y="3" width="6" height="11" rx="3" />
    <path d="M5 11a7 7 0 0 0 14 0M12 18v3M3 3l18 18" />
  </>,
);
export const PeopleIcon = icon(
  <>
    <circle cx="9" cy="8" r="3.5" />
    <path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6" />
    <circle cx="17" cy="9" r="2.5" />
    <path d="M17.5 14c2.4.4 4 2.5 4 5" />
  </>,
);
export const WomanIcon = icon(
  <>
    <circle cx="12" cy="7" r="4" />
    <path d="M12 11v10M8 17h8" />
  </>,
);
export const CheckCircleIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M8 12l3 3 5-6" />
  </>,
);
export const CloseIcon = icon(<path d="M6 6l12 12M18 6L6 18" />);
export const BoatIcon = icon(<path d="M3 16l2 4h14l2-4zM12 3v13M12 4l6 9h-6M12 7l-4 6h4" />);
/**
 * The fork's curve bottoms out at y 12 (10 plus radius 2), where its handle starts.
 */
export const RestaurantIcon = icon(<path d="M6 3v7a2 2 0 0 0 4 0V3M8 12v9M17 21V3c-2 1.5-3 4-3 7s1 3 3 3" />);

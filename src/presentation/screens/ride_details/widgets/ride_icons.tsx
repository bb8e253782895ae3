// The ride screens' own small icons, in the colour of the text around them.

import { LineSvg } from '@/presentation/components/icons/app_icons';

/**
 * Leaving size out gives an icon its own default, from 14 for the star and the microphone up to 40
 * for the lock, so a caller passes one only to depart from that.
 */
type P = { size?: number };

/**
 * Only the size handed to LineSvg changes; the path's coordinates are fixed, so a bigger icon
 * never needs a new path.
 */
export const MessageIcon = ({ size = 22 }: P) => (
  <LineSvg size={size}>
    <path d="M4 5h16v11H9l-5 4z" />
  </LineSvg>
);
export const CallIcon = ({ size = 22 }: P) => (
  <LineSvg size={size}>
    <path d="M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A17 17 0 0 1 3 5a2 2 0 0 1 2-2z" />
  </LineSvg>
);
/**
 * Filled unless told otherwise: the body then takes the text colour through currentColor, while
 * filled={false} leaves the inside empty.
 */
export const StarIcon = ({ size = 14, filled = true }: P & { filled?: boolean }) => (
  <LineSvg size={size} fill={filled ? 'currentColor' : 'none'}>
    <path d="M12 3l2.8 5.7 6.2.9-4.5 4.4 1 6.2L12 17.3 6.5 20.2l1-6.2L3 9.6l6.2-.9z" />
  </LineSvg>
);
export const WalletIcon = ({ size = 18 }: P) => (
  <LineSvg size={size}>
    <rect x="3" y="6" width="18" height="13" rx="2" />
    <path d="M3 9h18M16 14h2" />
  </LineSvg>
);
export const MicIcon = ({ size = 14 }: P) => (
  <LineSvg size={size}>
    <rect x="9" y="3" width="6" height="11" rx="3" />
    <path d="M5 11a7 7 0 0 0 14 0M12 18v3" />
  </LineSvg>
);
export const LockIcon = ({ size = 40 }: P) => (
  <LineSvg size={size}>
    <rect x="5" y="11" width="14" height="10" rx="2" />
    <path d="M8 11V7a4 4 0 0 1 8 0v4" />
  </LineSvg>
);
/**
 * Empty by default, unlike the star. When filled, the pin's body takes the text colour and the
 * inner circle a fixed dark blue, because with no fill of its own the body's colour would show
 * through it. That blue doesn't follow the text colour.
 */
export const LocationIcon = ({ size = 24, filled = false }: P & { filled?: boolean }) => (
  <LineSvg size={size} fill={filled ? 'currentColor' : 'none'}>
    <path d="M12 21s-7-6.2-7-11.5A7 7 0 0 1 19 9.5C19 14.8 12 21 12 21z" />
    <circle cx="12" cy="9.5" r="2.5" fill={filled ? '#0A1F44' : 'none'} />
  </LineSvg>
);
/**
 * Two closed stars in one path: a large one centred on 12,10 and a small one centred on 19,19.
 */
export const SparkleIcon = ({ size = 18 }: P) => (
  <LineSvg size={size}>
    <path d="M12 3l1.8 5.2L19 10l-5.2 1.8L12 17l-1.8-5.2L5 10l5.2-1.8zM19 16l.8 2.2L22 19l-2.2.8L19 22l-.8-2.2L16 19l2.2-.8z" />
  </LineSvg>
);
export const QuoteIcon = ({ size = 16 }: P) => (
  <LineSvg size={size}>
    <path d="M10 7H6a2 2 0 0 0-2 2v3h5v5H4M20 7h-4a2 2 0 0 0-2 2v3h5v5h-5" />
  </LineSvg>
);
export const SwapIcon = ({ size = 18 }: P) => (
  <LineSvg size={size}>
    <path d="M7 4l-3 3 3 3M4 7h13M17 20l3-3-3-3M20 17H7" />
  </LineSvg>
);
export const PersonIcon = ({ size = 16 }: P) => (
  <LineSvg size={size}>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21c0-4 3.6-7 8-7s8 3 8 7" />
  </LineSvg>
);
export const TaxiIcon = ({ size = 16 }: P) => (
  <LineSvg size={size}>
    <path d="M5 17h14v-5l-2-5H7l-2 5zM9 4h6M7 17v2M17 17v2" />
    <circle cx="8" cy="13.5" r="1" />
    <circle cx="16" cy="13.5" r="1" />
  </LineSvg>
);
export const CheckCircleIcon = ({ size = 20 }: P) => (
  <LineSvg size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M8 12.5l3 3 5-6" />
  </LineSvg>
);
export const RefreshIcon = ({ size = 22 }: P) => (
  <LineSvg size={size}>
    <path d="M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5" />
  </LineSvg>
);
/**
 * The arrow points to one side, so it hands mirror to LineSvg, which no other icon here does.
 */
export const SendArrowIcon = ({ size = 26 }: P) => (
  <LineSvg size={size} mirror>
    <path d="M4 12l16-8-6 16-2.5-6.5z" />
  </LineSvg>
);

// Small inline icons of the dashboard's bar, reminders and banner (they take the text colour).

import { LineSvg as Svg } from '@/presentation/components/icons/app_icons';

/**
 * As in the other icons here, size goes only to the Svg wrapper; the shapes keep fixed
 * coordinates, so a new size needs no change to them.
 */
export function WalletIcon({ size = 14 }: { size?: number }) {
  return (
    <Svg size={size}>
      <path d="M4 7.5A2.5 2.5 0 0 1 6.5 5H18v3" />
      <rect x="3.5" y="7.5" width="17" height="12" rx="2.5" />
      <circle cx="16" cy="13.5" r="1.2" />
    </Svg>
  );
}

/**
 * The banner draws this and BlockIcon without a size, so both defaults must stay equal for its two
 * states to match.
 */
export function WarningIcon({ size = 22 }: { size?: number }) {
  return (
    <Svg size={size}>
      <path d="M12 3.5 2.5 20h19z" />
      <path d="M12 10v4.5" />
      <path d="M12 17.3v.2" />
    </Svg>
  );
}

/**
 * The slash runs from 5.6 to 18.4 on both axes, about 9 from the centre at each end, so it just
 * meets the circle.
 */
export function BlockIcon({ size = 22 }: { size?: number }) {
  return (
    <Svg size={size}>
      <circle cx="12" cy="12" r="9" />
      <path d="M5.6 5.6l12.8 12.8" />
    </Svg>
  );
}

export function CarIcon({ size = 16 }: { size?: number }) {
  return (
    <Svg size={size}>
      <path d="M5 16.5V12l1.8-4.5A2 2 0 0 1 8.7 6h6.6a2 2 0 0 1 1.9 1.5L19 12v4.5" />
      <path d="M3.5 12h17v4.5h-17z" />
      <circle cx="7.5" cy="18" r="1.5" />
      <circle cx="16.5" cy="18" r="1.5" />
    </Svg>
  );
}

/**
 * The gaps in the lines, 14 to 18 above and 6 to 10 below, are exactly as wide as the knobs that
 * sit in them.
 */
export function SlidersIcon({ size = 16 }: { size?: number }) {
  return (
    <Svg size={size}>
      <path d="M4 7h10M18 7h2M4 17h2M10 17h10" />
      <circle cx="16" cy="7" r="2" />
      <circle cx="8" cy="17" r="2" />
    </Svg>
  );
}

export function ChevronDownIcon({ size = 14 }: { size?: number }) {
  return (
    <Svg size={size}>
      <path d="M6 9l6 6 6-6" />
    </Svg>
  );
}

export function CheckCircleIcon({ size = 20 }: { size?: number }) {
  return (
    <Svg size={size}>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12.5l2.7 2.7L16 9.8" />
    </Svg>
  );
}

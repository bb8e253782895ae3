// The Home tab's small line icons (ride cards, the counter-offer sheet, the insights and the
// hosted-trip entries), in the colour of the text around them.

import { LineSvg as Svg } from '@/presentation/components/icons/app_icons';

export { ClockIcon, PeopleIcon, RouteIcon as RulerIcon, SparkleIcon, StarIcon } from '@/presentation/components/new_ride/new_ride_icons';
export { ChevronDownIcon } from '@/presentation/screens/dashboard/shell/shell_icons';
export { InfoIcon } from '@/presentation/components/icons/app_icons';

/**
 * Each icon sets its own default size, between 14 and 22, for callers that pass none.
 */
type P = { size?: number };

/**
 * The second mark is the first one moved 10 units to the right; change both paths together.
 */
export function QuoteIcon({ size = 14 }: P) {
  return (
    <Svg size={size}>
      <path d="M9 7H5v6h4v-2c0 2-1 4-3 5" />
      <path d="M19 7h-4v6h4v-2c0 2-1 4-3 5" />
    </Svg>
  );
}

export function FlameIcon({ size = 16 }: P) {
  return (
    <Svg size={size}>
      <path d="M12 3c1 3.5 5 5.5 5 10a5 5 0 0 1-10 0c0-2.2 1-3.7 2.2-4.8.2 1.6 1 2.6 1.8 2.8C11 9 11 6 12 3z" />
    </Svg>
  );
}

/**
 * The circle shares its centre, (12, 10), with the arc of the pin's head, so moving one means
 * moving the other.
 */
export function PinIcon({ size = 16 }: P) {
  return (
    <Svg size={size}>
      <path d="M12 21s-6.5-5.8-6.5-11a6.5 6.5 0 0 1 13 0c0 5.2-6.5 11-6.5 11z" />
      <circle cx="12" cy="10" r="2.3" />
    </Svg>
  );
}

/**
 * Two arcs, each followed by its own arrowhead; the corners at (4, 8) and (20, 16) are where arc
 * and head meet.
 */
export function RefreshIcon({ size = 18 }: P) {
  return (
    <Svg size={size}>
      <path d="M20 11a8 8 0 0 0-14.3-4.6L4 8" />
      <path d="M4 3.5V8h4.5" />
      <path d="M4 13a8 8 0 0 0 14.3 4.6L20 16" />
      <path d="M20 20.5V16h-4.5" />
    </Svg>
  );
}

/**
 * The line ends at (21, 7), which is also the corner of the arrowhead.
 */
export function TrendIcon({ size = 16 }: P) {
  return (
    <Svg size={size}>
      <path d="M3 17l6-6 4 4 8-8" />
      <path d="M15 7h6v6" />
    </Svg>
  );
}

export function ArrowUpIcon({ size = 16 }: P) {
  return (
    <Svg size={size}>
      <path d="M12 19V5" />
      <path d="M6 11l6-6 6 6" />
    </Svg>
  );
}

/**
 * The counterpart of the upward arrow: the same shaft drawn the other way, with the head's tip at
 * y 19 instead of 5.
 */
export function ArrowDownIcon({ size = 16 }: P) {
  return (
    <Svg size={size}>
      <path d="M12 5v14" />
      <path d="M6 13l6 6 6-6" />
    </Svg>
  );
}

/**
 * The columns stand at y 16, above the baseline at 20, and are 5, 10 and 8 units tall.
 */
export function BarChartIcon({ size = 18 }: P) {
  return (
    <Svg size={size}>
      <path d="M4 20h16" />
      <path d="M7 16v-5" />
      <path d="M12 16V6" />
      <path d="M17 16v-8" />
    </Svg>
  );
}

export function BoatIcon({ size = 22 }: P) {
  return (
    <Svg size={size}>
      <path d="M3 16l2 4h14l2-4z" />
      <path d="M12 3v13" />
      <path d="M12 4l6 9h-6" />
      <path d="M12 7l-4 6h4" />
    </Svg>
  );
}

export function RestaurantIcon({ size = 22 }: P) {
  return (
    <Svg size={size}>
      <path d="M6 3v7a2 2 0 0 0 4 0V3" />
      <path d="M8 12v9" />
      <path d="M17 21V3c-2 1.5-3 4-3 7s1 3 3 3" />
    </Svg>
  );
}

/**
 * Drawn pointing right and the one icon here that passes mirror, leaving any flipping to the
 * shared SVG wrapper.
 */
export function ChevronRightIcon({ size = 18 }: P) {
  return (
    <Svg size={size} mirror>
      <path d="M9 6l6 6-6 6" />
    </Svg>
  );
}

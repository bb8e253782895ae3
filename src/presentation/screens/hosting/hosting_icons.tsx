// The hosting screens' small line icons, in the colour of the text around them.

import { LineSvg } from '@/presentation/components/icons/app_icons';

/**
 * Size is optional for the icons that take these props, and each sets its own default from 14 to
 * 18. Their shapes keep their coordinates between 0 and 24, so a new shape should stay in that
 * square.
 */
type P = { size?: number };

/**
 * Hull, mast and sail are separate strokes; the hull runs from (3,17) down to y 20 and back up to
 * (21,17).
 */
export function BoatIcon({ size = 16 }: P) {
  return (
    <LineSvg size={size}>
      <path d="M3 17l2 3h14l2-3H3z" />
      <path d="M12 3v11" />
      <path d="M12 4l6 9h-6" />
    </LineSvg>
  );
}

/**
 * The dial is centred at y 13 with radius 8, so it starts at y 5 and leaves room for the button
 * stroke at y 2.
 */
export function TimerIcon({ size = 14 }: P) {
  return (
    <LineSvg size={size}>
      <circle cx="12" cy="13" r="8" />
      <path d="M12 9v4l2 2" />
      <path d="M9 2h6" />
    </LineSvg>
  );
}

/**
 * A closed triangle with its tip at (19,12), halfway down its left edge.
 */
export function PlayIcon({ size = 14 }: P) {
  return (
    <LineSvg size={size}>
      <path d="M7 4l12 8-12 8V4z" />
    </LineSvg>
  );
}

export function CalendarIcon({ size = 14 }: P) {
  return (
    <LineSvg size={size}>
      <rect x="3" y="5" width="18" height="16" rx="2" />
      <path d="M3 10h18M8 3v4M16 3v4" />
    </LineSvg>
  );
}

/**
 * Same ring and hands as the `pending` shape in `cardIconPaths`, so a change to one should be
 * repeated in the other.
 */
export function TimeIcon({ size = 14 }: P) {
  return (
    <LineSvg size={size}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </LineSvg>
  );
}

/**
 * The second person is an open shoulder line starting at x 15.5, just past the first one's
 * shoulders, so the strokes do not cross.
 */
export function GroupIcon({ size = 16 }: P) {
  return (
    <LineSvg size={size}>
      <circle cx="9" cy="8" r="3" />
      <circle cx="17" cy="9" r="2.5" />
      <path d="M3 20c0-3.3 2.7-5.5 6-5.5s6 2.2 6 5.5" />
      <path d="M15.5 14.6c2.9.2 5.5 2 5.5 5.4" />
    </LineSvg>
  );
}

/**
 * The arrow is drawn pointing right and is the one icon here that passes `mirror`.
 */
export function ForwardIcon({ size = 16 }: P) {
  return (
    <LineSvg size={size} mirror>
      <path d="M5 12h14M13 6l6 6-6 6" />
    </LineSvg>
  );
}

/**
 * Matches the `check` shape in `cardIconPaths`, which draws this circle as two arcs.
 */
export function CheckCircleIcon({ size = 16 }: P) {
  return (
    <LineSvg size={size}>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12.5l2.5 2.5L16 9.5" />
    </LineSvg>
  );
}

export function LocationIcon({ size = 16 }: P) {
  return (
    <LineSvg size={size}>
      <path d="M12 21s7-6.2 7-12a7 7 0 0 0-14 0c0 5.8 7 12 7 12z" />
      <circle cx="12" cy="9" r="2.5" />
    </LineSvg>
  );
}

/**
 * The handle ends at (16,16), which is just where the lens of radius 7 around (11,11) has its edge
 * on the diagonal.
 */
export function SearchIcon({ size = 18 }: P) {
  return (
    <LineSvg size={size}>
      <circle cx="11" cy="11" r="7" />
      <path d="M20 20l-4-4" />
    </LineSvg>
  );
}

export function ClearIcon({ size = 18 }: P) {
  return (
    <LineSvg size={size}>
      <path d="M6 6l12 12M18 6L6 18" />
    </LineSvg>
  );
}

/** The booking card's icons, each one path (circles drawn as two arcs). */
export const cardIconPaths = {
  person: 'M8 8a4 4 0 1 0 8 0a4 4 0 1 0 -8 0M4 21c0-4 3.6-7 8-7s8 3 8 7',
  phone: 'M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A17 17 0 0 1 3 5a2 2 0 0 1 2-2z',
  seat: 'M7 4v9h10M5 13h14v3H5zM7 16v4M17 16v4',
  check: 'M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0M8 12.5l2.5 2.5L16 9.5',
  cancel: 'M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0M9 9l6 6M15 9l-6 6',
  pending: 'M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0M12 7v5l3 2',
} as const;

/** A booking card's icon: two elements, its strokes and size from the stylesheet (`host-line`),
 * so a card a search shows makes and styles fewer nodes in its frame. */
export function CardIcon({ shape, size = 16 }: { shape: keyof typeof cardIconPaths; size?: 14 | 16 | 18 }) {
  // The size only goes into the class name, `host-line-16` by default, so a size added to the
  // union also needs its own stylesheet rule.
  return (
    <svg class={`host-line host-line-${size}`} viewBox="0 0 24 24" aria-hidden="true">
      <path d={cardIconPaths[shape]} />
    </svg>
  );
}

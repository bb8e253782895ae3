// The pop-up's own small icons, drawn inline in the colour of the text around them.

import { LineSvg } from '@/presentation/components/icons/app_icons';

/**
 * The second person is only an open arc and a shoulder line right of the first, so the two figures
 * never overlap.
 */
export function PeopleIcon({ size = 16 }: { size?: number }) {
  return (
    <LineSvg size={size}>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6" />
      <path d="M16 4.8a3.5 3.5 0 0 1 0 6.4" />
      <path d="M18.5 14.4c1.9.8 3 2.9 3 5.6" />
    </LineSvg>
  );
}

/**
 * `filled` has no default, so each caller must choose; both states share one path, which keeps the
 * outline the same.
 */
export function StarIcon({ size = 14, filled }: { size?: number; filled: boolean }) {
  return (
    <LineSvg size={size} fill={filled ? 'currentColor' : 'none'}>
      <path d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z" />
    </LineSvg>
  );
}

/**
 * Two separate four-pointed shapes, both filled with the current text colour.
 */
export function SparkleIcon({ size = 14 }: { size?: number }) {
  return (
    <LineSvg size={size} fill="currentColor">
      <path d="M12 3l1.8 5.2L19 10l-5.2 1.8L12 17l-1.8-5.2L5 10l5.2-1.8z" />
      <path d="M19 15l.8 2.2L22 18l-2.2.8L19 21l-.8-2.2L16 18l2.2-.8z" />
    </LineSvg>
  );
}

/**
 * The path meets the circles at their edges: it starts at x 8.5 (6 + 2.5) and ends at 15.5 (18 -
 * 2.5), so moving a stop or changing its radius means changing the path too.
 */
export function RouteIcon({ size = 16 }: { size?: number }) {
  return (
    <LineSvg size={size}>
      <circle cx="6" cy="18" r="2.5" />
      <circle cx="18" cy="6" r="2.5" />
      <path d="M8.5 18H15a3 3 0 0 0 0-6H9a3 3 0 0 1 0-6h6.5" />
    </LineSvg>
  );
}

export function ClockIcon({ size = 16 }: { size?: number }) {
  return (
    <LineSvg size={size}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </LineSvg>
  );
}

// Small line icons drawn inline, so they take the colour of the text around them (currentColor).

import type { ComponentChildren } from 'preact';

export interface IconProps {
  size?: number;
  color?: string;
  class?: string;
}

export interface LineSvgProps extends IconProps {
  fill?: string;
  /** The icon points a way (back, forward, send): it is mirrored right to left. */
  mirror?: boolean;
  children: ComponentChildren;
}

/** The one frame of the app's line icons: 24 units, round 2-unit strokes, in the text colour
 * unless a colour is given. */
export function LineSvg({ size = 24, color, class: cls, fill = 'none', mirror = false, children }: LineSvgProps) {
  return (
    <svg
      class={mirror ? `ui-mirror${cls ? ` ${cls}` : ''}` : cls}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={fill}
      stroke={color ?? 'currentColor'}
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export function BackArrowIcon(p: IconProps) {
  return (
    <LineSvg {...p} mirror>
      <path d="M19 12H5" />
      <path d="M11 18l-6-6 6-6" />
    </LineSvg>
  );
}

export function CloseIcon(p: IconProps) {
  return (
    <LineSvg {...p}>
      <path d="M6 6l12 12" />
      <path d="M18 6L6 18" />
    </LineSvg>
  );
}

export function InfoIcon(p: IconProps) {
  return (
    <LineSvg {...p}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5" />
      <path d="M12 7.5v.5" />
    </LineSvg>
  );
}

export function ImageIcon(p: IconProps) {
  return (
    <LineSvg {...p}>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="9" cy="9.5" r="1.6" />
      <path d="M21 16l-5-5-9 9" />
    </LineSvg>
  );
}

export function DownloadIcon(p: IconProps) {
  return (
    <LineSvg {...p}>
      <path d="M12 4v11" />
      <path d="M7 10l5 5 5-5" />
      <path d="M5 20h14" />
    </LineSvg>
  );
}

export function WifiOffIcon(p: IconProps) {
  return (
    <LineSvg {...p}>
      <path d="M3 3l18 18" />
      <path d="M8.5 16.4a5 5 0 0 1 7 0" />
      <path d="M5 12.9a10 10 0 0 1 5.2-2.7" />
      <path d="M14.5 10.4A10 10 0 0 1 19 12.9" />
      <path d="M2 9.3a15 15 0 0 1 4.3-2.6" />
      <path d="M11 5.1A15 15 0 0 1 22 9.3" />
      <path d="M12 20h.01" />
    </LineSvg>
  );
}

export function NetworkCheckIcon(p: IconProps) {
  return (
    <LineSvg {...p}>
      <path d="M2 9.3a15 15 0 0 1 20 0" />
      <path d="M5 12.9a10 10 0 0 1 14 0" />
      <path d="M8.5 16.4a5 5 0 0 1 4-1.4" />
      <path d="M15 18l2 2 4-4" />
    </LineSvg>
  );
}

export function ChevronDownIcon(p: IconProps) {
  return (
    <LineSvg {...p}>
      <path d="M6 9l6 6 6-6" />
    </LineSvg>
  );
}

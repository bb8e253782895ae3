// The maintenance picture: two turning gears, a swinging wrench and a striped barrier, drawn and
// animated with SVG and CSS only.

function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  // The angle one tooth and its gap take up: 36 degrees for 10 teeth.
  const step = (Math.PI * 2) / teeth;
  const pts: string[] = [];
  for (let i = 0; i < teeth; i++) {
    // The middle of tooth i. With 10 teeth the tip spans 5.04 degrees to either side and the foot
    // 7.92; the first corner, 18 degrees back, lies halfway to the tooth before.
    const a = i * step;
    const corners = [
      [inner, a - step * 0.5],
      [inner, a - step * 0.22],
      [outer, a - step * 0.14],
      [outer, a + step * 0.14],
      [inner, a + step * 0.22],
    ];
    // For the big gear the first corner is radius 36 at -18 degrees, giving "154.24 80.88".
    for (const [r, t] of corners) pts.push(`${(cx + r * Math.cos(t)).toFixed(2)} ${(cy + r * Math.sin(t)).toFixed(2)}`);
  }
  return `M${pts.join(' L')} Z`;
}

/**
 * Both centres are repeated in the hub circles below and must match them. They lie about 70.7
 * apart, less than the outer radii together (46 + 27 = 73), so the teeth reach into each other's
 * gaps.
 */
const bigGear = gearPath(120, 92, 46, 36, 10);
const smallGear = gearPath(182, 58, 27, 20, 8);

export function MaintenanceAnimation({ class: cls }: { class?: string }) {
  return (
    <svg
      class={`maintenance-svg${cls ? ` ${cls}` : ''}`}
      viewBox="0 0 260 200"
      width="260"
      height="200"
      aria-hidden="true"
      focusable="false"
    >
      <g class="mnt-gear mnt-gear-big">
        <path d={bigGear} fill="#0a1f44" />
        <circle cx="120" cy="92" r="14" fill="#ffffff" />
      </g>
      <g class="mnt-gear mnt-gear-small">
        <path d={smallGear} fill="#514eb7" />
        <circle cx="182" cy="58" r="8" fill="#ffffff" />
      </g>
      <g class="mnt-wrench">
        <path
          d="M58 70 l34 34 a6 6 0 0 1 -8.5 8.5 l-34 -34 a16 16 0 0 1 -19 -21 l10 10 l8 -2 l2 -8 l-10 -10 a16 16 0 0 1 21 19 z"
          fill="#f59e0b"
        />
      </g>
      <g class="mnt-barrier">
        <rect x="40" y="150" width="180" height="22" rx="4" fill="#ffffff" stroke="#0a1f44" stroke-width="3" />
        <path d="M56 150 l-14 22 M86 150 l-14 22 M116 150 l-14 22 M146 150 l-14 22 M176 150 l-14 22 M206 150 l-14 22" stroke="#f93e2c" stroke-width="9" />
        <rect x="40" y="150" width="180" height="22" rx="4" fill="none" stroke="#0a1f44" stroke-width="3" />
        <rect x="56" y="172" width="8" height="22" fill="#0a1f44" />
        <rect x="196" y="172" width="8" height="22" fill="#0a1f44" />
      </g>
    </svg>
  );
}

// The decorated page behind the Home and Menu tabs: the light page colour with one large, blurred
// navy glow off the top end corner.

import type { ComponentChildren } from 'preact';
import './shell.css';

export function DashboardBackground({ children }: { children?: ComponentChildren }) {
  return (
    <div class="dash-bg">
      <span class="dash-bg-glow" aria-hidden="true" />
      <div class="dash-bg-content">{children}</div>
    </div>
  );
}

// The header background of the sign-in screens: the background picture under a diagonal
// gradient (top-right to bottom-left), with the content kept clear of the system bars.

import type { ComponentChildren } from 'preact';
import { assetUrl } from '@/core/utils/asset_url';
import './auth_background_widget.css';

export const AUTH_BACKGROUND_IMAGE = 'assets/images/background_image.svg';
const DEFAULT_COLORS = ['rgba(10, 31, 68, 0.95)', 'rgba(10, 31, 68, 0.85)', 'rgba(10, 31, 68, 0.8)'];

export interface AuthBackgroundWidgetProps {
  colors?: string[];
  children?: ComponentChildren;
}

export function AuthBackgroundWidget({ colors, children }: AuthBackgroundWidgetProps) {
  const stops = colors && colors.length > 0 ? colors : DEFAULT_COLORS;
  const gradient = stops.length === 1 ? `${stops[0]}, ${stops[0]}` : stops.join(', ');
  return (
    <div class="auth-bg" style={{ backgroundImage: `url("${assetUrl(AUTH_BACKGROUND_IMAGE)}")` }}>
      <div class="auth-bg-gradient" style={{ backgroundImage: `linear-gradient(to bottom left, ${gradient})` }} />
      <div class="auth-bg-content">{children}</div>
    </div>
  );
}

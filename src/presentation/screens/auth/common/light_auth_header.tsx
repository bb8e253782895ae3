// The light header of the forgotten-password, reset-password and profile-completion screens: the
// sign-in background under a white veil, a dark close button, the title and a line.

import { tr } from '@/platform/translations';
import { AuthBackgroundWidget } from '@/presentation/components/auth/auth_background_widget';
import { CloseButton } from '@/presentation/screens/auth/code_step/code_step_layout';
import './auth_panel.css';

export const LIGHT_HEADER = ['rgba(255, 255, 255, 0.9)', 'rgba(255, 255, 255, 0.8)'];

export function LightAuthHeader({ title, subtitle, onClose }: { title: string; subtitle: string; onClose: () => void }) {
  return (
    <AuthBackgroundWidget colors={LIGHT_HEADER}>
      <div class="auth-light-header">
        <div class="auth-light-close">
          <CloseButton onClose={onClose} />
        </div>
        <h1 class="auth-light-title">{tr(title)}</h1>
        <p class="auth-light-subtitle">{tr(subtitle)}</p>
      </div>
    </AuthBackgroundWidget>
  );
}

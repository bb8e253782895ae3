// The top bar of secondary screens: a back arrow, a translated title and optional actions.
// The arrow runs `onBack`, else (with goToLoginOnBack) opens the login on an empty stack, else asks
// the page to go back as the system back button would (the page's own back handling applies).

import type { ComponentChildren } from 'preact';
import { Routes } from '@/core/route/route_names';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { BackArrowIcon } from '@/presentation/components/icons/app_icons';
import '@/presentation/components/ui_tokens.css';
import './custom_app_bar.css';

export const APP_BAR_HEIGHT = 65;

export interface CustomAppBarProps {
  title: string;
  bgColor?: string;
  isTitleCenter?: boolean;
  goToLoginOnBack?: boolean;
  onBack?: () => void;
  actions?: ComponentChildren[];
}

export function CustomAppBar({ title, bgColor, isTitleCenter = false, goToLoginOnBack = false, onBack, actions }: CustomAppBarProps) {
  const back = () => {
    if (onBack) onBack();
    else if (goToLoginOnBack) void navigator.offAll(Routes.loginScreen);
    else void navigator.handleBack();
  };
  return (
    <header
      class={`custom-app-bar${isTitleCenter ? ' custom-app-bar-center' : ''}`}
      style={{ height: `${APP_BAR_HEIGHT}px`, background: bgColor ?? 'var(--ui-primary-15-on-white)' }}
    >
      <button type="button" class="custom-app-bar-back ui-plain-button ui-focus-ring" aria-label={tr('Back')} onClick={back}>
        <BackArrowIcon size={24} />
      </button>
      <h1 class="custom-app-bar-title">{tr(title)}</h1>
      <div class="custom-app-bar-actions">
        {actions}
        <span class="custom-app-bar-end" aria-hidden="true" />
      </div>
    </header>
  );
}

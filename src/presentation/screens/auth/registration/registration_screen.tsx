// Registration: the settings it needs, the Google section and the form. Back leads to the login.

import { useMemo } from 'preact/hooks';
import { Routes } from '@/core/route/route_names';
import { putRegistrationController } from '@/data/controller/auth/registration_controller';
import { useAfterFirstFrame, useController } from '@/platform/controller';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { AuthBackgroundWidget } from '@/presentation/components/auth/auth_background_widget';
import { WillPopWidget } from '@/presentation/components/dialog/will_pop_widget';
import { NoDataOrInternetScreen } from '@/presentation/components/no_data/no_data_or_internet_screen';
import { CloseButton } from '@/presentation/screens/auth/code_step/code_step_layout';
import { SocialAuthSection } from '@/presentation/screens/auth/social_auth/social_auth_section';
import { RegistrationForm } from './registration_form';
import '@/presentation/screens/auth/common/auth_panel.css';
import './registration.css';

/**
 * Without a connection the whole panel, form included, gives way to the retry page, and a retry
 * runs the same initData as the opening. WillPopWidget encloses both branches, so the back button
 * leads to the login in either state. The typed texts sit in the controller's fields, not in the
 * form that gets unmounted.
 */
export function RegistrationScreen() {
  // The memo registers the controller once per mount instead of on every render; useController
  // then redraws the screen when it changes.
  const c = useController(useMemo(putRegistrationController, []));
  // The first render happens before initData starts, so it has to work with the controller's
  // initial values.
  useAfterFirstFrame(() => void c.initData());
  return (
    <WillPopWidget nextRoute={Routes.loginScreen}>
      {c.noInternet ? (
        <NoDataOrInternetScreen onRetry={() => void c.initData()} />
      ) : (
        <div class="registration" data-screen="registration">
          <AuthBackgroundWidget>
            <div class="registration-header">
              <div class="registration-close">
                <CloseButton dark={false} onClose={() => void navigator.offAll(Routes.loginScreen)} />
              </div>
              <h1 class="registration-title">{tr('Join as a Driver')}</h1>
              <p class="registration-subtitle">{tr('Register to start providing convenient rides and earn on your schedule')}</p>
            </div>
          </AuthBackgroundWidget>
          <div class="auth-panel">
            <SocialAuthSection label="Google" />
            <RegistrationForm c={c} />
          </div>
        </div>
      )}
    </WillPopWidget>
  );
}

// The Google sign-in block at the top of the login and registration panels, with the "OR" bar
// under it. The sign-in script loads while the button shows, so the tap opens the account choice.

import { useEffect, useMemo } from 'preact/hooks';
import { putSocialAuthController } from '@/data/controller/auth/social_auth_controller';
import { useController } from '@/platform/controller';
import { tr } from '@/platform/translations';
import { RoundedButton } from '@/presentation/components/buttons/rounded_button';
import { LoginOrBar } from './login_or_bar';
import './social_auth.css';

export const GOOGLE_LOGO = 'assets/images/social/google.svg';

export function SocialAuthSection({ label }: { label: string }) {
  const c = useController(useMemo(putSocialAuthController, []));
  const view = c.view();
  useEffect(() => {
    if (view.showGoogle) c.prepare();
  }, [view.showGoogle]);
  return (
    <div class="social-auth" data-social-auth="true">
      <div class="social-auth-row">
        {view.showGoogle ? (
          <RoundedButton
            isOutlined
            textColor="var(--ui-text, #262626)"
            ariaLabel={tr(label)}
            onPressed={() => void c.signInWithGoogle()}
            child={
              <span class="social-auth-button">
                {c.isGoogleSignInLoading ? (
                  <span class="social-auth-spinner" role="progressbar" aria-label={tr('Loading')} />
                ) : (
                  <img src={GOOGLE_LOGO} width={25} height={25} alt="" />
                )}
                <span class="social-auth-label">{tr(label)}</span>
              </span>
            }
          />
        ) : null}
      </div>
      {view.showOrBar ? (
        <div class="social-auth-bar">
          <LoginOrBar />
        </div>
      ) : null}
    </div>
  );
}


// The "OR" divider between the social sign-in and the form.

import { tr } from '@/platform/translations';
import './social_auth.css';

export function LoginOrBar() {
  return (
    <div class="login-or-bar" role="separator">
      <span class="login-or-line" aria-hidden="true" />
      <span class="login-or-text">{tr('OR')}</span>
    </div>
  );
}

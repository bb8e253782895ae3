// The password rules of registration and password reset: five rule chips and the secure-password
// rule (all five met). They apply while the general setting `secure_password` turns them on.

import { ErrorModel } from '@/core/helper/error_model';
import { Controller } from '@/platform/controller';
import { tr } from '@/platform/translations';

export const MIN_PASSWORD_LENGTH = 6;
/** The twenty special characters, the double quote among them. */
export const SPECIAL_CHARACTERS = '!@#$%^&*(),.?":{}|<>';

export const PASSWORD_RULES: readonly { text: string; met: (password: string) => boolean }[] = [
  { text: 'Has uppercase letter', met: (p) => /[A-Z]/.test(p) },
  { text: 'Has lowercase letter', met: (p) => /[a-z]/.test(p) },
  { text: 'Has digit', met: (p) => /[0-9]/.test(p) },
  { text: 'Has special character', met: (p) => Array.from(p).some((ch) => SPECIAL_CHARACTERS.includes(ch)) },
  { text: 'Min of 6 characters', met: (p) => p.length >= MIN_PASSWORD_LENGTH },
];

export function isSecurePassword(password: string): boolean {
  return PASSWORD_RULES.every((r) => r.met(password));
}

/** The message under the password field, or none. */
export function passwordError(password: string, checkStrength: boolean): string | undefined {
  if (password === '') return tr('Enter your password');
  if (checkStrength && !isSecurePassword(password)) return tr('Password must be contain 1 special character and number');
  return undefined;
}

/** The confirmation must be the very same text: the server is sent what was typed in each field. */
export function confirmationError(password: string, confirmation: string): string | undefined {
  return password === confirmation ? undefined : tr("Password doesn't match");
}

/** What the registration and reset controllers share: the rule chips and the password focus. */
export class PasswordFormController extends Controller {
  checkPasswordStrength = false;
  passwordValidationRules: ErrorModel[] = PASSWORD_RULES.map((r) => new ErrorModel(tr(r.text), true));
  hasPasswordFocus = false;

  changePasswordFocus(hasFocus: boolean): void {
    this.hasPasswordFocus = hasFocus;
    this.update();
  }

  validatePassword(text: string): string | undefined {
    return passwordError(text, this.checkPasswordStrength);
  }

  updateValidationList(text: string): void {
    PASSWORD_RULES.forEach((rule, i) => {
      this.passwordValidationRules[i].hasError = !rule.met(text);
    });
    this.update();
  }
}

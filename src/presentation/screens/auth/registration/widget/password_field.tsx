// A new-password field with the rule chips under it while it has the focus and the rules apply
// (registration and password reset).

import type { PasswordFormController } from '@/data/controller/auth/password_rules';
import type { FocusNode } from '@/platform/focus_node';
import type { TextEditingController } from '@/platform/text_editing_controller';
import { CustomSvgPicture } from '@/presentation/components/image/custom_svg_picture';
import { CustomTextField } from '@/presentation/components/text_field/custom_text_field';
import { ValidationWidget } from './validation_widget';

export interface PasswordFieldProps {
  c: PasswordFormController;
  controller: TextEditingController;
  focusNode: FocusNode;
  nextFocus?: FocusNode;
  labelText?: string;
  isShowBottomSpace?: boolean;
}

/**
 * The focusin and focusout events bubble, unlike focus and blur, so one pair of handlers on the
 * wrapper covers the input and anything else focusable inside it.
 */
export function PasswordField({ c, controller, focusNode, nextFocus, labelText, isShowBottomSpace = false }: PasswordFieldProps) {
  return (
    <div
      class="password-field"
      onFocusIn={() => {
        // Moving between elements inside the wrapper fires focusin again; the guard keeps that
        // from reporting a focus already known.
        if (!c.hasPasswordFocus) c.changePasswordFocus(true);
      }}
      onFocusOut={(e) => {
        // The related target is the element about to gain the focus. If it lies inside the wrapper
        // the chips stay; if it is outside, or null because nothing gains the focus, they go.
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) c.changePasswordFocus(false);
      }}
    >
      <CustomTextField
        name="password"
        labelText={labelText}
        hintText="Password"
        prefixIcon={<CustomSvgPicture image="assets/icon/password.svg" width={20} height={20} color="#62748E" />}
        isPassword
        isShowSuffixIcon
        controller={controller}
        focusNode={focusNode}
        nextFocus={nextFocus}
        validator={(text) => c.validatePassword(text)}
        onChanged={(text) => {
          // The chips follow every edit, but just when the rules apply; the validator above is set
          // in both cases.
          if (c.checkPasswordStrength) c.updateValidationList(text);
        }}
        autoComplete="new-password"
      />
      {c.hasPasswordFocus && c.checkPasswordStrength ? (
        <ValidationWidget list={c.passwordValidationRules} isShowBottomSpace={isShowBottomSpace} />
      ) : null}
    </div>
  );
}

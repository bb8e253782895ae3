// The common body of the screens that ask for a code the server sent (e-mail, SMS, forgotten
// password): close button, picture, title, the masked address, the six cells, "Verify" and
// "Resend Code".

import type { ComponentChildren } from 'preact';
import { CustomLoader } from '@/presentation/components/loader/custom_loader';
import { LoadingIndicator } from '@/presentation/components/loader/loading_indicator';
import { RoundedButton } from '@/presentation/components/buttons/rounded_button';
import { MyLocalImageWidget } from '@/presentation/components/image/my_local_image_widget';
import { HeaderText } from '@/presentation/components/text/header_text';
import { DefaultText } from '@/presentation/components/text/default_text';
import { OTPFieldWidget } from '@/presentation/components/text_field/otp_field_widget';
import { tr } from '@/platform/translations';
import './code_step.css';

/**
 * Both e-mail code screens, the one for verifying an address and the one for a forgotten password,
 * show this picture.
 */
export const EMAIL_PICTURE = 'assets/images/email_verification.svg';
export const PHONE_PICTURE = 'assets/images/phone_verification.svg';

/**
 * The layout keeps no state of its own. The code travels up through onCode, and onVerify carries
 * no argument, so the screen has to hold the last code it was given until "Verify" is pressed.
 */
export interface CodeStepLayoutProps {
  screen: string;
  picture: string;
  /**
   * Untranslated text: the body passes it through tr, so a caller that translates it first would
   * have it looked up twice.
   */
  title: string;
  /** The address the code went to, already masked. */
  maskedAddress: string;
  /**
   * While true, a loader stands in for the whole body. A screen with nothing to load leaves it out
   * and shows the cells at once.
   */
  isLoading?: boolean;
  /**
   * Kept apart from resendLoading so that "Verify" and "Resend Code" each show a spinner for their
   * own request.
   */
  submitLoading: boolean;
  resendLoading: boolean;
  onClose: () => void;
  onCode: (code: string) => void;
  onVerify: () => void;
  onResend: () => void;
  /** Changing it empties the cells. */
  cellsKey?: number;
  /**
   * When left out, no inline style is written and the stylesheet alone decides the background.
   */
  background?: string;
}

/**
 * The close button sits outside the loading choice, so the user can leave while the loader is
 * showing. Switching to the loader unmounts the body, and the code cells are mounted anew when it
 * returns.
 */
export function CodeStepLayout(p: CodeStepLayoutProps) {
  return (
    <div class="code-step" data-screen={p.screen} style={p.background ? { background: p.background } : undefined}>
      <div class="code-step-top">
        <CloseButton onClose={p.onClose} />
      </div>
      {p.isLoading ? (
        <div class="code-step-loader">
          <CustomLoader />
        </div>
      ) : (
        <CodeStepBody {...p} />
      )}
    </div>
  );
}

/**
 * cellsKey becomes the key of the code field. A new key makes Preact drop the old field and mount
 * a fresh one, which is how the cells are emptied. A missing key counts as 0, so going from no key
 * to 0 resets nothing, while going from 0 to 1 does.
 */
function CodeStepBody(p: CodeStepLayoutProps) {
  return (
    <div class="code-step-body">
      <div class="code-step-picture">
        <MyLocalImageWidget imagePath={p.picture} width={200} alt="" />
      </div>
      <HeaderText text={tr(p.title)} textAlign="center" class="code-step-title" />
      <DefaultText text={`${tr('A verification code has been send to')} ${p.maskedAddress}`} textAlign="center" class="code-step-line" />
      <OTPFieldWidget key={p.cellsKey ?? 0} onChanged={p.onCode} />
      <RoundedButton text="Verify" isLoading={p.submitLoading} onPressed={p.onVerify} />
      <ResendRow loading={p.resendLoading} onResend={p.onResend} />
    </div>
  );
}

/**
 * During a resend the spinner takes the place of the words, so it carries them as its aria-label
 * and the button keeps its name for screen readers.
 */
function ResendRow({ loading, onResend }: { loading: boolean; onResend: () => void }) {
  return (
    <p class="code-step-resend">
      <span>{tr("Didn't receive code?")}</span>
      <button type="button" class="code-step-link ui-plain-button ui-focus-ring" onClick={onResend} aria-busy={loading}>
        {loading ? (
          <span class="code-step-spinner" aria-label={tr('Resend Code')}>
            <LoadingIndicator />
          </span>
        ) : (
          tr('Resend Code')
        )}
      </button>
    </p>
  );
}

/**
 * The cross is drawn as an SVG hidden from screen readers, so the aria-label is the button's only
 * name. It is exported because the light header of the other sign-in screens uses it too; passing
 * dark as false adds the light class.
 */
export function CloseButton({ onClose, dark = true }: { onClose: () => void; dark?: boolean; children?: ComponentChildren }) {
  return (
    <button
      type="button"
      class={`code-step-close ui-plain-button ui-focus-ring${dark ? '' : ' code-step-close-light'}`}
      aria-label={tr('Close')}
      onClick={onClose}
    >
      <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
        <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" stroke-width="2" stroke-linecap="round" fill="none" />
      </svg>
    </button>
  );
}

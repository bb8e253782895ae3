// Turning the authenticator check on or off. Off: the QR code and setup key to add in an
// authenticator app, then its code to turn the check on. On: a current code to turn it off. The
// section follows the driver record of the profile controller; the set-up data is fetched at every
// opening.

import { useMemo } from 'preact/hooks';
import { MyUtils } from '@/core/utils/my_utils';
import { AppConfig } from '@/core/utils/config';
import { putTwoFactorController, type TwoFactorController } from '@/data/controller/auth/two_factor_controller';
import { putProfileController } from '@/data/controller/profile/profile_controller';
import { useAfterFirstFrame, useController } from '@/platform/controller';
import { externalLinks } from '@/platform/external_link';
import { printE } from '@/platform/log';
import { tr } from '@/platform/translations';
import { CustomAppBar } from '@/presentation/components/app_bar/custom_app_bar';
import { RoundedButton } from '@/presentation/components/buttons/rounded_button';
import { CustomAppCard } from '@/presentation/components/card/custom_app_card';
import { MyImageWidget } from '@/presentation/components/image/my_image_widget';
import { CustomLoader } from '@/presentation/components/loader/custom_loader';
import { AnnotatedRegionWidget } from '@/presentation/components/page/annotated_region_widget';
import { OTPFieldWidget } from '@/presentation/components/text_field/otp_field_widget';
import './two_factor_setup_screen.css';

/**
 * Shared by the enable and the disable card, since both ask for a code from the same app. The text
 * is also the translation key, so changing it here means changing the translations as well.
 */
const codePrompt = 'Enter 6-digit code from your two factor authenticator APP.';

export function EnableQRCodeWidget({ qrCodeUrl, secret }: { qrCodeUrl: string; secret: string }) {
  // The open call reports failure in two ways, by rejecting or by resolving to a false value.
  const download = () => {
    const url = AppConfig.authenticatorStoreUrl;
    externalLinks()
      .open(url)
      .then((ok) => {
        // Turning a false result into an error sends both kinds of failure through the single
        // catch below, where they are logged. A press on the link therefore never leaves an
        // unhandled rejection behind.
        if (!ok) throw new Error(`Could not launch ${url}`);
      })
      .catch((e: unknown) => printE('store page not opened', e));
  };
  // The whole key box is one button that copies the secret. Its accessible name contains the
  // secret as well as the word for copying, because an aria-label replaces the inner text for
  // screen readers, and the key has to be readable for those who type it in by hand.
  return (
    <div class="tfa-qr">
      <div class="tfa-qr-frame">
        <MyImageWidget imageUrl={qrCodeUrl} width={220} height={220} boxFit="contain" alt={tr('QR code')} />
      </div>
      <strong class="tfa-key-label">{tr('Setup Key')}</strong>
      <button type="button" class="tfa-key ui-plain-button ui-focus-ring" data-testid="setup-key" aria-label={`${secret} ${tr('Copy')}`} onClick={() => void MyUtils.copy(secret)}>
        <strong class="tfa-key-text">{secret}</strong>
        <svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" aria-hidden="true">
          <rect x="8" y="8" width="12" height="12" rx="2" />
          <path d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3" />
        </svg>
      </button>
      <p class="tfa-note">
        {tr(
          'Google Authenticator is a multifactor app for mobile devices. It generates timed codes used during the 2-step verification process. To use Google Authenticator, install the Google Authenticator application on your mobile device.',
        )}
        <button type="button" class="tfa-download ui-plain-button ui-focus-ring" data-download-link onClick={download}>
          {' Download'}
        </button>
      </p>
    </div>
  );
}

/**
 * The code entry shared by both sections; what Submit does is left to the caller. The typed code
 * is kept on the controller and not in local state, which is how the sections' submit handlers can
 * read it.
 */
function CodeCard({ c, title, onSubmit }: { c: TwoFactorController; title: string; onSubmit: () => void }) {
  const store = (code: string) => {
    // The field is written before update is called, so anything that reacts to the update already
    // reads the new code.
    c.code = code;
    c.update();
  };
  return (
    <CustomAppCard class="tfa-card">
      <strong class="tfa-title">{tr(title)}</strong>
      <p class="tfa-prompt">{tr(codePrompt)}</p>
      <OTPFieldWidget onChanged={store} />
      <RoundedButton text="Submit" isLoading={c.isSubmitting} onPressed={onSubmit} />
    </CustomAppCard>
  );
}

/**
 * The set-up data may be absent, for example after a failed fetch. The QR block is then left out,
 * while the card's instructions and the code entry are still drawn. The secret from that data goes
 * along with the typed code on submit, so the code belongs to the same key that was shown in the
 * QR block. c.code is read at the moment of the press, not when the section is drawn.
 */
function TwoFactorEnableSection({ c }: { c: TwoFactorController }) {
  const data = c.twoFactorCodeModel.data;
  return (
    <div class="tfa-sections" data-section="enable">
      <CustomAppCard class="tfa-card">
        <strong class="tfa-title">{tr('Add Your Account')}</strong>
        <p class="tfa-prompt">{tr('Use the QR code or setup key on your Google Authenticator app to add your account.')}</p>
        {data?.qr_code_url ? <EnableQRCodeWidget qrCodeUrl={data.qr_code_url} secret={data.secret ?? ''} /> : null}
      </CustomAppCard>
      <CodeCard c={c} title="Enable 2FA Security" onSubmit={() => void c.enable2fa(data?.secret ?? '', c.code)} />
    </div>
  );
}

/**
 * Turning the check off sends the current code alone; no set-up secret is needed here.
 */
function TwoFactorDisableSection({ c }: { c: TwoFactorController }) {
  return (
    <div class="tfa-sections" data-section="disable">
      <CodeCard c={c} title="Disable 2FA Security" onSubmit={() => void c.disable2fa(c.code)} />
    </div>
  );
}

export function TwoFactorSetupScreen() {
  const twoFactor = useController(useMemo(putTwoFactorController, []));
  const profile = useController(useMemo(putProfileController, []));
  // Both loads start together, and neither waits for the other. The profile load tells which
  // section to show, and the other one brings the QR code address and the secret for the enable
  // section.
  useAfterFirstFrame(() => {
    void profile.loadProfileInfo();
    void twoFactor.get2FaCode();
  });
  let body;
  // Waits until neither controller is loading, because choosing a section before the profile is
  // read could show the enable form to a driver who already has the check on. When
  // isTwoFactorEnabled changes, a different section component is mounted, so the code field is
  // built anew and does not carry over its digits.
  if (twoFactor.isLoading || profile.isLoading) body = <CustomLoader />;
  else if (profile.isTwoFactorEnabled) body = <TwoFactorDisableSection c={twoFactor} />;
  else body = <TwoFactorEnableSection c={twoFactor} />;
  return (
    <AnnotatedRegionWidget>
      <div class="tfa" data-screen="two_factor_setup">
        <CustomAppBar title="Two Factor Authentication" />
        <main class="tfa-body">{body}</main>
      </div>
    </AnnotatedRegionWidget>
  );
}

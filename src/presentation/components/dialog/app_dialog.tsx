// Two ready-made confirmation dialogs: a warning with No / Yes, and the end-of-ride confirmation.

import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { RoundedButton } from '@/presentation/components/buttons/rounded_button';
import { CustomAppCard } from '@/presentation/components/card/custom_app_card';
import { MyLocalImageWidget } from '@/presentation/components/image/my_local_image_widget';
import { spaceDown } from '@/presentation/components/timeline/space';
import { DialogFrame } from './dialog_frame';
import { MyColor } from '@/core/theme/my_color';

export const WARNING_IMAGE = 'assets/images/warning.svg';

export class AppDialog {
  /**
   * A warning with "No" and "Yes". "No" and a tap outside close it; "Yes" runs `onYes`, which
   * closes the dialog itself when its work is done (it is handed the close function).
   */
  warningAlertDialog(onYes: (close: () => void) => void, message: string): void {
    void navigator.openOverlay<void>(
      (close) => (
        <DialogFrame class="app-dialog-warning" label={tr(message)}>
          <div class="app-dialog-warning-box">
            <div class="app-dialog-warning-picture">
              <MyLocalImageWidget imagePath={WARNING_IMAGE} width={60} height={60} />
            </div>
            {spaceDown(15)}
            <p class="app-dialog-warning-message">
              <bdi>{tr(message)}</bdi>
            </p>
            {spaceDown(20)}
            <div class="app-dialog-buttons">
              <RoundedButton text="No" bgColor="var(--ui-green)" textColor={MyColor.white} onPressed={() => close()} />
              <RoundedButton text="Yes" bgColor="var(--ui-red)" textColor={MyColor.white} onPressed={() => onYes(() => close())} />
            </div>
          </div>
        </DialogFrame>
      ),
      { kind: 'dialog', dismissible: true },
    );
  }

  /**
   * The confirmation before ending a ride; a tap outside does not close it. "Confirm" closes the
   * dialog first, then runs `onConfirm`, so its toasts and screens show without the dialog.
   * Resolves when the dialog has closed.
   */
  async showRideDetailsDialog(onConfirm: () => void): Promise<void> {
    await navigator.openOverlay<void>(
      (close) => (
        <DialogFrame class="app-dialog-ride" label="Please Confirm!">
          <CustomAppCard radius={20} padding="16px" margin="30px 5px 20px">
            <div class="app-dialog-ride-body">
              <MyLocalImageWidget imagePath={WARNING_IMAGE} width={60} height={60} />
              {spaceDown(20)}
              <h2 class="app-dialog-ride-title">Please Confirm!</h2>
              <p class="app-dialog-ride-text">Are you sure you want to end the ride?</p>
              {spaceDown(20)}
              <div class="app-dialog-buttons app-dialog-buttons-inset">
                <RoundedButton
                  text="Cancel"
                  bgColor="var(--ui-primary-10)"
                  textColor="var(--ui-primary)"
                  textStyle={{ fontSize: '16px', fontWeight: 700 }}
                  onPressed={() => close()}
                />
                <RoundedButton
                  text="Confirm"
                  textColor={MyColor.white}
                  onPressed={() => {
                    close();
                    onConfirm();
                  }}
                />
              </div>
              {spaceDown(10)}
            </div>
          </CustomAppCard>
        </DialogFrame>
      ),
      { kind: 'dialog', dismissible: false },
    );
  }
}

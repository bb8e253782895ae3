// The confirmation before the app closes itself.

import { navigator } from '@/platform/navigator';
import { leaveApp } from '@/platform/navigator_view';
import { tr } from '@/platform/translations';
import { RoundedButton } from '@/presentation/components/buttons/rounded_button';
import { spaceDown } from '@/presentation/components/timeline/space';
import { DialogFrame } from './dialog_frame';
import { MyColor } from '@/core/theme/my_color';

/** Opens the exit dialog and returns at once. "Yes" leaves the app, "No" and a tap outside close it. */
export function showExitDialog(): void {
  // The overlay's promise is dropped, so callers get no answer about the choice. Because the
  // dialog is dismissible, a tap outside or a back press closes it without reaching leaveApp; back
  // on the login screen therefore opens it and a second back only closes it.
  void navigator.openOverlay<void>(
    (close) => (
      <DialogFrame class="exit-dialog" label={tr('Are you sure you want to exit the app?')}>
        <p class="exit-dialog-text">{tr('Are you sure you want to exit the app?')}</p>
        {spaceDown(20)}
        <div class="app-dialog-buttons">
          <RoundedButton
            text="No"
            isOutlined
            bgColor="var(--ui-primary-10)"
            textColor="var(--ui-primary)"
            textStyle={{ fontSize: '16px', fontWeight: 700 }}
            onPressed={() => close()}
          />
          <RoundedButton
            text="Yes"
            bgColor="var(--ui-red-strong)"
            textColor={MyColor.white}
            onPressed={() => {
              // Closed first because leaveApp can return with the page still running, for instance
              // when the browser ignores window.close(); the dialog would then stay on top of the
              // screen.
              close();
              leaveApp();
            }}
          />
        </div>
      </DialogFrame>
    ),
    { kind: 'dialog', dismissible: true },
  );
}

// The account deletion sheet. Its texts show in English.

import type { ProfileController } from '@/data/controller/profile/profile_controller';
import { useController } from '@/platform/controller';
import { navigator } from '@/platform/navigator';
import { useRouteEntry } from '@/platform/navigator_view';
import { RoundedButton } from '@/presentation/components/buttons/rounded_button';
import { CloseIcon, TrashIcon } from './settings_icons';
import { tr } from '@/platform/translations';

/**
 * Asks for confirmation before the account is deleted. It uses the caller's controller, so the
 * button's loading state and the menu row behind the sheet follow the same isDeleting flag.
 * Deleting does not close the sheet from here; only the cross and Cancel call close().
 */
export function DeleteAccountBottomSheetBody({ controller }: { controller: ProfileController }) {
  const c = useController(controller);
  // The stack entry this sheet was opened as, which tells close() what to remove.
  const entry = useRouteEntry();
  const close = () => {
    // Closing by id removes this sheet and not whatever lies on top. The stack check makes a
    // second tap harmless once the entry is gone.
    if (entry && navigator.stack.some((e) => e.id === entry.id)) navigator.closeOverlay(entry.id);
  };
  return (
    <div class="set-delete" data-sheet="delete-account">
      <button type="button" class="set-delete-close ui-plain-button ui-focus-ring" aria-label={tr('Close')} onClick={close}>
        <CloseIcon size={20} />
      </button>
      <span class="set-delete-picture">
        <TrashIcon size={110} />
      </span>
      <h2 class="set-delete-title">Delete Your Account</h2>
      <p class="set-delete-text">
        <bdi>You will lose all of your data by deleting your account. This action cannot be undone.</bdi>
      </p>
      <RoundedButton text="Delete Account" bgColor="#F33333" isLoading={c.isDeleting} onPressed={() => void c.deleteAccount()} />
      <RoundedButton text="Cancel" bgColor="#E2E8F0" textColor="#262626" onPressed={close} />
    </div>
  );
}

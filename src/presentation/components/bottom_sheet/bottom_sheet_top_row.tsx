// The title row of the wallet sheets: a title, a round close button, a divider under them.

import { tr } from '@/platform/translations';
import { CloseIcon } from '@/presentation/components/icons/app_icons';
import { CustomCircleAnimatedButton } from '@/presentation/components/buttons/custom_circle_animated_button';
import { CustomDivider } from '@/presentation/components/timeline/custom_divider';
import { useCloseOwnOverlay } from './bottom_sheet_close_button';
import './bottom_sheet.css';
import { MyColor } from '@/core/theme/my_color';

/**
 * The title is passed untranslated, since the row looks it up itself. closeButtonColor fills only
 * the circle; the cross inside keeps MyColor.textColor whatever the caller picks.
 */
export interface BottomSheetTopRowProps {
  title: string;
  closeButtonColor?: string;
}

export function BottomSheetTopRow({ title, closeButtonColor = MyColor.white }: BottomSheetTopRowProps) {
  // As a hook, this must run on every render, before any conditional return. Its result goes
  // straight to the button's onTap, so the row needs no close callback from its caller.
  const close = useCloseOwnOverlay();
  return (
    <div class="bs-top-row">
      <div class="bs-top-line">
        <span class="bs-top-title">{tr(title)}</span>
        <CustomCircleAnimatedButton
          height={30}
          width={30}
          bgColor={closeButtonColor}
          label="Close"
          icon={<CloseIcon size={15} color={MyColor.textColor} />}
          onTap={close}
        />
      </div>
      <CustomDivider space={20} />
    </div>
  );
}

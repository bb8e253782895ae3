// The round close button of a sheet: closes the sheet it stands in.

import { navigator } from '@/platform/navigator';
import { useRouteEntry } from '@/platform/navigator_view';
import { CustomCircleAnimatedButton } from '@/presentation/components/buttons/custom_circle_animated_button';
import { CloseIcon } from '@/presentation/components/icons/app_icons';
import { MyColor } from '@/core/theme/my_color';

/** Closes the dialog or sheet the calling component stands in (nothing on a page). */
export function useCloseOwnOverlay(): () => void {
  const entry = useRouteEntry();
  return () => {
    if (entry && entry.kind !== 'page') navigator.closeOverlay(entry.id);
  };
}

export function BottomSheetCloseButton({ bgColor = MyColor.fillSubtle }: { bgColor?: string }) {
  const close = useCloseOwnOverlay();
  return (
    <CustomCircleAnimatedButton
      height={30}
      width={30}
      bgColor={bgColor}
      label="Close"
      icon={<CloseIcon size={15} color={MyColor.textColor} />}
      onTap={close}
    />
  );
}

// Same behaviour as CircleIconButton; used as the close button of sheet title rows.

import { CircleIconButton, type CircleIconButtonProps } from './circle_icon_button';

export type CustomCircleAnimatedButtonProps = CircleIconButtonProps;

export function CustomCircleAnimatedButton(props: CustomCircleAnimatedButtonProps) {
  return <CircleIconButton {...props} />;
}

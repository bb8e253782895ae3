// The two-stop pick-up and destination timeline of every ride card.

import type { ComponentChildren } from 'preact';
import { CustomSvgPicture } from '@/presentation/components/image/custom_svg_picture';
import './timeline.css';
import { MyColor } from '@/core/theme/my_color';

export const PICKUP_ICON = 'assets/icon/current_location.svg';
export const DESTINATION_ICON = 'assets/icon/location.svg';

export interface CustomTimeLineProps {
  pickupChild: ComponentChildren;
  destinationChild: ComponentChildren;
  connectorColor?: string;
  pickupIconColor?: string;
  /** False leaves the two icons' places empty (the dashed connector stays): a card that must
   * paint at once draws them a frame later. */
  withIcons?: boolean;
}

export function CustomTimeLine({
  pickupChild,
  destinationChild,
  connectorColor = MyColor.borderStrong,
  pickupIconColor = MyColor.yellow,
  withIcons = true,
}: CustomTimeLineProps) {
  const vars = { ['--tl-connector' as string]: connectorColor };
  return (
    <ol class="ctl" style={vars}>
      <li class="ctl-tile ctl-first">
        <span class="ctl-indicator" data-stop="pickup">
          {withIcons ? <CustomSvgPicture image={PICKUP_ICON} width={20} height={20} color={pickupIconColor} /> : null}
        </span>
        <div class="ctl-content">{pickupChild}</div>
      </li>
      <li class="ctl-tile ctl-last">
        <span class="ctl-indicator" data-stop="destination">
          {withIcons ? <CustomSvgPicture image={DESTINATION_ICON} width={20} height={20} color={MyColor.purple} /> : null}
        </span>
        <div class="ctl-content">{destinationChild}</div>
      </li>
    </ol>
  );
}

// A brand tile of the vehicle form: the brand's picture in a box that stands larger and fully
// opaque while selected, smaller and half transparent otherwise, with the name under it.

import { MyImageWidget } from '@/presentation/components/image/my_image_widget';
import './vehicle_verification.css';

export interface VehicleBrandWidgetProps {
  isSelected: boolean;
  image: string;
  name: string;
  onTap: () => void;
}

export function VehicleBrandWidget({ isSelected, image, name, onTap }: VehicleBrandWidgetProps) {
  return (
    <button type="button" class="vbw" aria-pressed={isSelected} data-selected={isSelected ? 'true' : 'false'} onClick={onTap}>
      <span class={`vbw-box${isSelected ? ' vbw-box-selected' : ''}`}>
        <MyImageWidget imageUrl={image} width={60} height={60} radius={12} boxFit="cover" alt={name} />
      </span>
      <span class="vbw-name">{name}</span>
    </button>
  );
}

// The default avatar: a round picture centred in the space it is given, never larger than it.

import { assetUrl } from '@/core/utils/asset_url';
import './image.css';

export const PROFILE_IMAGE = 'assets/images/profile.svg';

export function ProfileWidget() {
  return (
    <span class="profile-widget">
      <img src={assetUrl(PROFILE_IMAGE)} alt="" draggable={false} />
    </span>
  );
}

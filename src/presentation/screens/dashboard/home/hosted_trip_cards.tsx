// The two entries to the group trips the driver hosts. Their texts show in English.

import { Routes } from '@/core/route/route_names';
import { navigator } from '@/platform/navigator';
import { BoatIcon, ChevronRightIcon, RestaurantIcon } from './home_icons';

export function HostedTripCards() {
  return (
    <div class="hosted">
      <button type="button" class="hosted-card ui-plain-button ui-focus-ring" data-hosted="tirova" onClick={() => void navigator.toNamed(Routes.tirovaTripListScreen)}>
        <span class="hosted-icon hosted-tirova">
          <RestaurantIcon size={22} />
        </span>
        <span class="hosted-texts">
          <span class="hosted-title">Tirova Rides</span>
          <span class="hosted-line">{'Manage your trips & check-ins'}</span>
        </span>
        <ChevronRightIcon size={18} />
      </button>
      <button type="button" class="hosted-card ui-plain-button ui-focus-ring" data-hosted="yacht" onClick={() => void navigator.toNamed(Routes.yachtTripListScreen)}>
        <span class="hosted-icon hosted-yacht">
          <BoatIcon size={22} />
        </span>
        <span class="hosted-texts">
          <span class="hosted-title">Yacht Rides</span>
          <span class="hosted-line">{'Manage your trips & boarding'}</span>
        </span>
        <ChevronRightIcon size={18} />
      </button>
    </div>
  );
}

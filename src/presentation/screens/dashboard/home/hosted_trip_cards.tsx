// The two entries to the group trips the driver hosts. Their texts show in English.

import type { ComponentChildren } from 'preact';
import { Routes } from '@/core/route/route_names';
import { navigator } from '@/platform/navigator';
import { BoatIcon, ChevronRightIcon, RestaurantIcon } from './home_icons';

/**
 * Builds one whole-card button; `kind` lands both in `data-hosted` and in the icon's class, so
 * "yacht" gives `hosted-yacht` and renaming a kind must be matched in the styles. The `bdi`
 * elements isolate the English texts, so a right-to-left page does not reorder their punctuation.
 * Without `class`, the `?? ''` keeps the word "undefined" out of the class list.
 */
export function HostedCard({ kind, route, icon, title, line, class: cls }: { kind: string; route: string; icon: ComponentChildren; title: string; line: string; class?: string }) {
  return (
    <button type="button" class={`hosted-card ui-plain-button ui-focus-ring ${cls ?? ''}`} data-hosted={kind} onClick={() => void navigator.toNamed(route)}>
      <span class={`hosted-icon hosted-${kind}`}>{icon}</span>
      <span class="hosted-texts">
        <span class="hosted-title"><bdi>{title}</bdi></span>
        <span class="hosted-line"><bdi>{line}</bdi></span>
      </span>
      <ChevronRightIcon size={18} />
    </button>
  );
}

export function HostedTripCards() {
  return (
    <div class="hosted">
      <HostedCard kind="tirova" route={Routes.tirovaTripListScreen} icon={<RestaurantIcon size={22} />} title="Tirova Rides" line="Manage your trips & check-ins" />
      <HostedCard kind="yacht" route={Routes.yachtTripListScreen} icon={<BoatIcon size={22} />} title="Yacht Rides" line="Manage your trips & boarding" />
    </div>
  );
}

// What the hosting screens show differently for yachts and Tirova rides: words, colours, routes
// and the kind's controller. The screens, cards and roster are written once over this table.

import { Routes } from '@/core/route/route_names';
import type { HostController } from '@/data/controller/hosting/host_controller';
import { putTirovaHostController } from '@/data/controller/hosting/tirova_host_controller';
import { putYachtHostController } from '@/data/controller/hosting/yacht_host_controller';
import { MyColor } from '@/core/theme/my_color';

export interface HostScreenKind {
  readonly name: 'yacht' | 'tirova';
  /** Finds the kind's controller, registering it with its repository when none is. */
  readonly controller: () => HostController;
  readonly title: string;
  readonly emptyText: string;
  readonly appBarColor: string;
  readonly accent: string;
  readonly countdownWord: string;
  readonly rosterRoute: string;
  /** Trips name their vessel ("yacht_name", "yacht_type"). */
  readonly showsVessel: boolean;
  /** Status 1 of a booking: counters, chips and badge. */
  readonly checkedInLabel: string;
  readonly checkInButton: string;
  readonly progressTitle: string;
  readonly progressEnding: string;
  readonly meetingPointLabel: string;
}

export const yachtScreenKind: HostScreenKind = {
  name: 'yacht',
  controller: putYachtHostController,
  title: 'Yacht Rides',
  emptyText: 'No Yacht Rides found',
  appBarColor: '#E1F5FE',
  accent: MyColor.yachtAccent,
  countdownWord: 'Departs in ',
  rosterRoute: Routes.yachtRosterScreen,
  showsVessel: true,
  checkedInLabel: 'Boarded',
  checkInButton: 'Board',
  progressTitle: 'Boarding Progress',
  progressEnding: ' boarded',
  meetingPointLabel: 'Boarding Point',
};

export const tirovaScreenKind: HostScreenKind = {
  name: 'tirova',
  controller: putTirovaHostController,
  title: 'Tirova Rides',
  emptyText: 'No Tirova Rides found',
  appBarColor: '#FFF4E6',
  accent: MyColor.tirovaAccent,
  countdownWord: 'Starts in ',
  rosterRoute: Routes.tirovaRosterScreen,
  showsVessel: false,
  checkedInLabel: 'Checked In',
  checkInButton: 'Check In',
  progressTitle: 'Check-in Progress',
  progressEnding: ' checked in',
  meetingPointLabel: 'Meeting Point',
};

/** Status colours of the cards and counters. */
export const HostColors = {
  blue: MyColor.blue,
  green: MyColor.green,
  red: MyColor.red,
  amber: MyColor.amber,
  slate: MyColor.slate,
  lightGrey: '#CAD5E2',
  track: '#E2E8F0',
} as const;

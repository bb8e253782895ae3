// State of the Tirova trip list and roster. Loading and the booking actions arrive with the hosting work.
import { Controller } from '@/platform/controller';
import type { TirovaHostRepo } from '@/data/repo/hosting/tirova_host_repo';

/** The roster's counters. */
export interface TirovaRosterStats {
  total_booked: number;
  checked_in: number;
  no_show: number;
  pending: number;
}

export class TirovaHostController extends Controller {
  trips: unknown[] = [];
  isTripsLoading = true;
  nextPageUrl: string | undefined = undefined;
  page = 0;
  bookings: unknown[] = [];
  rosterStats: TirovaRosterStats = { total_booked: 0, checked_in: 0, no_show: 0, pending: 0 };
  ride: unknown = undefined;
  isRosterLoading = true;
  searchQuery = '';

  constructor(readonly repo: TirovaHostRepo) {
    super();
  }
}

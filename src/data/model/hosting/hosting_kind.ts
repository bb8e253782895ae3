// The two kinds of hosted group trips differ in their server words only; everything that reads or
// sends them is written once and handed one of these tables.

export interface HostingKind {
  /** "yacht" or "tirova"; tags for logs and markup. */
  readonly name: 'yacht' | 'tirova';
  /** Path of the host's trips and of a trip's roster. */
  readonly tripsPath: string;
  /** Path of the check-in and no-show requests. */
  readonly bookingsPath: string;
  /** Booking key of the booked trip's id. */
  readonly bookingTripIdKey: string;
  /** Booking key of the nested trip record. */
  readonly bookingTripKey: string;
  /** Whether a trip carries "yacht_name" and "yacht_type". */
  readonly hasVessel: boolean;
}

export const yachtKind: HostingKind = {
  name: 'yacht',
  tripsPath: 'driver/yacht-rides',
  bookingsPath: 'driver/yacht-bookings',
  bookingTripIdKey: 'yacht_ride_id',
  bookingTripKey: 'yacht_ride',
  hasVessel: true,
};

export const tirovaKind: HostingKind = {
  name: 'tirova',
  tripsPath: 'driver/tirova-rides',
  bookingsPath: 'driver/tirova-bookings',
  bookingTripIdKey: 'tirova_ride_id',
  bookingTripKey: 'tirova_ride',
  hasVessel: false,
};

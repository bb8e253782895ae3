// The phone's dialler, opened through a "tel:" address.

import { facilitySlot } from './facility_slot';
import { clickLink } from './link_click';

export interface Dialer {
  /** Opens the dialler with `address` (a "tel:" address). */
  launch(address: string): Promise<void>;
}

class WebDialer implements Dialer {
  async launch(address: string): Promise<void> {
    if (typeof document === 'undefined') return;
    // A link click hands "tel:" to the phone's dialler without leaving the app's page.
    clickLink(address);
  }
}

/** Records the addresses it was given; for tests. */
export class FakeDialer implements Dialer {
  readonly launched: string[] = [];
  async launch(address: string): Promise<void> {
    this.launched.push(address);
  }
}

const slot = facilitySlot<Dialer>(() => new WebDialer());

export const dialer: () => Dialer = slot.get;
export const setDialer: (facility: Dialer) => void = slot.set;
export const resetDialer: () => void = slot.reset;

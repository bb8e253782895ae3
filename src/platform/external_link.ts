// Opens an address outside the app (directions in a maps application, a web page).

import { facilitySlot } from './facility_slot';
import { clickLink } from './link_click';

export interface ExternalLinks {
  /** False when nothing could take the address. */
  open(url: string): Promise<boolean>;
}

class WebExternalLinks implements ExternalLinks {
  async open(url: string): Promise<boolean> {
    if (typeof document === 'undefined') return false;
    // A link in a new browsing context; on a phone the maps application takes its own addresses.
    clickLink(url, { target: '_blank' });
    return true;
  }
}

/** Records the addresses; for tests. `refuse` makes every open fail. */
export class FakeExternalLinks implements ExternalLinks {
  readonly opened: string[] = [];
  refuse = false;
  async open(url: string): Promise<boolean> {
    if (this.refuse) return false;
    this.opened.push(url);
    return true;
  }
}

const slot = facilitySlot<ExternalLinks>(() => new WebExternalLinks());

export const externalLinks: () => ExternalLinks = slot.get;
export const setExternalLinks: (facility: ExternalLinks) => void = slot.set;
export const resetExternalLinks: () => void = slot.reset;

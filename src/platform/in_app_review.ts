// The phone's in-app review prompt. A web page has none: `isAvailable` answers false, and the
// caller shows its own message instead.

export interface InAppReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

class WebInAppReview implements InAppReview {
  async isAvailable(): Promise<boolean> {
    return false;
  }
  async requestReview(): Promise<void> {}
}

/** Answers set by the test; counts the prompts. */
export class FakeInAppReview implements InAppReview {
  available = false;
  requests = 0;
  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  async requestReview(): Promise<void> {
    this.requests++;
  }
}

let current: InAppReview = new WebInAppReview();

export function inAppReview(): InAppReview {
  return current;
}

export function setInAppReview(r: InAppReview): void {
  current = r;
}

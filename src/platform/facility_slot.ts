// The slot that holds one device facility: the browser's implementation unless a test has put a
// fake in. Every facility module exposes its slot as a getter, a setter and a reset.

export interface FacilitySlot<T> {
  /** The facility in use; the browser's one is made at the first call. */
  get(): T;
  set(facility: T): void;
  /** Back to the browser's implementation (tests restore it). */
  reset(): void;
}

export function facilitySlot<T>(makeWeb: () => T): FacilitySlot<T> {
  let current: T | undefined;
  return {
    get: () => (current ??= makeWeb()),
    set: (facility) => {
      current = facility;
    },
    reset: () => {
      current = undefined;
    },
  };
}

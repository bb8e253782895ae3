// Where the platform's time zone comes from: the start-up hands in a reader of the stored
// settings, so that the date helpers know nothing of the store (and the start-up nothing of them).

export type TimeZoneSource = () => string | undefined;

let source: TimeZoneSource = () => undefined;

export function readTimeZoneFrom(reader: TimeZoneSource): void {
  source = reader;
}

/** The zone the settings name, unchecked; whatever the reader throws propagates. */
export function platformTimeZone(): string | undefined {
  return source();
}

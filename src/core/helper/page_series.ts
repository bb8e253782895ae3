// Tags of paged loads. A first page (a reload, a new search or filter, a pull) starts a new series;
// a reply of an older series changes nothing, and within one series only one further page is
// asked at a time, so a burst of scroll events never multiplies requests nor rows.

export class PageSeries {
  private series = 0;
  private busy = false;

  /** Starts a new series with its first request in flight; returns its tag. */
  beginFirst(): number {
    this.series++;
    this.busy = true;
    return this.series;
  }

  /** The tag for a further page, or undefined while a request of this series is in flight. */
  tryBeginNext(): number | undefined {
    if (this.busy) return undefined;
    this.busy = true;
    return this.series;
  }

  isCurrent(tag: number): boolean {
    return tag === this.series;
  }

  get inFlight(): boolean {
    return this.busy;
  }

  /** Ends a request; an older series' end leaves the current one alone. */
  end(tag: number): void {
    if (tag === this.series) this.busy = false;
  }

  /** Drops every request in flight (the screen closed). */
  cancel(): void {
    this.series++;
    this.busy = false;
  }
}

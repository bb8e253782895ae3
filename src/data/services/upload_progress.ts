// How far an upload has gone, for the screen that started it. A quick upload shows nothing; one
// that takes more than a moment shows its share sent, redrawn at each whole percent, not at each
// report of the request.

import type { UploadProgressFn } from './api_client';

/** How long an upload runs before its progress is shown. */
const shownAfterMs = 800;

export class UploadProgress {
  /** The share sent, 0 to 1, while it is shown; undefined otherwise. */
  fraction: number | undefined;
  private latest = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private run = 0;

  constructor(private readonly changed: () => void) {}

  /** Follows one upload while `send` runs; `send` hands the reporter to the request. */
  async during<T>(send: (onProgress: UploadProgressFn) => Promise<T>): Promise<T> {
    const run = ++this.run;
    this.latest = 0;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.show(this.latest), shownAfterMs);
    try {
      return await send((sent, total) => {
        if (run !== this.run) return;
        this.latest = total > 0 ? Math.min(1, sent / total) : 0;
        if (this.fraction !== undefined) this.show(this.latest);
      });
    } finally {
      if (run === this.run) this.stop();
    }
  }

  private show(f: number): void {
    const before = this.fraction;
    this.fraction = f;
    if (before === undefined || Math.floor(before * 100) !== Math.floor(f * 100)) this.changed();
  }

  private stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.fraction === undefined) return;
    this.fraction = undefined;
    this.changed();
  }
}

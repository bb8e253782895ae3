// Runs only the last action of a burst of calls, `delay` after the last call (search fields).

export class MyDebouncer {
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly delay: number) {}

  run(action: () => void): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      action();
    }, this.delay);
  }

  /** Drops a pending action; for a screen that closes before the delay has passed. */
  cancel(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}

// A handle on one input's focus, so a controller or a previous field can move the focus to it.

export class FocusNode {
  private el: HTMLElement | null = null;

  /** Called by the field that owns the node. */
  attach(el: HTMLElement | null): void {
    this.el = el;
  }

  get hasFocus(): boolean {
    return this.el !== null && typeof document !== 'undefined' && document.activeElement === this.el;
  }

  requestFocus(): void {
    this.el?.focus();
  }

  unfocus(): void {
    this.el?.blur();
  }
}

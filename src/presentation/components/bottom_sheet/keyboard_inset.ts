// Keeps the CSS variable --keyboard-inset on the document at the height that the on-screen
// keyboard covers, from window.visualViewport, so bottom sheets can rise above it.

export function keyboardInset(layoutHeight: number, viewportHeight: number, viewportOffsetTop: number): number {
  return Math.max(0, Math.round(layoutHeight - viewportHeight - viewportOffsetTop));
}

/** Starts following the keyboard; returns the function that stops it. */
export function startKeyboardInsetTracking(win: Window = window): () => void {
  const vv = win.visualViewport;
  const root = win.document.documentElement;
  if (!vv) {
    root.style.setProperty('--keyboard-inset', '0px');
    return () => {};
  }
  const apply = () => {
    root.style.setProperty('--keyboard-inset', `${keyboardInset(win.innerHeight, vv.height, vv.offsetTop)}px`);
  };
  apply();
  vv.addEventListener('resize', apply);
  vv.addEventListener('scroll', apply);
  return () => {
    vv.removeEventListener('resize', apply);
    vv.removeEventListener('scroll', apply);
    root.style.removeProperty('--keyboard-inset');
  };
}

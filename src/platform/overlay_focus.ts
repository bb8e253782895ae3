// Focus and keys of a dialog or sheet on the navigator's stack: focus moves into the overlay when it
// opens and back to where it was when it closes; Tab stays inside; Escape closes a dismissible one.
// The overlay takes the focus before its content's effects run, so a field inside that must take
// the keyboard at once (the trip PIN) can take the focus from it.

import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { navigator } from './navigator';
import { useRouteEntry } from './navigator_view';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]'));
}

export function useOverlayFocus(ref: RefObject<HTMLElement>): void {
  const entry = useRouteEntry();
  useLayoutEffect(() => {
    const root = ref.current;
    if (!root) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The container itself takes the focus, so no field opens the keyboard by itself.
    if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
    root.focus({ preventScroll: true });

    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        if (entry && entry.kind !== 'page' && entry.dismissible) {
          e.stopPropagation();
          navigator.closeOverlay(entry.id);
        }
        return;
      }
      if (e.key !== 'Tab') return;
      const list = focusables(root);
      if (list.length === 0) {
        e.preventDefault();
        return;
      }
      const first = list[0];
      const last = list[list.length - 1];
      const active = document.activeElement;
      if (e.shiftKey && (active === first || active === root)) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && active === last) {
        e.preventDefault();
        first.focus();
      }
    };
    root.addEventListener('keydown', onKey);
    return () => {
      root.removeEventListener('keydown', onKey);
      if (before && before.isConnected) before.focus({ preventScroll: true });
    };
  }, []);
}

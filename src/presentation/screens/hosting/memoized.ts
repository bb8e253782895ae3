// A component that is drawn again only when one of its props changed, so a parent's redraw
// (a keystroke in the roster's search) passes over the parts it did not change.

import { Component, createElement, type ComponentType, type FunctionComponent } from 'preact';

function sameProps(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.is(a[k], b[k]));
}

/** `render` wrapped so that it runs again only when a prop is no longer the same value. */
export function memoized<P extends object>(render: FunctionComponent<P>): ComponentType<P> {
  class Memoized extends Component<P> {
    static override displayName = `memoized(${render.displayName ?? render.name})`;
    override shouldComponentUpdate(next: P): boolean {
      return !sameProps(this.props as Record<string, unknown>, next as Record<string, unknown>);
    }
    override render(props: P) {
      return createElement(render, props);
    }
  }
  return Memoized;
}

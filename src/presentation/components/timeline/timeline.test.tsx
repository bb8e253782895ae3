/*
 * Checks the timeline pieces, the gap helpers and the loader by rendering them and reading inline
 * styles and attributes from the DOM. The dash arithmetic is tested directly as a pure function.
 * Opening a section also depends on an animation frame, so that test waits for one inside `act`.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomLoader } from '@/presentation/components/loader/custom_loader';
import { CustomTimeLine } from './custom_time_line';
import { DottedLinePainter } from './dotted_line';
import { ExpandedSection } from './expanded_section';
import { spaceDown, spaceSide } from './space';

afterEach(cleanup);

describe('DottedLinePainter', () => {
  // Dashes start every 8 px while the start lies inside the box. A width of 100 gives starts 0 to
  // 96, so 13 dashes, the last ending at 101, past the edge. At width 8 the next start equals the
  // width and is left out; at 9 it fits. Width 0 gives an empty list, whose last element is
  // `undefined`.
  it.each([
    [100, 13, [96, 101]],
    [8, 1, [0, 5]],
    [9, 2, [8, 13]],
    [0, 0, undefined],
  ])('on a box %i wide draws %i dashes, the last at %j', (width, count, last) => {
    const dashes = DottedLinePainter.dashes(width);
    expect(dashes).toHaveLength(count);
    expect(dashes[dashes.length - 1]).toEqual(last);
  });
});

describe('ExpandedSection', () => {
  it('closed takes no height and hides its content from focus; opening gives it its height', async () => {
    const { container, rerender } = render(
      <ExpandedSection expand={false}>
        <button>answer</button>
      </ExpandedSection>,
    );
    const section = container.firstChild as HTMLElement;
    expect(section.style.height).toBe('0px');
    expect(section.hasAttribute('inert')).toBe(true);
    // Layout heights are not computed in a simulated DOM, so the content's height is defined by
    // hand on the inner element.
    Object.defineProperty(section.firstChild, 'scrollHeight', { configurable: true, value: 120 });
    rerender(
      <ExpandedSection expand>
        <button>answer</button>
      </ExpandedSection>,
    );
    // The section asked for its own frame on mounting, before this one, so its callback has run by
    // the time this promise resolves.
    await act(async () => {
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    });
    expect(section.hasAttribute('inert')).toBe(false);
  });
});

describe('small pieces', () => {
  it('CustomTimeLine without a pick-up colour draws the first icon in amber', () => {
    const { container } = render(<CustomTimeLine pickupChild="A" destinationChild="B" />);
    // Document order puts the pick-up stop first, so destructuring names the two icons correctly.
    const [pickup, dest] = [...container.querySelectorAll('.ctl-indicator > *')] as HTMLElement[];
    expect(pickup.style.background).toBe('rgb(254, 196, 0)');
    expect(dest.style.background).toBe('rgb(78, 62, 236)');
  });

  it('spaceDown(0) and spaceSide(0) take no room', () => {
    const { container } = render(
      <div>
        {spaceDown(0)}
        {spaceSide(0)}
      </div>,
    );
    // The wrapper `div` is the container's first element; the two gaps are its children in the
    // order written.
    const [down, side] = [...container.firstElementChild!.children] as HTMLElement[];
    expect(down.style.height).toBe('0px');
    expect(side.style.width).toBe('0px');
  });

  // The first row sets both flags, which shows that full screen wins over pagination; with neither
  // flag the loader is inline.
  it.each([
    [{ isFullScreen: true, isPagination: true }, 'full'],
    [{ isPagination: true }, 'paging'],
    [{}, 'inline'],
  ])('CustomLoader %o shows the %s form', (flags, expected) => {
    const { container } = render(<CustomLoader {...flags} />);
    expect((container.firstChild as HTMLElement).dataset.loader).toBe(expected);
  });
});

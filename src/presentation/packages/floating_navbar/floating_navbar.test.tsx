/*
 * Renders the bar with three items and checks what it derives from its props: the width of the
 * item boxes, which item is marked selected with which colours, and the index passed to the tap
 * callback. The bar holds no selection, so each case sets the index through the prop and reads the
 * result from the DOM.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FloatingNavbar, FloatingNavbarItem, itemContentWidth } from './floating_navbar';

const items = [
  new FloatingNavbarItem('Home', <i data-icon="home" />),
  new FloatingNavbarItem('Activity', <i data-icon="activity" />),
  new FloatingNavbarItem('Menu', <i data-icon="menu" />),
];
const tint = 'rgba(10, 31, 68, 0.09)';

function cells() {
  return screen.getAllByRole('button');
}

describe('FloatingNavbar', () => {
  // Removes the rendered bar, so that the button query in the next case finds only its own three
  // cells.
  afterEach(() => cleanup());

  it('gives each of three items a box of a third of a 390 px screen less 24', () => {
    // 390 / 3 = 130, less 24 leaves 106.
    expect(itemContentWidth(390, 3)).toBe(106);
    // Must be set before rendering, because the bar reads the width in its initial state and
    // afterwards only on a resize event. It has to be configurable to be defined again.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
    render(<FloatingNavbar currentIndex={0} items={items} onTap={() => {}} selectedItemColor={tint} />);
    for (const c of cells()) expect((c.firstElementChild as HTMLElement).style.width).toBe('106px');
  });

  it.each([
    [0, ['true', 'false', 'false']],
    [2, ['false', 'false', 'true']],
    [3, ['false', 'false', 'false']],
    [-1, ['false', 'false', 'false']],
  ])('with index %i the selection is %j', (index, expected) => {
    // An index of 3 or -1 equals no item's index, so nothing is selected and nothing throws.
    render(<FloatingNavbar currentIndex={index} items={items} onTap={() => {}} selectedItemColor={tint} />);
    expect(cells().map((c) => c.getAttribute('data-selected'))).toEqual(expected);
    cells().forEach((c, i) => {
      // The pill is the span around the button, so the fill is read from the parent and the text
      // colour from inside.
      const pill = c.parentElement as HTMLElement;
      const title = c.querySelector('.fnb-title') as HTMLElement;
      if (expected[i] === 'true') {
        expect(pill.style.background).toBe(tint);
        expect(title.style.color).toBe('rgb(10, 31, 68)');
      } else {
        expect(pill.style.background).toBe('transparent');
        expect(title.style.color).toBe('rgb(80, 94, 116)');
      }
    });
  });

  it('reports every tap with its index, the selected item included', () => {
    const onTap = vi.fn();
    render(<FloatingNavbar currentIndex={1} items={items} onTap={onTap} selectedItemColor={tint} />);
    fireEvent.click(screen.getByRole('button', { name: 'Activity' }));
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    // Index 1 is already current and is still reported, in click order.
    expect(onTap.mock.calls).toEqual([[1], [2]]);
  });

  it('shows titles as given, untranslated, after their icons', () => {
    render(<FloatingNavbar currentIndex={0} items={items} onTap={() => {}} selectedItemColor={tint} />);
    const first = cells()[0];
    expect(first.querySelector('[data-icon="home"]')).not.toBeNull();
    expect(first).toHaveTextContent('Home');
  });
});

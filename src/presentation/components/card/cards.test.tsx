/*
 * Checks the card components through the rendered DOM: computed styles, alignment, translation
 * and, above all, which handler a tap reaches. The tap tests rely on click events bubbling from
 * the inner element up to the card, which has to tell its own taps from those of the controls it
 * holds. Counting the calls after each click shows both missed and doubled actions. The shared
 * translation table is reset after every test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { translations } from '@/platform/translations';
import { CardColumn } from './card_column';
import { CustomAppCard } from './custom_app_card';
import { InnerShadowContainer } from './inner_shadow_container';

// Without the reset, the locale and the entry for "Fare" set in the last test would stay in the
// shared table for whatever runs next.
afterEach(() => {
  cleanup();
  translations.clear();
  translations.setLocale(undefined);
});

describe('CustomAppCard', () => {
  // Zero has to stay zero: the default of 16 applies only to undefined. Numbers gain "px", while a
  // string such as "8px 12px" passes through as it is.
  it.each([
    [undefined, '16px'],
    [0, '0px'],
    ['8px 12px', '8px 12px'],
  ])('padding %s gives %s', (padding, expected) => {
    const { container } = render(<CustomAppCard padding={padding}>x</CustomAppCard>);
    expect((container.firstChild as HTMLElement).style.padding).toBe(expected);
  });

  it('runs its action on a tap, but not when a control inside is tapped', () => {
    const onPressed = vi.fn();
    const onInner = vi.fn();
    render(
      <CustomAppCard onPressed={onPressed} label="Ride">
        <span>text</span>
        <button onClick={onInner}>Call</button>
      </CustomAppCard>,
    );
    // The span is no control, so the click bubbles to the card's wrapper, which runs the action.
    fireEvent.click(screen.getByText('text'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Call' }));
    expect(onInner).toHaveBeenCalledTimes(1);
    // The click on "Call" bubbles to the wrapper as well, but the wrapper finds a button between
    // the target and itself and returns, so the count stays at 1.
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The card's own control (what a key press or a screen reader reaches) runs it once.
    fireEvent.click(screen.getByRole('button', { name: 'Ride' }));
    // This click also bubbles to the wrapper after the button's own handler has run. Without the
    // check for inner controls the count would be 3 here.
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('keeps its own control beside the controls it holds, never around them', () => {
    render(
      <CustomAppCard onPressed={() => {}} label="Ride">
        <button>Call</button>
      </CustomAppCard>,
    );
    const own = screen.getByRole('button', { name: 'Ride' });
    const inner = screen.getByRole('button', { name: 'Call' });
    // Nesting is ruled out in both directions, since interactive content inside a button is
    // invalid HTML and confuses screen readers.
    expect(own.contains(inner) || inner.contains(own)).toBe(false);
    // Native buttons carry no role attribute, so zero matches means the wrapper itself was not
    // turned into a button.
    expect(document.querySelectorAll('[role="button"]')).toHaveLength(0);
  });

  it('without an action is no control and its inner controls still work', () => {
    const onInner = vi.fn();
    render(
      <CustomAppCard>
        <button onClick={onInner}>Call</button>
      </CustomAppCard>,
    );
    // Without onPressed the card is a plain div, so "Call" is the only button found.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Call' }));
    expect(onInner).toHaveBeenCalledTimes(1);
  });
});

describe('InnerShadowContainer', () => {
  // Each call renders and unmounts its own box and returns the shadow text. Offsets of -3, 2 and
  // 3, 2 both give inset shadows of 3px 2px and -3px -2px, because the signs are dropped before
  // the mirrored pair is built.
  it('uses only the size of the offset', () => {
    const shadowOf = (dx: number, dy: number) => {
      const { container, unmount } = render(<InnerShadowContainer offset={{ dx, dy }} />);
      const v = (container.firstChild as HTMLElement).style.getPropertyValue('--isc-shadow');
      unmount();
      return v;
    };
    expect(shadowOf(-3, 2)).toBe(shadowOf(3, 2));
    expect(shadowOf(3, -2)).toBe(shadowOf(3, 2));
  });

  it('lets taps reach the field inside', () => {
    const onClick = vi.fn();
    render(
      <InnerShadowContainer>
        <input aria-label="field" onClick={onClick} />
      </InnerShadowContainer>,
    );
    fireEvent.click(screen.getByRole('textbox'));
    expect(onClick).toHaveBeenCalled();
  });
});

describe('CardColumn', () => {
  // When both flags are set, the end alignment wins over the centre.
  it.each([
    [{ alignmentEnd: true, alignmentCenter: true }, 'end'],
    [{ alignmentCenter: true }, 'center'],
    [{}, 'start'],
  ])('%o aligns to %s', (flags, expected) => {
    const { container } = render(<CardColumn header="Fare" body="12.00" {...flags} />);
    expect((container.firstChild as HTMLElement).dataset.align).toBe(expected);
  });

  it('translates header and body, and leaves amounts unchanged', () => {
    translations.add('fr_FR', { Fare: 'Tarif' });
    translations.setLocale({ languageCode: 'fr', countryCode: 'FR' });
    render(<CardColumn header="Fare" body="12.00 USD" />);
    expect(screen.getByText('Tarif')).toBeInTheDocument();
    // An amount has no entry in the table, so the lookup hands it back as it came.
    expect(screen.getByText('12.00 USD')).toBeInTheDocument();
  });
});

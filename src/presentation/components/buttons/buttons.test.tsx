/*
 * Renders the button components into a test DOM and checks them through roles, names, inline
 * styles and the data attributes that mark a press. Pointer events drive the shrink state and
 * click events drive the action, so a test that needs both fires both. The translation table is
 * shared by all the tests here, which is why it is reset after each one.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { translations } from '@/platform/translations';
import { CircleIconButton } from './circle_icon_button';
import { RoundedBorderContainer } from './rounded_border_container';
import { RoundedButton } from './rounded_button';

// Unmounting keeps getByRole('button') from finding a button of an earlier test. Clearing the
// table and locale keeps the French entry added below from turning "Login" into "Connexion"
// elsewhere.
afterEach(() => {
  cleanup();
  translations.clear();
  translations.setLocale(undefined);
});

describe('RoundedButton', () => {
  it('while loading shows the indicator in the label colour, does not shrink and still runs its action', () => {
    const onPressed = vi.fn();
    render(<RoundedButton text="Login" textColor="rgb(10, 31, 68)" isLoading onPressed={onPressed} />);
    const button = screen.getByRole('button');
    // The spinner takes the place of the label span, so the text is gone from the content even
    // though the button still carries it as its aria-label.
    expect(screen.queryByText('Login')).toBeNull();
    expect(screen.getByRole('progressbar')).toHaveStyle({ color: 'rgb(10, 31, 68)' });
    fireEvent.pointerDown(button);
    // Loading withholds the pressed mark, yet the click below must still reach onPressed, because
    // the button is never disabled.
    expect(button).not.toHaveAttribute('data-pressed');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('shrinks under the finger and grows back when it lifts, also without an action', () => {
    render(<RoundedButton text="Submit" />);
    const button = screen.getByRole('button', { name: 'Submit' });
    fireEvent.pointerDown(button);
    expect(button).toHaveAttribute('data-pressed', 'true');
    fireEvent.pointerUp(button);
    expect(button).not.toHaveAttribute('data-pressed');
    // With no onPressed the click handler makes an optional call, which does nothing.
    expect(() => fireEvent.click(button)).not.toThrow();
  });

  // The order matters. The press sets the state, loading then hides its attribute without clearing
  // it, and rerender keeps the same component instance. If the release were ignored while loading,
  // the last rerender would show the button pressed again.
  it('does not stay shrunk when loading starts during a press', () => {
    const { rerender } = render(<RoundedButton text="Submit" />);
    fireEvent.pointerDown(screen.getByRole('button'));
    rerender(<RoundedButton text="Submit" isLoading />);
    fireEvent.pointerUp(screen.getByRole('button'));
    rerender(<RoundedButton text="Submit" />);
    expect(screen.getByRole('button')).not.toHaveAttribute('data-pressed');
  });

  it('shows the child instead of the text', () => {
    render(<RoundedButton text="Google" child={<span>logo and text</span>} />);
    expect(screen.getByText('logo and text')).toBeInTheDocument();
    expect(screen.queryByText('Google')).toBeNull();
  });

  // The rows follow the choice of fill: the theme variable by default, white when outlined, and a
  // given colour ahead of the default.
  it.each([
    [false, undefined, 'var(--ui-primary)'],
    [true, undefined, 'rgb(255, 255, 255)'],
    [false, 'rgb(249, 62, 44)', 'rgb(249, 62, 44)'],
  ])('outlined=%s with fill %s is filled with %s', (isOutlined, bgColor, expected) => {
    render(<RoundedButton text="Yes" isOutlined={isOutlined} bgColor={bgColor} />);
    expect(screen.getByRole('button').style.background).toBe(expected);
  });

  it('translates its text, and a text without an entry shows unchanged', () => {
    translations.add('fr_FR', { Login: 'Connexion' });
    translations.setLocale({ languageCode: 'fr', countryCode: 'FR' });
    render(
      <>
        <RoundedButton text="Login" />
        <RoundedButton text="Connexion" />
        <RoundedButton text="Untranslated" />
      </>,
    );
    // One match is "Login" translated. The other was passed in as "Connexion", which has no entry
    // of its own and so comes through unchanged.
    expect(screen.getAllByRole('button', { name: 'Connexion' })).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Untranslated' })).toBeInTheDocument();
  });
});

describe('CircleIconButton', () => {
  it('shrinks while pressed, grows back on release, and runs its action on a tap', () => {
    const onTap = vi.fn();
    render(<CircleIconButton icon={<span>x</span>} height={25} width={25} label="Close" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Close' });
    fireEvent.pointerDown(button);
    expect(button).toHaveAttribute('data-down', 'true');
    fireEvent.pointerUp(button);
    // The attribute is removed on release, not set to "false", so its mere presence means pressed.
    expect(button).not.toHaveAttribute('data-down');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('RoundedBorderContainer', () => {
  it('is a label, not a control', () => {
    render(<RoundedBorderContainer text="Retry" />);
    expect(screen.getByText('Retry')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

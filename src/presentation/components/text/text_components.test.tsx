/*
 * Checks the text components by rendering them into a DOM and reading back text, class names and
 * inline styles. Every test starts with the same small French table, so a translated text can be
 * told apart from one passed through as given. The first groups cover translation, line limits and
 * style merging. The last group drives the tooltip with pointer events and fake timers, moving the
 * clock by the component's own exported durations.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translations } from '@/platform/translations';
import { BottomSheetHeaderText } from './bottom_sheet_header_text';
import { DefaultText } from './default_text';
import { HeaderText } from './header_text';
import { LabelText } from './label_text';
import { LabelTextInstruction, LONG_PRESS_MS, TOOLTIP_SHOW_MS } from './label_text_instruction';
import { SmallText } from './small_text';

// "Enter your name" has a French entry on purpose: the tooltip test expects the English wording,
// which proves that an instruction does not go through the translation table.
beforeEach(() => {
  translations.setAll({ fr_FR: { Name: 'Nom', 'Enter your name': 'Entrez votre nom' } });
  translations.setLocale({ languageCode: 'fr', countryCode: 'FR' });
});

// The table and the locale are shared module state, so they are reset along with the DOM. Real
// timers come back here because some tests switch to fake ones and do not undo it themselves.
afterEach(() => {
  cleanup();
  translations.clear();
  translations.setLocale(undefined);
  vi.useRealTimers();
});


/** The text's own box: the text itself sits in a direction isolate inside it. */
const box = (text: string | RegExp) => screen.getByText(text).closest('.txt') as HTMLElement;

describe('every text component translates its text', () => {
  // Each row carries a factory instead of a finished element, so the same component can be
  // rendered twice with different texts.
  it.each([
    ['HeaderText', (t: string) => <HeaderText text={t} />],
    ['DefaultText', (t: string) => <DefaultText text={t} />],
    ['SmallText', (t: string) => <SmallText text={t} />],
    ['LabelText', (t: string) => <LabelText text={t} />],
    ['LabelTextInstruction', (t: string) => <LabelTextInstruction text={t} />],
    ['BottomSheetHeaderText', (t: string) => <BottomSheetHeaderText text={t} />],
  ])('%s shows the translation, and an unknown text unchanged', (_name, make) => {
    const { unmount } = render(make('Name'));
    expect(screen.getByText('Nom')).toBeInTheDocument();
    // The first rendering is removed so that the second lookup sees only the untranslated one.
    unmount();
    render(make('No entry for this'));
    expect(screen.getByText('No entry for this')).toBeInTheDocument();
  });
});

describe('line limits', () => {
  it('DefaultText is limited to three lines ending in an ellipsis', () => {
    render(<DefaultText text={'one\ntwo\nthree\nfour\nfive'} />);
    // A pattern is used because the lookup folds line breaks in the rendered text into spaces, so
    // the original string with its "\n" would not match.
    const el = box(/one/);
    expect(el).toHaveClass('txt-clamp');
    expect(el.style.getPropertyValue('--txt-lines')).toBe('3');
  });

  // A limit of 1 takes the one-line class and sets no custom property, which reads back as an
  // empty string. A limit of 3 takes the clamp class and sets --txt-lines to "3".
  it.each([
    [1, 'txt-one-line', ''],
    [3, 'txt-clamp', '3'],
  ])('SmallText with maxLines %i', (maxLines, cls, lines) => {
    render(<SmallText text="Some long text" maxLines={maxLines} />);
    const el = box('Some long text');
    expect(el).toHaveClass(cls);
    expect(el.style.getPropertyValue('--txt-lines')).toBe(lines);
  });

  it('HeaderText and LabelText wrap without a limit', () => {
    render(
      <div>
        <HeaderText text="Header" />
        <LabelText text="Label" />
      </div>,
    );
    for (const t of ['Header', 'Label']) {
      expect(box(t)).not.toHaveClass('txt-clamp');
      expect(box(t)).not.toHaveClass('txt-one-line');
    }
  });
});

describe('DefaultText style', () => {
  // The caller's 30px gives way to 12, which becomes "12px", and its colour to rgb(9, 9, 9). The
  // weight of 700 has no overriding prop and must survive the merge.
  it('puts color and fontSize over the caller style and keeps the rest', () => {
    render(
      <DefaultText
        text="Body"
        textAlign="center"
        style={{ color: 'rgb(1, 2, 3)', fontSize: '30px', fontWeight: '700' }}
        color="rgb(9, 9, 9)"
        fontSize={12}
      />,
    );
    const el = box('Body');
    expect(el.style.color).toBe('rgb(9, 9, 9)');
    expect(el.style.fontSize).toBe('12px');
    expect(el.style.fontWeight).toBe('700');
    expect(el.style.textAlign).toBe('center');
  });

  it('keeps the caller colour when no colour is given', () => {
    render(<DefaultText text="Body" style={{ color: 'rgb(1, 2, 3)' }} />);
    expect(box('Body').style.color).toBe('rgb(1, 2, 3)');
  });
});

describe('LabelTextInstruction', () => {
  it('required without instruction: label, gap, red star, no icon', () => {
    const { container } = render(<LabelTextInstruction text="Name" isRequired />);
    const row = container.firstElementChild!;
    const parts = [...row.children].map((c) => c.className);
    expect(parts).toEqual(['txt', 'txt-gap-2', 'txt-required-star']);
    // The gap span is empty, so only the translated label and the star add to the text.
    expect(row.textContent).toBe('Nom*');
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The class lists are compared in document order: the gap exists only for a required field, and
  // the icon sits between it and the star.
  it.each([
    [true, 'txt-info-required', ['txt', 'txt-gap-2', 'txt-info-button txt-info-required', 'txt-required-star']],
    [false, 'txt-info-optional', ['txt', 'txt-info-button txt-info-optional']],
  ])('required=%s with an instruction draws the icon in its colour and order', (isRequired, cls, order) => {
    const { container } = render(<LabelTextInstruction text="Name" isRequired={isRequired} instruction="Help" />);
    expect(screen.getByRole('button')).toHaveClass(cls);
    expect([...container.firstElementChild!.children].map((c) => c.className)).toEqual(order);
  });

  it('a tap shows the instruction untranslated, and it hides by itself', () => {
    vi.useFakeTimers();
    render(<LabelTextInstruction text="Name" instruction="Enter your name" />);
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('tooltip')).toHaveTextContent('Enter your name');
    // The hide timer changes state outside any event, so the clock moves inside act to have the
    // new rendering applied before the check.
    act(() => {
      vi.advanceTimersByTime(TOOLTIP_SHOW_MS);
    });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  // The pointer is held for the full LONG_PRESS_MS, so the press timer shows the tooltip and sets
  // longPressed. The later click finds that flag, resets it and returns early, leaving the running
  // hide timer as it is.
  it('a long press shows the tooltip, and the click that ends it keeps it shown', () => {
    vi.useFakeTimers();
    render(<LabelTextInstruction text="Name" instruction="Help" />);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    expect(screen.getByRole('tooltip')).toHaveTextContent('Help');
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
  });

  it('a short press that is let go early shows nothing until the click', () => {
    vi.useFakeTimers();
    render(<LabelTextInstruction text="Name" instruction="Help" />);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    // Releasing at once clears the press timer. Without that, it would fire within the 1000 ms
    // that pass next and show the tooltip.
    fireEvent.pointerUp(button);
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});

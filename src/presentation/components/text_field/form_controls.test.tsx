/*
 * Checks the form controls by rendering them with Testing Library, firing DOM events and reading
 * back callbacks, ARIA state and box text. Translations, the clipboard and the log setting are
 * module-wide, so hooks reset or replace them around tests to stop one case leaking into the next.
 * Asynchronous cases follow one path: start an action, settle its promise, then call `flush`
 * before asserting, because Preact's state updates land after the promise callbacks. The clipboard
 * cases go through a fake whose answer is read from a shared variable at call time, so a test can
 * change it while the widget is mounted.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClipboard, resetClipboard, setClipboard } from '@/platform/clipboard';
import { emitLifecycle } from '@/platform/lifecycle';
import { setLogEnabled } from '@/platform/log';
import { translations } from '@/platform/translations';
import { TextEditingController } from '@/platform/text_editing_controller';
import { CustomCheckBox } from './custom_check_box';
import { CustomDropDownWithTextField } from './custom_drop_down_with_text_field';
import { CustomRadioButton } from './custom_radio_button';
import { LiteRollingSwitch } from './lite_rolling_switch';
import { OTPFieldWidget, clipboardCode } from './otp_field_widget';

afterEach(() => {
  // Unmounting comes first, so no rendered component is left on screen when the translations are
  // cleared and the locale is unset.
  cleanup();
  translations.clear();
  translations.setLocale(undefined);
});

/**
 * An empty async `act` lets already settled promises run their callbacks and applies the renders
 * they cause. Without it, assertions after a resolved action or clipboard read could see the old
 * DOM.
 */
const flush = () => act(async () => {});

describe('CustomDropDownWithTextField', () => {
  it('drops empty options from the caller list and reports the untranslated option', () => {
    translations.add('fr_FR', { Car: 'Voiture', Bike: 'Moto' });
    translations.setLocale({ languageCode: 'fr', countryCode: 'FR' });
    // Held in a variable because the component edits the caller's own array; the check after
    // rendering reads this same object and finds two entries instead of three.
    const options = ['Car', '', 'Bike'];
    const onChanged = vi.fn();
    render(<CustomDropDownWithTextField options={options} onChanged={onChanged} label="Vehicle" />);
    expect(options).toEqual(['Car', 'Bike']);
    const select = screen.getByRole('combobox', { name: 'Vehicle' });
    // Hidden options are filtered out, so only the entries a user can pick are compared, and these
    // show translated text.
    expect(screen.getAllByRole('option').filter((o) => !o.hidden).map((o) => o.textContent)).toEqual(['Voiture', 'Moto']);
    // The change carries the untranslated key, not "Moto": the option's value stays "Bike" while
    // its visible text follows the locale.
    fireEvent.change(select, { target: { value: 'Bike' } });
    expect(onChanged).toHaveBeenCalledWith('Bike');
  });

  it.each([
    ['a value among the options is chosen', 'Car', 'Car'],
    ['a value not among the options shows as the hint', 'Select one', ''],
    ['no value shows an empty hint', undefined, ''],
  ])('%s', (_name, selected, expectedValue) => {
    render(<CustomDropDownWithTextField options={['Car', 'Bike']} selectedValue={selected} onChanged={() => {}} />);
    const select = screen.getByRole('combobox') as HTMLSelectElement;
    expect(select.value).toBe(expectedValue);
    // With nothing chosen, the selected option's text must be the hint. For "Select one" that is
    // the text itself; for `undefined`, both fallbacks make a missing option and a blank one
    // compare equal.
    if (expectedValue === '') expect(select.selectedOptions[0]?.textContent ?? '').toBe(selected ?? '');
  });
});

describe('CustomRadioButton and CustomCheckBox', () => {
  it('radio reports the chosen index and shows the selected row', () => {
    const onChanged = vi.fn();
    render(<CustomRadioButton options={['Male', 'Female']} selectedIndex={1} onChanged={onChanged} />);
    const radios = screen.getAllByRole('radio') as HTMLInputElement[];
    expect(radios.map((r) => r.checked)).toEqual([false, true]);
    fireEvent.click(screen.getByLabelText('Male'));
    // The callback gets the position in the list, so "Male" in the first row reports 0, not its
    // label.
    expect(onChanged).toHaveBeenCalledWith(0);
  });

  // The expected string joins the option's index and its new ticked state with an underscore. "C"
  // sits at index 2 and starts unticked, so clicking it gives `2_true`; "A" starts ticked at index
  // 0 and gives `0_false`.
  it.each([
    ['unticking the first option', ['A'], 'A', '0_false'],
    ['ticking the third option', [], 'C', '2_true'],
    ['ticking with no list given', undefined, 'B', '1_true'],
  ])('check box: %s reports %s', (_name, selected, click, expected) => {
    const onChanged = vi.fn();
    render(<CustomCheckBox options={['A', 'B', 'C']} selectedValues={selected} onChanged={onChanged} />);
    fireEvent.click(screen.getByLabelText(click));
    expect(onChanged).toHaveBeenCalledWith(expected);
  });

  it.each([
    ['radio', () => <CustomRadioButton options={[]} selectedIndex={0} onChanged={() => {}} />],
    ['check box', () => <CustomCheckBox options={[]} onChanged={() => {}} />],
  ])('%s with no options shows nothing', (_n, build) => {
    render(build());
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});

describe('LiteRollingSwitch', () => {
  beforeEach(() => setLogEnabled(false));

  // Gives a promise the test settles by hand, so it can look at the switch while the answer is
  // still pending. The executor runs synchronously, so both placeholder functions are replaced
  // before the object is returned.
  function deferred() {
    let resolve: (v: boolean) => void = () => {};
    let reject: (e: unknown) => void = () => {};
    const promise = new Promise<boolean>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('moves only when the action answers true, and ignores taps while busy', async () => {
    const d = deferred();
    const onToggle = vi.fn(() => d.promise);
    render(<LiteRollingSwitch value={false} textOn="Online" textOff="Offline" onToggle={onToggle} />);
    const sw = screen.getByRole('switch');
    fireEvent.click(sw);
    // The second click arrives while the first promise is unsettled, so the switch must drop it;
    // the call count of one below proves that.
    fireEvent.click(sw);
    expect(onToggle).toHaveBeenCalledTimes(1);
    // The argument is the requested state, the opposite of the current one: starting at false, the
    // tap asks for true.
    expect(onToggle).toHaveBeenCalledWith(true);
    expect(sw).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Resolving only queues the rest of the switch's handler; the new position and the cleared
    // busy state appear after the flush.
    d.resolve(true);
    await flush();
    expect(sw).toHaveAttribute('aria-checked', 'true');
    expect(sw).not.toHaveAttribute('aria-busy');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Each row settles the pending action differently. A false answer and a rejection take separate
  // paths through the switch, but both must leave the position alone and end the busy state.
  it.each([
    ['answers false', (d: ReturnType<typeof deferred>) => d.resolve(false)],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('offline'))],
  ])('stays where it was and clears the indicator when the action %s', async (_n, finish) => {
    const d = deferred();
    render(<LiteRollingSwitch value={true} textOn="Online" textOff="Offline" onToggle={() => d.promise} />);
    const sw = screen.getByRole('switch');
    // The switch starts on, so this tap requests false. Staying at `aria-checked` true therefore
    // shows that the request was not applied.
    fireEvent.click(sw);
    finish(d);
    await flush();
    expect(sw).toHaveAttribute('aria-checked', 'true');
    expect(sw).not.toHaveAttribute('aria-busy');
  });

  it('follows a new value from the parent without a tap', () => {
    const props = { textOn: 'Online', textOff: 'Offline', onToggle: async () => true };
    const { rerender } = render(<LiteRollingSwitch value={false} {...props} />);
    // Rerendering into the same container keeps the component instance and its state, so this
    // tests the reaction to a changed `value`, not a fresh initial one.
    rerender(<LiteRollingSwitch value={true} {...props} />);
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    rerender(<LiteRollingSwitch value={false} {...props} />);
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  });

  it('shows its texts untranslated', () => {
    // A translation for "Online" is registered on purpose: finding the original word then proves
    // that the switch does not translate its texts itself.
    translations.add('fr_FR', { Online: 'En ligne' });
    translations.setLocale({ languageCode: 'fr', countryCode: 'FR' });
    render(<LiteRollingSwitch value={true} textOn="Online" textOff="Offline" onToggle={async () => true} />);
    expect(screen.getByText('Online')).toBeInTheDocument();
  });
});

describe('OTPFieldWidget', () => {
  // Read by `TestClipboard` on each call, so assigning it after mounting changes what the next
  // read returns; an `Error` makes that read reject.
  let clipboardText: string | Error = '';

  /** The clipboard layer's fake, whose read fails when the text is an error. */
  class TestClipboard extends FakeClipboard {
    override getText(): Promise<string | undefined> {
      return clipboardText instanceof Error ? Promise.reject(clipboardText) : Promise.resolve(clipboardText);
    }
  }

  beforeEach(() => {
    clipboardText = '';
    setClipboard(new TestClipboard());
  });

  afterEach(() => resetClipboard());

  // Reads the visible boxes rather than the input, one string per box, with an empty string where
  // no digit has been entered.
  const boxes = () => [...document.querySelectorAll('.otp-box')].map((b) => b.textContent ?? '');

  it('hands over the whole code on every change, keeps digits only, and closes the keyboard at six', () => {
    const onChanged = vi.fn();
    render(<OTPFieldWidget onChanged={onChanged} />);
    const input = screen.getByRole('textbox', { name: 'Verification code' });
    // Focus is set explicitly so that the last assertion means something: the input can only lose
    // focus at six digits if it had it before.
    input.focus();
    fireEvent.input(input, { target: { value: '12a' } });
    expect(onChanged).toHaveBeenLastCalledWith('12');
    expect(boxes()).toEqual(['1', '2', '', '', '', '']);
    fireEvent.input(input, { target: { value: '123456' } });
    expect(onChanged).toHaveBeenLastCalledWith('123456');
    expect(document.activeElement).not.toBe(input);
  });

  it('a pasted code fills the boxes with its first six digits', () => {
    const onChanged = vi.fn();
    render(<OTPFieldWidget onChanged={onChanged} />);
    // Stripping the non-digits from the pasted text leaves 6543219, and cutting at six gives
    // 654321. The widget reads `clipboardData` from the event, so the fake clipboard plays no part
    // here.
    fireEvent.paste(screen.getByRole('textbox'), { clipboardData: { getData: () => 'Code: 654 321 9' } });
    expect(onChanged).toHaveBeenLastCalledWith('654321');
    expect(boxes()).toEqual(['6', '5', '4', '3', '2', '1']);
  });

  it('takes a six-digit clipboard code on returning to the app and shows it in the boxes', async () => {
    const onChanged = vi.fn();
    render(<OTPFieldWidget onChanged={onChanged} />);
    // Lets the read made on mounting finish first, so the later call can only come from the return
    // to the foreground.
    await flush();
    expect(onChanged).not.toHaveBeenCalled();
    clipboardText = '482913';
    await act(async () => emitLifecycle('resumed'));
    await flush();
    expect(onChanged).toHaveBeenCalledWith('482913');
    expect(boxes()).toEqual(['4', '8', '2', '9', '1', '3']);
  });

  // Five digits, seven digits, letters, and a blank in the middle. Trimming removes only
  // surrounding blanks, so "12 456" is not a whole code, and unlike pasted text it is not reduced
  // to its digits.
  it.each([['12345'], ['1234567'], ['abcdef'], ['12 456']])('ignores the clipboard text %s', async (text) => {
    clipboardText = text;
    const onChanged = vi.fn();
    render(<OTPFieldWidget onChanged={onChanged} />);
    await flush();
    // Triggers a second read of the same text, so both the mount path and the resume path are
    // covered.
    await act(async () => emitLifecycle('resumed'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(boxes().join('')).toBe('');
  });

  it('a refused clipboard read changes nothing', async () => {
    clipboardText = new Error('denied');
    const onChanged = vi.fn();
    render(<OTPFieldWidget onChanged={onChanged} />);
    // The rejection is caught inside the widget and becomes "no code"; an uncaught one would
    // surface here as an unhandled error.
    await flush();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('keeps the code in its controller across openings', () => {
    const c = new TextEditingController();
    // The controller outlives the widget. Typing writes the code into it, and the second mount
    // takes its starting digits from it, so "123" fills the first three boxes again.
    const first = render(<OTPFieldWidget onChanged={() => {}} controller={c} />);
    fireEvent.input(screen.getByRole('textbox'), { target: { value: '123' } });
    first.unmount();
    render(<OTPFieldWidget onChanged={() => {}} controller={c} />);
    expect(boxes()).toEqual(['1', '2', '3', '', '', '']);
  });

  it.each([
    [' 123456\n', '123456'],
    ['123456', '123456'],
    ['1234567', undefined],
    ['12345a', undefined],
  ])('clipboardCode(%j) is %s', (text, expected) => {
    expect(clipboardCode(text)).toBe(expected);
  });
});

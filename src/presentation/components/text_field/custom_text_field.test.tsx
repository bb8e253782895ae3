/*
 * Exercises the text field through what a user or a surrounding form would notice: alerts, ARIA
 * attributes, the shadow colour, focus and input type. The validation tests wrap fields in an
 * AppForm and call validate on its key, as a screen would. The other tests render the field alone,
 * which shows that it also works without a form around it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusNode } from '@/platform/focus_node';
import { AppForm, FormKey } from '@/presentation/components/form/form_key';
import { TextEditingController } from '@/platform/text_editing_controller';
import { CustomTextField } from './custom_text_field';

afterEach(cleanup);

/**
 * Fails on the empty string alone; nothing is trimmed, so three spaces count as filled in.
 */
const required = (t: string) => (t === '' ? 'Please fill out this field' : undefined);

/**
 * Climbs from the input to its surrounding well, the element whose data-shadow the tests read.
 */
function box(input: HTMLElement): HTMLElement {
  return input.closest('.isc') as HTMLElement;
}

describe('CustomTextField validation', () => {
  it('shows the message and a red shadow on a failed check; one keystroke removes both', () => {
    const form = new FormKey();
    render(
      <AppForm formKey={form}>
        <CustomTextField hintText="Password" validator={required} />
      </AppForm>,
    );
    const input = screen.getByRole('textbox', { name: 'Password' });
    // Starts as the opposite of the expected result, so the check passes only if validate really
    // returned false.
    let ok = true;
    // Validation sets the field's error state, and act has the new rendering applied before the
    // DOM is read.
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Please fill out this field');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(box(input).dataset.shadow).toBe('rgba(217, 32, 39, 0.2)');

    // Typing clears the error without running the validator again; the next verdict comes from the
    // next validate call.
    fireEvent.input(input, { target: { value: 'a' } });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(input).not.toHaveAttribute('aria-invalid');
    expect(box(input).dataset.shadow).not.toBe('rgba(217, 32, 39, 0.2)');
  });

  // The last row separates failing from showing: a validator answering '' is neither null nor
  // undefined, so the form is invalid while the error text stays empty.
  it.each([
    ['no validator', undefined, '', true],
    ['a valid text', required, 'abc', true],
    ['spaces only', required, '   ', true],
    ['an empty answer', () => '', 'abc', false],
  ])('%s: form valid = %s', (_name, validator, text, expected) => {
    const form = new FormKey();
    const c = new TextEditingController(text);
    render(
      <AppForm formKey={form}>
        <CustomTextField hintText="Field" controller={c} validator={validator} />
      </AppForm>,
    );
    let ok = !expected;
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(expected);
    // An empty message fails the form without any visible line.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Two alerts prove that validation goes on after the first failing field instead of stopping
  // there.
  it('checks every field, so each failing field shows its message', () => {
    const form = new FormKey();
    render(
      <AppForm formKey={form}>
        <CustomTextField hintText="Username or Email" validator={required} />
        <CustomTextField hintText="Password" validator={required} />
      </AppForm>,
    );
    act(() => {
      form.validate();
    });
    expect(screen.getAllByRole('alert')).toHaveLength(2);
  });
});

describe('CustomTextField text and focus', () => {
  it('reports every change and follows changes made through its controller', () => {
    const c = new TextEditingController();
    const onChanged = vi.fn();
    render(<CustomTextField hintText="Name" controller={c} onChanged={onChanged} />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    // Typing writes to the controller first and then calls onChanged, so both hold "dri"
    // afterwards.
    fireEvent.input(input, { target: { value: 'dri' } });
    expect(onChanged).toHaveBeenLastCalledWith('dri');
    expect(c.text).toBe('dri');
    // This change comes from outside the input. It reaches the DOM because the field subscribes to
    // its controller and renders again when notified.
    act(() => c.clear());
    expect(input.value).toBe('');
  });

  it('applies the input formatters to the typed text', () => {
    // Turns the typed "12a3" into "123"; both the callback and the visible input must carry the
    // filtered text.
    const digitsOnly = (t: string) => t.replace(/\D/g, '');
    const onChanged = vi.fn();
    render(<CustomTextField hintText="Amount" inputFormatters={[digitsOnly]} onChanged={onChanged} />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    fireEvent.input(input, { target: { value: '12a3' } });
    expect(onChanged).toHaveBeenLastCalledWith('123');
    expect(input.value).toBe('123');
  });

  // The node is attached to the second input when that field mounts, so the first field can send
  // focus there on Enter without knowing the other component.
  it('moves the focus to the next field on the keyboard action', () => {
    const next = new FocusNode();
    render(
      <>
        <CustomTextField hintText="Username or Email" nextFocus={next} />
        <CustomTextField hintText="Password" focusNode={next} inputAction="done" />
      </>,
    );
    // Neither field has a label text, so the hint serves as the accessible name and the lookup by
    // name works.
    const first = screen.getByRole('textbox', { name: 'Username or Email' });
    first.focus();
    fireEvent.keyDown(first, { key: 'Enter' });
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Password' }));
  });

  // The label text alone decides whether a label is drawn; the widget merely replaces its content.
  it('shows no label without a label text, even with a label widget', () => {
    const { container } = render(<CustomTextField hintText="Hint" labelWidget={<b>widget</b>} />);
    expect(container.querySelector('label')).toBeNull();
    expect(screen.queryByText('widget')).toBeNull();
  });

  it('labels the input with its label text', () => {
    render(<CustomTextField hintText="Enter your username" labelText="Username" />);
    // The lookup follows the label's "for" to the input's id, so it fails if the two ids drift
    // apart.
    expect(screen.getByLabelText('Username')).toHaveAttribute('placeholder', 'Enter your username');
  });
});

describe('CustomTextField password', () => {
  it('without the toggle stays hidden', () => {
    const { container } = render(<CustomTextField hintText="Password" isPassword />);
    // Queried by tag because a password input has no textbox role.
    expect(container.querySelector('input')).toHaveAttribute('type', 'password');
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The button is named after what a click will do, so "Show" is found while the text is hidden.
  // The same input element is checked throughout, as only its type changes.
  it('with the toggle flips between Show and Hide', () => {
    const { container } = render(<CustomTextField hintText="Password" isPassword isShowSuffixIcon />);
    const input = container.querySelector('input')!;
    expect(input).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Show' }));
    expect(input).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide' }));
    expect(input).toHaveAttribute('type', 'password');
  });

  it('shows the suffix widget on a field that is not a password', () => {
    render(<CustomTextField hintText="Date" isShowSuffixIcon suffixWidget={<span>cal</span>} />);
    expect(screen.getByText('cal')).toBeInTheDocument();
  });
});

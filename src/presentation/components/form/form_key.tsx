// Form validation as the fields know it: each field registers its check with the nearest form,
// and `FormKey.validate()` runs every check (all of them, so every failing field shows its message).

import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';

/** A field's check: shows or clears the field's message and answers whether the field is valid. */
export type FieldCheck = () => boolean;

export class FormKey {
  private checks = new Set<FieldCheck>();

  register(check: FieldCheck): () => void {
    this.checks.add(check);
    return () => {
      this.checks.delete(check);
    };
  }

  /** True when every registered field is valid. */
  validate(): boolean {
    let ok = true;
    for (const check of [...this.checks]) {
      if (!check()) ok = false;
    }
    return ok;
  }
}

const FormContext = createContext<FormKey | undefined>(undefined);

export interface AppFormProps {
  formKey: FormKey;
  children: ComponentChildren;
  /** Runs on the form's submit (a submit button or Enter on the last field). */
  onSubmit?: () => void;
  class?: string;
}

/** A <form> that never submits to the network and never shows the browser's own messages. */
export function AppForm({ formKey, children, onSubmit, class: cls }: AppFormProps) {
  return (
    <FormContext.Provider value={formKey}>
      <form
        class={cls}
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit?.();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** Registers `check` with the surrounding form for as long as the calling field is shown. */
export function useFormField(check: FieldCheck): void {
  const form = useContext(FormContext);
  const ref = useRef(check);
  ref.current = check;
  useEffect(() => {
    if (!form) return;
    return form.register(() => ref.current());
  }, [form]);
}

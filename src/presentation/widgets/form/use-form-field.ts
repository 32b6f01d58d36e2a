import { useEffect, useRef, useState } from 'react';
import { useFormKey } from './form';
import type { Validator } from './validator';

export interface FormFieldOptions<T> {
  /** Reads the field's current value at the moment the form asks. */
  read: () => T;
  validator?: Validator<T>;
  onSaved?: (value: T) => void;
  /** The field's control, focused when the form finds it invalid. */
  element?: () => HTMLElement | null;
}

/**
 * Joins a field to the surrounding form. The message it returns changes only when the form
 * validates (or resets), never on typing.
 */
export function useFormField<T>({ read, validator, onSaved, element }: FormFieldOptions<T>): string | null {
  const formKey = useFormKey();
  const [errorText, setErrorText] = useState<string | null>(null);
  const latest = useRef({ read, validator, onSaved, element });
  useEffect(() => {
    latest.current = { read, validator, onSaved, element };
  });

  useEffect(() => {
    if (!formKey) return;
    return formKey.register({
      validate() {
        const { validator: check, read: current } = latest.current;
        const message = check?.(current()) ?? null;
        setErrorText(message);
        return message === null;
      },
      save() {
        latest.current.onSaved?.(latest.current.read());
      },
      reset() {
        setErrorText(null);
      },
      element() {
        return latest.current.element?.() ?? null;
      },
    });
  }, [formKey]);

  return errorText;
}

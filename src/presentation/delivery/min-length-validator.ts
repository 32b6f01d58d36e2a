import type { Validator } from '../widgets/form/validator';

/** Fewer than 3 characters gives `message`; only the length counts. */
export function minLengthValidator(message: string): Validator {
  return (value) => (value.length < 3 ? message : null);
}

import { createContext, useContext, type FormEvent, type ReactNode } from 'react';
import type { FormKey } from './form-key';

const FormScope = createContext<FormKey | null>(null);

/** The form the surrounding fields belong to, if any. */
export function useFormKey(): FormKey | null {
  return useContext(FormScope);
}

/** Groups the fields below it under `formKey`. The browser's own submit is kept off. */
export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return (
    <FormScope.Provider value={formKey}>
      <form noValidate onSubmit={(event: FormEvent) => event.preventDefault()} style={{ display: 'contents' }}>
        {children}
      </form>
    </FormScope.Provider>
  );
}

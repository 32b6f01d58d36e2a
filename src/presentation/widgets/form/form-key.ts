/** What a form needs from each of its fields. */
export interface FormFieldHandle {
  /** Runs the field's validator, shows or clears its message; true when valid. */
  validate(): boolean;
  /** Hands the field's value to its save action. */
  save(): void;
  /** Clears the message. */
  reset(): void;
  /** The field's control on the page, to be brought into view and focused when it is invalid. */
  element?(): HTMLElement | null;
}

/** Page order of two fields' controls; fields without one keep their registration order. */
function pageOrder(a: FormFieldHandle, b: FormFieldHandle): number {
  const first = a.element?.();
  const second = b.element?.();
  if (!first || !second || first === second) return 0;
  return first.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
}

/** Brings a control into view and gives it the keyboard focus (a disabled one is only shown). */
function bringToCustomer(element: HTMLElement): void {
  element.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
  element.focus({ preventScroll: true });
}

/**
 * Names one form so a screen can validate and save it when it chooses (a button, a keyboard
 * submit); fields never validate while the customer types.
 */
export class FormKey {
  private readonly fields = new Set<FormFieldHandle>();

  /** The form itself, so screens can write `formKey.currentState.validate()`. */
  get currentState(): FormKey {
    return this;
  }

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /**
   * Validates every field (each shows its own message, or clears it); true when all are valid.
   * Otherwise the first invalid field on the page is scrolled into view and focused, so the
   * customer sees what to mend even when it lies above or below the screen.
   */
  validate(): boolean {
    const invalid: FormFieldHandle[] = [];
    for (const field of this.fields) if (!field.validate()) invalid.push(field);
    const first = invalid.sort(pageOrder)[0]?.element?.();
    if (first) bringToCustomer(first);
    return invalid.length === 0;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }

  reset(): void {
    for (const field of this.fields) field.reset();
  }
}

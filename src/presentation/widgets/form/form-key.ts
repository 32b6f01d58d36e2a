/** What a form needs from each of its fields. */
export interface FormFieldHandle {
  /** Runs the field's validator, shows or clears its message; true when valid. */
  validate(): boolean;
  /** Hands the field's value to its save action. */
  save(): void;
  /** Clears the message. */
  reset(): void;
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

  /** Validates every field (each shows its own message); true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }

  reset(): void {
    for (const field of this.fields) field.reset();
  }
}

/** Returns the message to show under the field, or null/undefined when the value is valid. */
export type Validator<T = string> = (value: T) => string | null | undefined;

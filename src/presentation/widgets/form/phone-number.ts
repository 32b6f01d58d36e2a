import { latinDigits } from './latin-digits';

/** A local Egyptian number: a zero, then ten digits. */
const PHONE_LENGTH = 11;

/**
 * What keyboards, paste and autofill put between the digits of a number: spaces (plain, no-break
 * and narrow no-break), dashes, and the direction marks Arabic text carries (U+061C, U+200E,
 * U+200F, U+2066–U+2069).
 */
const SEPARATORS = /[\s\u00a0\u202f\-\u2010-\u2015\u2212\u061c\u200e\u200f\u2066-\u2069]/g;

/**
 * A phone field's text as the customer types, pastes or autofills it, in the local form the app
 * stores and sends: Latin digits with nothing between them, and "+20…" or "0020…" as "0…".
 */
export function normalisePhone(text: string): string {
  const digits = latinDigits(text).replace(SEPARATORS, '');
  const international = /^(?:\+|00)20(.*)$/.exec(digits);
  if (!international) return digits;
  const national = international[1]!;
  // "+20 010…" is written too: the zero is not doubled.
  return national.startsWith('0') ? national : `0${national}`;
}

/** `normalisePhone`, cut to the 11 characters a local number has. */
export function normalisePhoneInput(text: string): string {
  return normalisePhone(text).slice(0, PHONE_LENGTH);
}

/** An Egyptian mobile number in the local form: "01", then 0, 1, 2 or 5, then eight digits. */
export function isEgyptianMobile(phone: string): boolean {
  return /^01[0125][0-9]{8}$/.test(phone);
}

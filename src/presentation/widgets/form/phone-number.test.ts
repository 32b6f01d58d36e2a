/*
 * Checks the digit conversion alone first, then the phone rules built on it: each table row sends
 * typed or pasted text through `normalisePhoneInput` and hands the result to `isEgyptianMobile`,
 * so a number is judged in its cleaned and cut form. Two further cases cover `normalisePhone`
 * without the cut and a field filled one key at a time.
 */
import { describe, expect, it } from 'vitest';
import { latinDigits } from './latin-digits';
import { isEgyptianMobile, normalisePhone, normalisePhoneInput } from './phone-number';

describe('latinDigits', () => {
  it('writes Eastern Arabic and Persian digits as 0-9 and leaves everything else', () => {
    expect(latinDigits('٠١٢٣٤٥٦٧٨٩')).toBe('0123456789');
    expect(latinDigits('۰۱۲۳۴۵۶۷۸۹')).toBe('0123456789');
    // Both digit blocks, a Latin digit and letters share one string, since each digit is converted
    // by its own code and not by the script around it.
    expect(latinDigits('كود ١٢3۴ab')).toBe('كود 1234ab');
  });
});

describe('phone normalisation and the Egyptian mobile rule', () => {
  it.each<[string, string, string, boolean]>([
    // what was typed or pasted, normalised, cut to the field, valid as the customer's own number
    ['Latin digits', '01012345678', '01012345678', true],
    ['Eastern Arabic digits', '٠١٠١٢٣٤٥٦٧٨', '01012345678', true],
    ['Persian digits', '۰۱۱۱۲۳۴۵۶۷۸', '01112345678', true],
    ['digits of both kinds mixed', '٠١۲1٢٣٤٥٦٧٨', '01212345678', true],
    ['an 015 number', '01512345678', '01512345678', true],
    ['+20 as autofill gives it', '+201012345678', '01012345678', true],
    ['+20 with spaces', '+20 10 1234 5678', '01012345678', true],
    ['0020', '00201112345678', '01112345678', true],
    ['+20 in Arabic digits with a no-break space', '+٢٠\u00a0١٠١٢٣٤٥٦٧٨', '01012345678', true],
    ['+20 followed by the local form', '+20 010 1234 5678', '01012345678', true],
    ['dashes and spaces', '010-1234-5678', '01012345678', true],
    ['bidi marks around pasted text', '\u2066\u200e0101\u200f2345678\u2069', '01012345678', true],
    ['an 013 number', '01312345678', '01312345678', false],
    ['an 014 number', '01412345678', '01412345678', false],
    ['an 016 number', '01612345678', '01612345678', false],
    ['an 019 number', '01912345678', '01912345678', false],
    ['any 11 digits', '12345678901', '12345678901', false],
    ['10 digits', '0101234567', '0101234567', false],
    ['12 digits, cut to 11 in the field', '010123456789', '01012345678', true],
    ['a landline', '0225551234', '0225551234', false],
    ['letters', '010abcdefgh', '010abcdefgh', false],
    ['empty', '', '', false],
  ])('%s', (_name, typed, normalised, valid) => {
    // Validity is judged after the cut, so the 12 typed digits 010123456789 pass once the last one
    // is dropped.
    const inField = normalisePhoneInput(typed);
    expect(inField).toBe(normalised);
    expect(isEgyptianMobile(inField)).toBe(valid);
  });

  it('keeps the whole text where no limit applies (the receiver mobile)', () => {
    // Without "+20" the rest is 10123456789; the added zero makes 12 characters, one more than the
    // field's cut would keep.
    expect(normalisePhone('+20 10 1234 5678 9')).toBe('010123456789');
    expect(normalisePhone('رقم')).toBe('رقم');
  });

  it('turns "+20" into the local zero as it is typed, one character at a time', () => {
    let field = '';
    // Each result is fed back in: "+" and "+2" stay as they are, "+20" becomes "0", and the next 1
    // gives "01".
    for (const key of '+201012345678') field = normalisePhoneInput(field + key);
    expect(field).toBe('01012345678');
  });
});

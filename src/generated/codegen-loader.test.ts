/*
 * Checks that the built-in tables load for the two supported locales and that any other locale
 * tried here rejects.
 */
import { describe, expect, it } from 'vitest';
import { CodegenLoader } from './codegen-loader';

const KEYS = ['Home_Page', 'logine', 'Email_valid', 'Email', 'Password', 'Password_valid', 'Sign_Up', 'no_account', 'Please_Wait'];

describe('CodegenLoader', () => {
  it.each([
    ['ar', { logine: 'تسجيل الدخول', Email_valid: 'البريد الاكنروني غير صالح', Please_Wait: 'برجاء الانتظار......' }],
    ['en', { logine: 'Logine', no_account: 'Don\u2019t have an Account ?', Please_Wait: 'Please Wait..' }],
  ])('loads the nine keys of "%s" as written', async (locale, samples) => {
    const table = await new CodegenLoader().load('assets/translations', locale);
    // Comparing arrays also pins the order of the keys, not just their presence.
    expect(Object.keys(table)).toEqual(KEYS);
    expect(table).toMatchObject(samples);
  });

  // 'AR' shows that matching is case-sensitive; 'constructor' and 'toString' are names every plain
  // object inherits, so a bare index lookup would find something for them.
  it.each(['fr', 'AR', '', 'constructor', 'toString'])('fails for the locale "%s"', async (locale) => {
    await expect(new CodegenLoader().load('assets/translations', locale)).rejects.toThrow(/No translations/);
  });
});

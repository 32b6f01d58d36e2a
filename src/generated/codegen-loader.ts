/*
 * Serves the app's texts from two constant tables, one Arabic and one English, with no file or
 * network access. Both tables carry the same nine keys, so a key added to one belongs in the other
 * too.
 */
import type { AssetLoader, Translations } from '../platform/localization/asset-loader';

const ar: Translations = {
  Home_Page: 'الرئيسيه',
  logine: 'تسجيل الدخول',
  Email_valid: 'البريد الاكنروني غير صالح',
  Email: 'البريد الاكتروني',
  Password: 'الرقم السري',
  Password_valid: 'يجب أن تكون كلمة المرور أكثر من 7 أحرف',
  Sign_Up: 'تسجيل جديد',
  no_account: 'ليس لديك حساب؟',
  Please_Wait: 'برجاء الانتظار......',
};

const en: Translations = {
  Home_Page: 'Home',
  logine: 'Logine',
  Email_valid: 'Email Id should be valid',
  Email: 'Email',
  Password: 'Password',
  Password_valid: 'Password should be more than 7 characters',
  Sign_Up: 'Sign Up',
  no_account: 'Don\u2019t have an Account ?',
  Please_Wait: 'Please Wait..',
};

/** The translation table built into the app; the path argument is not used. */
export class CodegenLoader implements AssetLoader {
  static readonly mapLocales: Readonly<Record<string, Translations>> = { ar, en };

  async load(_path: string, locale: string): Promise<Translations> {
    // The own-property check keeps inherited names such as 'toString' from passing as locales.
    const translations = Object.hasOwn(CodegenLoader.mapLocales, locale)
      ? CodegenLoader.mapLocales[locale]
      : undefined;
    // Because the method is async, callers get this as a rejected promise, not a synchronous
    // throw.
    if (!translations) throw new Error(`No translations for locale "${locale}"`);
    return translations;
  }
}

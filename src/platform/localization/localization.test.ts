/*
 * Runs `Localization` with the generated translations against made-up device languages, checking
 * which locale is picked and what `tr` then returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CodegenLoader } from '../../generated/codegen-loader';
import { Localization } from './localization';

function make(languages: string[]) {
  // The spy has to be in place before the constructor runs, because the locale is chosen there and
  // not in `load`.
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  return new Localization({
    supportedLocales: ['en', 'ar'],
    fallbackLocale: 'ar',
    path: 'assets/translations',
    assetLoader: new CodegenLoader(),
  });
}

afterEach(() => vi.restoreAllMocks());

describe('Localization', () => {
  it.each([
    [['en-US', 'ar'], 'en', 'Home'],
    [['ar-EG'], 'ar', 'الرئيسيه'],
    [['fr-FR', 'de'], 'ar', 'الرئيسيه'],
    [[], 'ar', 'الرئيسيه'],
  ])('picks the locale for device languages %j', async (languages, locale, home) => {
    const localization = make(languages);
    await localization.load();
    expect(localization.locale).toBe(locale);
    expect(localization.tr('Home_Page')).toBe(home);
  });

  it('shows a text without a translation as written', async () => {
    const localization = make(['en']);
    await localization.load();
    // The key is in neither the current nor the fallback table, so `tr` returns the key itself.
    expect(localization.tr('تسجبل الدخول')).toBe('تسجبل الدخول');
  });
});

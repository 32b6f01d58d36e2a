import type { AssetLoader, Translations } from './asset-loader';

export interface LocalizationOptions {
  supportedLocales: readonly string[];
  fallbackLocale: string;
  /** When absent, the device's language decides (if supported), else the fallback. */
  startLocale?: string;
  path: string;
  assetLoader: AssetLoader;
}

let initialized = false;

/**
 * The localisation layer: picks a locale, loads its translations and those of the fallback, and
 * looks texts up. A key without a translation shows as written.
 */
export class Localization {
  private translations: Translations = {};
  private fallbackTranslations: Translations = {};
  private currentLocale: string;

  constructor(private readonly options: LocalizationOptions) {
    if (!options.supportedLocales.includes(options.fallbackLocale)) {
      throw new Error(`The fallback locale "${options.fallbackLocale}" is not a supported locale`);
    }
    this.currentLocale = options.startLocale ?? deviceLocale(options.supportedLocales) ?? options.fallbackLocale;
  }

  /** Brings the layer up before the first frame; fails when the browser gives no language data. */
  static async ensureInitialized(): Promise<void> {
    if (initialized) return;
    if (typeof navigator === 'undefined') throw new Error('No navigator to read the device language from');
    initialized = true;
  }

  get locale(): string {
    return this.currentLocale;
  }

  get supportedLocales(): readonly string[] {
    return this.options.supportedLocales;
  }

  get fallbackLocale(): string {
    return this.options.fallbackLocale;
  }

  /** Loads the translations of the current locale and of the fallback. */
  async load(): Promise<void> {
    const { assetLoader, path, fallbackLocale } = this.options;
    this.fallbackTranslations = await assetLoader.load(path, fallbackLocale);
    this.translations =
      this.currentLocale === fallbackLocale
        ? this.fallbackTranslations
        : await assetLoader.load(path, this.currentLocale);
  }

  tr(key: string): string {
    return this.translations[key] ?? this.fallbackTranslations[key] ?? key;
  }
}

function deviceLocale(supported: readonly string[]): string | undefined {
  const languages = typeof navigator === 'undefined' ? [] : (navigator.languages ?? [navigator.language]);
  for (const language of languages) {
    const code = language.toLowerCase().split('-')[0];
    if (supported.includes(code)) return code;
  }
  return undefined;
}

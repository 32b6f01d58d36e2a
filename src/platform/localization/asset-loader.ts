export type Translations = Readonly<Record<string, string>>;

/** Where the localisation layer gets a locale's translations from. */
export interface AssetLoader {
  load(path: string, locale: string): Promise<Translations>;
}

import type { SharedPreferences } from '../platform/storage/shared-preferences';

const PREFS_KEY_IS_USER_LOGGED_IN = 'PREFS_KEY_IS_USER_LOGGED_IN';
const PREFS_KEY_Token = 'PREFS_KEY_Token';
const PREFS_KEY_ONBORDING_SCREEN = 'PREFS_KEY_ONBORDING_SCREEN';
const PREFS_KEY_LANG = 'PREFS_KEY_LANG';
const PREFS_KEY_CACHE_PHONE = 'PREFS_KEY_CACHE_PHONE';

/**
 * The app's preferences: the four of the sign-in flow and the owner of the response cache. Reads come from the store's memory copy; the setters complete at
 * once and leave the write to the store's background queue.
 */
export class AppPreferences {
  constructor(private readonly _sharedPreferences: SharedPreferences) {}

  async isUserLoggedIn(): Promise<boolean> {
    return this._sharedPreferences.getBool(PREFS_KEY_IS_USER_LOGGED_IN) ?? false;
  }

  async setIsUserLoggedIn(value: boolean): Promise<void> {
    void this._sharedPreferences.setBool(PREFS_KEY_IS_USER_LOGGED_IN, value);
  }

  /** The whole "Authorization" header value ("Bearer …"), or "" when none was stored. */
  async getToken(): Promise<string> {
    return this._sharedPreferences.getString(PREFS_KEY_Token) ?? '';
  }

  async setToken(token: string): Promise<void> {
    void this._sharedPreferences.setString(PREFS_KEY_Token, token);
  }

  async isOnBordingScreenView(): Promise<boolean> {
    return this._sharedPreferences.getBool(PREFS_KEY_ONBORDING_SCREEN) ?? false;
  }

  async setOnBordingScreenView(): Promise<void> {
    void this._sharedPreferences.setBool(PREFS_KEY_ONBORDING_SCREEN, true);
  }

  async getAppLanguage(): Promise<string> {
    const language = this._sharedPreferences.getString(PREFS_KEY_LANG);
    return language !== undefined && language !== '' ? language : 'en';
  }

  /** The phone number of the account whose replies the response cache holds; "" when unknown. */
  async getCachePhone(): Promise<string> {
    return this._sharedPreferences.getString(PREFS_KEY_CACHE_PHONE) ?? '';
  }

  async setCachePhone(phone: string): Promise<void> {
    void this._sharedPreferences.setString(PREFS_KEY_CACHE_PHONE, phone);
  }
}

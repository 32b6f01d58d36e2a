import type { AppPreferences } from '../../app/app-preferences';
import { settings } from '../../config/settings';
import { HttpClient } from '../../platform/http/http-client';

export interface HttpClientSettings {
  readonly baseUrl: string;
  /** Both the connect and the receive limit. */
  readonly timeoutMs: number;
}

/** Builds the one configured HTTP client every endpoint goes through. */
export class HttpClientFactory {
  constructor(
    // Held as the registry row builds it; the client itself reads no preference.
    readonly _appPreferences: AppPreferences,
    private readonly clientSettings: HttpClientSettings = {
      baseUrl: settings.serviceBaseUrl,
      timeoutMs: settings.httpTimeoutMs,
    },
  ) {}

  async getDio(): Promise<HttpClient> {
    const { baseUrl, timeoutMs } = this.clientSettings;
    return new HttpClient({
      baseUrl,
      connectTimeoutMs: timeoutMs,
      receiveTimeoutMs: timeoutMs,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
  }
}

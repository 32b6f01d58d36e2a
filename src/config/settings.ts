/**
 * Build-time settings (Vite env variables), read here and nowhere else. Each default works for
 * the local run that `npm start` brings up. An unset or empty variable takes the default. Each is
 * read as `import.meta.env?.VITE_…`, which the build replaces by its value, so the page carries
 * only the values; outside a Vite build (plain Node tools) there is no env object and every
 * default applies.
 */
export const settings = {
  serviceBaseUrl: import.meta.env?.VITE_SERVICE_BASE_URL || 'http://127.0.0.1:8787',
  firebaseApiKey: import.meta.env?.VITE_FIREBASE_API_KEY || 'demo-api-key',
  firebaseAuthDomain: import.meta.env?.VITE_FIREBASE_AUTH_DOMAIN || 'demo-delivery.firebaseapp.com',
  firebaseProjectId: import.meta.env?.VITE_FIREBASE_PROJECT_ID || 'demo-delivery',
  firebaseAppId: import.meta.env?.VITE_FIREBASE_APP_ID || '1:000000000000:web:0000000000000000',
  firebaseMessagingSenderId: import.meta.env?.VITE_FIREBASE_MESSAGING_SENDER_ID || '000000000000',
  fcmVapidKey: import.meta.env?.VITE_FCM_VAPID_KEY || '',
  /** Set: phone sign-in goes to the Auth emulator at this address. */
  authEmulatorUrl: import.meta.env?.VITE_AUTH_EMULATOR_URL ?? '',
  avatarUrl: import.meta.env?.VITE_AVATAR_URL || '/assets/images/avatar.png',
  mapTileUrl: import.meta.env?.VITE_MAP_TILE_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  /**
   * Tiles load in CORS mode, so the service worker sees real replies and can keep them. Off ("0")
   * for a tile host that sends no CORS headers: tiles then load as before and are not kept.
   */
  mapTileCors: !['0', 'false', 'off', 'no'].includes((import.meta.env?.VITE_MAP_TILE_CORS || '1').toLowerCase()),
  reachabilityUrl: import.meta.env?.VITE_REACHABILITY_URL || '',
  /** Request time-out in ms; tests shorten it to exercise the time-out paths. */
  httpTimeoutMs: Number(import.meta.env?.VITE_HTTP_TIMEOUT_MS || '60000'),
  /** Seconds between background refreshes of the current orders on screen; 0 turns them off. */
  orderRefreshS: refreshSeconds(import.meta.env?.VITE_ORDER_REFRESH_S),
  /**
   * "1": Login and Register carry the phone sign-in's ID token in X-Firebase-ID-Token. Only for a
   * service whose CORS rules allow that header, or the browser refuses the requests.
   */
  sendIdToken: import.meta.env?.VITE_SEND_ID_TOKEN === '1',
  /**
   * "1": creates, uploads and re-orders carry an Idempotency-Key, so a press again after a lost
   * reply places nothing twice. Only for a service whose CORS rules allow that header.
   */
  sendIdempotencyKey: import.meta.env?.VITE_SEND_IDEMPOTENCY_KEY === '1',
  /** Longest edge, in px, of a picked photo as it is kept and sent; 0 keeps photos as picked. */
  photoMaxEdge: wholeNumber(import.meta.env?.VITE_PHOTO_MAX_EDGE, 1600),
  /** JPEG quality (0–1) of a downscaled photo. */
  photoQuality: fraction(import.meta.env?.VITE_PHOTO_QUALITY, 0.8),
  /** Bits per second a voice note is recorded at; 0 leaves it to the browser. */
  voiceBitrate: wholeNumber(import.meta.env?.VITE_VOICE_BITRATE, 24000),
  /** The largest file the service takes; a bigger one that cannot be made smaller is refused at pick. */
  maxUploadBytes: wholeNumber(import.meta.env?.VITE_MAX_UPLOAD_BYTES, 10_485_760),
  /** A number customers may call for help (e.g. "0225551234"); empty: no call offered. */
  supportPhone: import.meta.env?.VITE_SUPPORT_PHONE || '',
  /** The WhatsApp number of the help desk, international digits without "+"; empty: none. */
  supportWhatsApp: import.meta.env?.VITE_SUPPORT_WHATSAPP || '',
} as const;

/** A whole number, at least 0; anything else falls back to `fallback`. */
function wholeNumber(value: string | undefined, fallback: number): number {
  const number = Number(value || fallback);
  return Number.isInteger(number) && number >= 0 ? number : fallback;
}

/** A number above 0 and at most 1; anything else falls back to `fallback`. */
function fraction(value: string | undefined, fallback: number): number {
  const number = Number(value || fallback);
  return Number.isFinite(number) && number > 0 && number <= 1 ? number : fallback;
}

/** A count of seconds, at least 0; anything unreadable falls back to 30. */
function refreshSeconds(value: string | undefined): number {
  const seconds = Number(value || '30');
  return Number.isFinite(seconds) && seconds >= 0 ? seconds : 30;
}

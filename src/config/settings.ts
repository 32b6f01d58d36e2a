/**
 * Build-time settings (Vite env variables), read here and nowhere else. Each default works for
 * the local run that `npm start` brings up.
 */
// Outside a Vite build (plain Node tools) there is no env object: every default applies.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const settings = {
  serviceBaseUrl: setting(env.VITE_SERVICE_BASE_URL, 'http://127.0.0.1:8787'),
  firebaseApiKey: setting(env.VITE_FIREBASE_API_KEY, 'demo-api-key'),
  firebaseAuthDomain: setting(env.VITE_FIREBASE_AUTH_DOMAIN, 'demo-delivery.firebaseapp.com'),
  firebaseProjectId: setting(env.VITE_FIREBASE_PROJECT_ID, 'demo-delivery'),
  firebaseAppId: setting(env.VITE_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000'),
  firebaseMessagingSenderId: setting(env.VITE_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
  fcmVapidKey: setting(env.VITE_FCM_VAPID_KEY, ''),
  /** Set: phone sign-in goes to the Auth emulator at this address. */
  authEmulatorUrl: env.VITE_AUTH_EMULATOR_URL ?? '',
  avatarUrl: setting(env.VITE_AVATAR_URL, '/assets/images/avatar.png'),
  mapTileUrl: setting(env.VITE_MAP_TILE_URL, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  /**
   * Tiles load in CORS mode, so the service worker sees real replies and can keep them. Off ("0")
   * for a tile host that sends no CORS headers: tiles then load as before and are not kept.
   */
  mapTileCors: !['0', 'false', 'off', 'no'].includes(setting(env.VITE_MAP_TILE_CORS, '1').toLowerCase()),
  reachabilityUrl: setting(env.VITE_REACHABILITY_URL, ''),
  /** Request time-out in ms; tests shorten it to exercise the time-out paths. */
  httpTimeoutMs: Number(setting(env.VITE_HTTP_TIMEOUT_MS, '60000')),
  /** Seconds between background refreshes of the current orders on screen; 0 turns them off. */
  orderRefreshS: refreshSeconds(env.VITE_ORDER_REFRESH_S),
  /**
   * "1": Login and Register carry the phone sign-in's ID token in X-Firebase-ID-Token. Only for a
   * service whose CORS rules allow that header, or the browser refuses the requests.
   */
  sendIdToken: env.VITE_SEND_ID_TOKEN === '1',
  /**
   * "1": creates, uploads and re-orders carry an Idempotency-Key, so a press again after a lost
   * reply places nothing twice. Only for a service whose CORS rules allow that header.
   */
  sendIdempotencyKey: env.VITE_SEND_IDEMPOTENCY_KEY === '1',
  /** A number customers may call for help (e.g. "0225551234"); empty: no call offered. */
  supportPhone: setting(env.VITE_SUPPORT_PHONE, ''),
  /** The WhatsApp number of the help desk, international digits without "+"; empty: none. */
  supportWhatsApp: setting(env.VITE_SUPPORT_WHATSAPP, ''),
} as const;

/** A count of seconds, at least 0; anything unreadable falls back to 30. */
function refreshSeconds(value: string | undefined): number {
  const seconds = Number(setting(value, '30'));
  return Number.isFinite(seconds) && seconds >= 0 ? seconds : 30;
}

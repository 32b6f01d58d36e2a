/// <reference types="vite/client" />
/** The app's name as its manifest gives it, and its version; set by the build. */
declare const __APP_NAME__: string;
declare const __APP_VERSION__: string;
/**
 * Merges with Vite's own interface of this name only while the file has no top-level import or
 * export. Each field is optional text: unset reads as undefined.
 */
interface ImportMetaEnv {
  /**
   * When unset or empty, vite.config.ts uses its own default for the page's policy and preconnect,
   * without filling this field.
   */
  readonly VITE_SERVICE_BASE_URL?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FCM_VAPID_KEY?: string;
  readonly VITE_AUTH_EMULATOR_URL?: string;
  readonly VITE_AVATAR_URL?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_TILE_CORS?: string;
  readonly VITE_REACHABILITY_URL?: string;
  /**
   * Arrives as text, so "500" needs converting before arithmetic.
   */
  readonly VITE_HTTP_TIMEOUT_MS?: string;
  readonly VITE_ORDER_REFRESH_S?: string;
  readonly VITE_SEND_ID_TOKEN?: string;
  readonly VITE_SEND_IDEMPOTENCY_KEY?: string;
  readonly VITE_PHOTO_MAX_EDGE?: string;
  readonly VITE_PHOTO_QUALITY?: string;
  readonly VITE_VOICE_BITRATE?: string;
  readonly VITE_MAX_UPLOAD_BYTES?: string;
  readonly VITE_SUPPORT_PHONE?: string;
  readonly VITE_SUPPORT_WHATSAPP?: string;
}

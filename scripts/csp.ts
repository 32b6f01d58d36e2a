/**
 * The Content Security Policy of the built app, made from the same settings the app is built
 * with: the service, the phone-auth endpoints (or the local emulator), the map tiles and the
 * avatar. No inline script is allowed.
 */
export interface CspInputs {
  serviceBaseUrl: string;
  authEmulatorUrl?: string;
  mapTileUrl: string;
  avatarUrl: string;
  reachabilityUrl?: string;
}

/** The origin of an absolute http(s) address; null for a relative one (the app's own origin). */
export function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    // Tile templates hold {s}/{z} placeholders in the host; take them out before parsing.
    const parsed = new URL(url.replace(/\{s\}\./, ''));
    if (!/^https?:$/.test(parsed.protocol)) return null;
    return url.includes('{s}.') ? `${parsed.protocol}//*.${parsed.host}` : parsed.origin;
  } catch {
    return null; // a relative address is served by the app itself
  }
}

const firebaseConnect = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];
const recaptcha = ['https://www.google.com', 'https://www.gstatic.com', 'https://www.recaptcha.net'];

export function contentSecurityPolicy(inputs: CspInputs): string {
  const service = originOf(inputs.serviceBaseUrl);
  const emulator = originOf(inputs.authEmulatorUrl);
  const tiles = originOf(inputs.mapTileUrl);
  const avatar = originOf(inputs.avatarUrl);
  const probe = originOf(inputs.reachabilityUrl);
  const list = (...items: (string | null | undefined)[]) =>
    [...new Set(items.filter((item): item is string => Boolean(item)))].join(' ');

  const directives: Record<string, string> = {
    'default-src': "'self'",
    'script-src': list("'self'", ...(emulator ? [] : recaptcha)),
    'style-src': "'self' 'unsafe-inline'",
    'img-src': list("'self'", 'data:', 'blob:', service, tiles, avatar),
    'media-src': list("'self'", 'blob:', service),
    'font-src': "'self'",
    'connect-src': list("'self'", service, probe, ...(emulator ? [emulator] : firebaseConnect)),
    'frame-src': emulator ? list(emulator) : list(...recaptcha.slice(0, 1), 'https://www.recaptcha.net'),
    'worker-src': "'self'",
    'manifest-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'none'",
    'form-action': "'self'",
  };
  return Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');
}

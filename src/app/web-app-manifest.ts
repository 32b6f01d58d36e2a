/**
 * The link to the web app manifest, added once the start screen is up: a browser fetches a linked
 * manifest at once, and nothing on the start screen needs it (installing the app does, later).
 * The built page leaves the link out for this reason (see vite.config.ts).
 */
export function linkWebAppManifest(doc: Document = document): void {
  if (!import.meta.env.PROD || doc.querySelector('link[rel="manifest"]')) return;
  const link = doc.createElement('link');
  link.rel = 'manifest';
  link.href = `${import.meta.env.BASE_URL}manifest.webmanifest`;
  doc.head.append(link);
}

/**
 * Links the page holds in a template until the start screen is up (the built page's manifest
 * link, see vite.config.ts): a browser fetches them as soon as it sees them, and nothing on the
 * start screen needs them, so they would only compete with the start-up's own requests. The icon
 * link stays in the page: without one the browser asks for /favicon.ico at once.
 */
export const DEFERRED_LINKS_ID = 'deferred-links';

export function addDeferredLinks(doc: Document = document): void {
  const template = doc.getElementById(DEFERRED_LINKS_ID);
  if (!(template instanceof HTMLTemplateElement)) return;
  doc.head.append(template.content.cloneNode(true));
  template.remove();
}

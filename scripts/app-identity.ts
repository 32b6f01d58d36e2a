import { readFileSync } from 'node:fs';

/** The installed app's name, as its manifest gives it; the about page shows the same. */
export const APP_NAME = 'توصيل طلبات';

/**
 * Compile-time constants for the app's code: its name and its version (that of package.json),
 * the same in the build and in the tests.
 */
export function appIdentityDefines(): Record<string, string> {
  const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };
  return { __APP_NAME__: JSON.stringify(APP_NAME), __APP_VERSION__: JSON.stringify(version) };
}

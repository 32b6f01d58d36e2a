import type { ApplicationTheme } from './application-theme';

/** Installs the theme's stylesheet; mount it once at the root of the app. */
export function ApplicationThemeStyle({ theme }: { theme: ApplicationTheme }) {
  return <style data-app-theme="">{theme.css}</style>;
}

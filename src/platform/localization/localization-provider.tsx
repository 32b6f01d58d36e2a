/*
 * Hands one `Localization` object down the React tree through a context, which the hook reads back
 * and checks for null.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { Localization } from './localization';

const LocalizationContext = createContext<Localization | null>(null);

export function LocalizationProvider({ localization, children }: { localization: Localization; children: ReactNode }) {
  // Consumers render again when a different object is passed, not when the same one loads
  // translations in place.
  return <LocalizationContext.Provider value={localization}>{children}</LocalizationContext.Provider>;
}

/** The localisation layer; a screen outside the provider is a programming error. */
export function useLocalization(): Localization {
  const localization = useContext(LocalizationContext);
  if (!localization) throw new Error('useLocalization is used outside LocalizationProvider');
  return localization;
}

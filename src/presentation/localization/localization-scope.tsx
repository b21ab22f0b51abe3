import { createContext, useContext, type ReactNode } from 'react';
import { TavroLocalizations } from '../../core/localization/tavro-localizations';

const LocalizationContext = createContext<TavroLocalizations | null>(null);

/** The localisation scope the root provides: one `TavroLocalizations` per locale. */
export function TavroLocalizationScope({ value, children }: { value: TavroLocalizations; children: ReactNode }) {
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}

/** `tr` of the nearest scope; outside any scope it follows the locale controller. */
export function useTr(): (key: string) => string {
  const loc = TavroLocalizations.of(useContext(LocalizationContext));
  return (key: string) => loc.text(key);
}

export function useLocalizations(): TavroLocalizations {
  return TavroLocalizations.of(useContext(LocalizationContext));
}

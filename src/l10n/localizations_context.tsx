import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { AppLocalizations } from './app_localizations';

const LocalizationsContext = createContext<AppLocalizations>(AppLocalizations.english);

/** Gives everything below it the texts of `locale`; a new language makes a new (cheap) object. */
export function LocalizationsScope({ locale, children }: { locale: string; children?: ReactNode }) {
  const localizations = useMemo(() => new AppLocalizations(locale), [locale]);
  return <LocalizationsContext value={localizations}>{children}</LocalizationsContext>;
}

/** The localisations of the nearest scope above, or the English ones where there is none. */
export function useLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext);
}

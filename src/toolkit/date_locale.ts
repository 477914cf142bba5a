import { createContext } from 'react';
import type { Locale } from 'date-fns';

/** The date-fns locale of the language in force; undefined reads as English. */
export const DateLocaleContext = createContext<Locale | undefined>(undefined);

/*
 * Bundles the French texts of Material UI, its date pickers and date-fns into one value.
 */
import { frFR as core } from '@mui/material/locale';
import { frFR as datePickers } from '@mui/x-date-pickers/locales';
import { fr as dateFns } from 'date-fns/locale/fr';
import type { ToolkitLocale } from '../mui_locales';

export const toolkitLocale: ToolkitLocale = { core, datePickers, dateFns };

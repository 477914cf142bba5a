/*
 * Bundles the Japanese texts of Material UI, its date pickers and date-fns into one value.
 */
import { jaJP as core } from '@mui/material/locale';
import { jaJP as datePickers } from '@mui/x-date-pickers/locales';
import { ja as dateFns } from 'date-fns/locale/ja';
import type { ToolkitLocale } from '../mui_locales';

export const toolkitLocale: ToolkitLocale = { core, datePickers, dateFns };

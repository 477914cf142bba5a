/*
 * Bundles the German texts of Material UI, its date pickers and date-fns into one value.
 */
import { deDE as core } from '@mui/material/locale';
import { deDE as datePickers } from '@mui/x-date-pickers/locales';
import { de as dateFns } from 'date-fns/locale/de';
import type { ToolkitLocale } from '../mui_locales';

export const toolkitLocale: ToolkitLocale = { core, datePickers, dateFns };

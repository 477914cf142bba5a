/*
 * Bundles the Spanish texts of Material UI, its date pickers and date-fns into one value.
 */
import { esES as core } from '@mui/material/locale';
import { esES as datePickers } from '@mui/x-date-pickers/locales';
import { es as dateFns } from 'date-fns/locale/es';
import type { ToolkitLocale } from '../mui_locales';

export const toolkitLocale: ToolkitLocale = { core, datePickers, dateFns };

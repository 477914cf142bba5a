/*
 * Bundles Brazilian Portuguese for Material UI, its date pickers and date-fns, not the European
 * variant.
 */
import { ptBR as core } from '@mui/material/locale';
import { ptBR as datePickers } from '@mui/x-date-pickers/locales';
import { ptBR as dateFns } from 'date-fns/locale/pt-BR';
import type { ToolkitLocale } from '../mui_locales';

export const toolkitLocale: ToolkitLocale = { core, datePickers, dateFns };

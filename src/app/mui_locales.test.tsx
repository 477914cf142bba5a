/*
 * Each supported language is loaded and handed to real MUI components, so the core and picker
 * texts are judged by what appears on screen. The date-fns locale is also checked directly through
 * `format`. A second test pins the regional variant behind the plain `pt` code.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import TablePagination from '@mui/material/TablePagination';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { format } from 'date-fns';
import type { LanguageCode } from '../l10n/language_code';
import { loadToolkitLocale } from './mui_locales';

describe('loadToolkitLocale', () => {
  // Language, the pagination label of the core controls, the pickers' "next month" label, a month name.
  it.each<[LanguageCode, string, string, string]>([
    ['en', 'Rows per page:', 'Next month', 'March'],
    ['es', 'Filas por página:', 'Mes siguiente', 'marzo'],
    ['fr', 'Lignes par page :', 'Mois suivant', 'mars'],
    ['de', 'Zeilen pro Seite:', 'Nächster Monat', 'März'],
    ['pt', 'Linhas por página:', 'Próximo mês', 'março'],
    ['ja', 'ページあたりの行数:', '来月', '3月'],
  ])('gives the %s texts of all three sets', async (code, rowsPerPage, nextMonth, march) => {
    const { core, datePickers, dateFns } = await loadToolkitLocale(code);

    // `LocalizationProvider` gets no `localeText` of its own, so the picker labels reach it as
    // theme default props; it must therefore stay inside `ThemeProvider`.
    render(
      <ThemeProvider theme={createTheme({}, core, datePickers)}>
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={dateFns}>
          <TablePagination component="div" count={30} page={0} rowsPerPage={10} onPageChange={() => {}} />
          <DateCalendar defaultValue={new Date(2024, 2, 15)} />
        </LocalizationProvider>
      </ThemeProvider>,
    );

    expect(screen.getByText(rowsPerPage)).toBeInTheDocument();
    // A string `name` must match the whole accessible name, so the pagination's own next-page
    // button does not satisfy this query.
    expect(screen.getByRole('button', { name: nextMonth })).toBeInTheDocument();
    // Month indexes start at 0, so 2 is March. For `en` the locale is undefined and `format` falls
    // back to US English, giving "March".
    expect(format(new Date(2024, 2, 15), 'LLLL', { locale: dateFns })).toBe(march);
  });

  it('reads Portuguese as Brazilian in the pickers and the dates', async () => {
    const { datePickers, dateFns } = await loadToolkitLocale('pt');

    expect(dateFns?.code).toBe('pt-BR');
    expect(datePickers.components.MuiLocalizationProvider.defaultProps.localeText.endDate).toBe(
      'Data de término',
    );
  });
});

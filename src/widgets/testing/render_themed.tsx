import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { buildLightTheme } from '../../config/themes';

/** Renders `ui` under one of the app's own themes, as the shell does, so colour roles are real. */
export function renderThemed(ui: ReactNode, theme: Theme = buildLightTheme()) {
  return render(ui, { wrapper: ({ children }) => <ThemeProvider theme={theme}>{children}</ThemeProvider> });
}

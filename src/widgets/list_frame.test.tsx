/*
 * Checks the building blocks of a list tab: the column, the heading bar, the loading panel and the
 * empty panel. Each piece is rendered alone, and the container elements are reached from their
 * content through `parentElement`, so the checks depend on headings and rows being direct children
 * of the styled box.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ListFrame, ListFrameEmpty, ListFrameHeader, ListFrameLoading } from './list_frame';
import { buildLightTheme } from '../config/themes';
import { renderThemed } from './testing/render_themed';

/**
 * The divided heading bar reads `theme.palette.scheme.outlineVariant`, which a plain MUI theme
 * does not have, so the light theme is built once and passed to each render.
 */
const theme = buildLightTheme();

describe('ListFrame', () => {
  it('fills the tab as a column around what it is given', () => {
    renderThemed(
      <ListFrame>
        <p>Rows</p>
      </ListFrame>,
      theme,
    );
    expect(screen.getByText('Rows').parentElement).toHaveStyle({
      display: 'flex',
      flexDirection: 'column',
      height: '100%',
    });
  });

  it('heads the list with a level-two heading followed by its actions', () => {
    renderThemed(
      <ListFrameHeader title="Transfers">
        <button type="button">Refresh</button>
      </ListFrameHeader>,
      theme,
    );
    const bar = screen.getByRole('heading', { level: 2, name: 'Transfers' }).parentElement!;
    expect(within(bar).getByRole('button', { name: 'Refresh' })).toBeVisible();
    // `divided` defaults to false, and spreading false into the style object adds no border at
    // all.
    expect(bar).not.toHaveStyle({ borderBottomStyle: 'solid' });
  });

  it('draws a line under the heading bar only when divided', () => {
    renderThemed(<ListFrameHeader title="Transfers" divided />, theme);
    expect(screen.getByRole('heading', { name: 'Transfers' }).parentElement).toHaveStyle({
      borderBottomStyle: 'solid',
      borderBottomWidth: '1px',
    });
  });

  it('shows a named spinner while loading', () => {
    renderThemed(<ListFrameLoading label="Loading" />, theme);
    // The name comes from the spinner's `aria-label`; no visible text is drawn.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });

  it('shows the empty panel with its heading, help and action, the picture hidden from readers', () => {
    renderThemed(
      <ListFrameEmpty
        icon={<svg aria-hidden data-testid="picture" />}
        title="No wallets yet"
        text="Create your first wallet to get started"
        action={<button type="button">Create Wallet</button>}
      />,
      theme,
    );
    expect(screen.getByRole('heading', { level: 2, name: 'No wallets yet' })).toBeVisible();
    expect(screen.getByText('Create your first wallet to get started')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Create Wallet' })).toBeVisible();
    // The panel renders the picture as given, so `aria-hidden` is the caller's to set, as it is
    // here.
    expect(screen.getByTestId('picture')).toHaveAttribute('aria-hidden', 'true');
  });
});

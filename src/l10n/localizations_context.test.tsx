/*
 * Renders a small heading component under different scopes and checks both the text shown and the
 * AppLocalizations object the hook returned. The texts prove the language, the recorded objects
 * prove identity.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { AppLocalizations } from './app_localizations';
import { LocalizationsScope, useLocalizations } from './localizations_context';

/**
 * Grows with each render and is not emptied between tests, so the assertions read only the last
 * entry.
 */
const seen: AppLocalizations[] = [];

function SettingsTitle() {
  const localizations = useLocalizations();
  seen.push(localizations);
  return <h1>{localizations.t('settings')}</h1>;
}

describe('useLocalizations', () => {
  it('gives the English texts where no scope is above', () => {
    render(<SettingsTitle />);
    expect(screen.getByRole('heading')).toHaveTextContent('Settings');
    expect(seen.at(-1)).toBe(AppLocalizations.english);
  });

  it('gives the texts of the nearest scope and follows a change of its language', () => {
    const { rerender } = render(
      <LocalizationsScope locale="ja">
        <LocalizationsScope locale="es-MX">
          <SettingsTitle />
        </LocalizationsScope>
      </LocalizationsScope>,
    );
    expect(screen.getByRole('heading')).toHaveTextContent('Configuración');

    // Only the inner locale changes, so the heading must move from Spanish to German while the
    // outer Japanese scope stays unseen.
    rerender(
      <LocalizationsScope locale="ja">
        <LocalizationsScope locale="de">
          <SettingsTitle />
        </LocalizationsScope>
      </LocalizationsScope>,
    );
    expect(screen.getByRole('heading')).toHaveTextContent('Einstellungen');
    expect(seen.at(-1)?.locale).toBe('de');
  });

  it('keeps one object while the language stays the same', () => {
    const { rerender } = render(
      <LocalizationsScope locale="fr">
        <SettingsTitle />
      </LocalizationsScope>,
    );
    const first = seen.at(-1);
    rerender(
      <LocalizationsScope locale="fr">
        <SettingsTitle />
      </LocalizationsScope>,
    );
    // toBe compares identity: a new object for an unchanged locale would re-render the consumers
    // of the context.
    expect(seen.at(-1)).toBe(first);
    expect(screen.getByRole('heading')).toHaveTextContent('Paramètres');
  });
});

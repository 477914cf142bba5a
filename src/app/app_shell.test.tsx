/*
 * Renders the whole app over an in-memory platform and checks what the shell shows and what it
 * writes to the document: the title, the language and the body's colour. Every test makes its own
 * holders after the platform is in place, and stored preferences go in before the holders that
 * read them.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { StrictMode } from 'react';
import { TalvioApp } from './talvio_app';
import { createRootHolders } from './root_holders';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/platform';
import { AppConfig } from '../config/app_config';
import { LocaleProvider } from '../providers/locale_provider';

describe('the application shell', () => {
  let memory: MemoryPlatform;

  // The route table starts fetching the sign-in screen's code at once; the file must not end
  // while that is still on its way.
  afterAll(() => import('../screens/auth/login_screen'));

  beforeEach(() => {
    memory = installMemoryPlatform();
    AppConfig.resetForTests({ apiBaseUrl: 'http://127.0.0.1:9/api' });
  });

  it('opens on the splash screen titled "Talvio", in English with the system theme', async () => {
    render(<TalvioApp holders={createRootHolders()} />);
    expect(screen.getByRole('heading', { name: 'Talvio' })).toBeInTheDocument();
    // The title is written in an effect, so it is waited for; the language is set in the same
    // effect and can be checked straight after.
    await waitFor(() => expect(document.title).toBe('Talvio'));
    expect(document.documentElement.lang).toBe('en');
  });

  it('rebuilds in the stored language and theme once the holders have read them', async () => {
    memory.preferences.values.set('zelk:language', 'es');
    memory.preferences.values.set('theme_mode', 'ThemeMode.dark');
    render(<TalvioApp holders={createRootHolders()} />);

    await waitFor(() => expect(document.documentElement.lang).toBe('es'));
    await waitFor(() => expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(11, 18, 32)'));
  });

  it('keeps its holders through the second mount of development', async () => {
    // StrictMode mounts, cleans up and mounts again. The holders are made outside the tree, and
    // the language change below shows that they still reach the shell after that clean-up.
    const holders = createRootHolders();
    render(
      <StrictMode>
        <TalvioApp holders={holders} />
      </StrictMode>,
    );
    await act(() => holders.read(LocaleProvider).setLocaleByCode('es'));
    await waitFor(() => expect(document.documentElement.lang).toBe('es'));
    // The splash, or on a busy machine the sign-in screen it leads to after its 1.2 s.
    expect(screen.getByRole('heading', { level: 1 })).toBeInTheDocument();
  });
});

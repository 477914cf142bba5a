import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n/app_localizations';
import { firstScreensMessages } from '../l10n/messages_first_screens';
import { firstScreensAreas } from '../l10n/tables/en_first_screens';

const source = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The files the first screens start from; what they import statically loads with them. */
const firstScreens = ['app/app_shell.tsx', 'screens/auth/splash_screen.tsx', 'screens/auth/login_screen.tsx'];

function resolved(from: string, specifier: string): string | undefined {
  const base = join(dirname(from), specifier);
  return ['.ts', '.tsx', '/index.ts'].map((ending) => base + ending).find((file) => existsSync(file));
}

/** The project's files that a static import reaches from the first screens (`import type` aside). */
function loadedWithFirstScreens(): string[] {
  const pending = firstScreens.map((file) => join(source, file));
  const seen = new Set<string>();
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    for (const [, specifier] of text.matchAll(/^import (?!type )[^;]*?from '(\.[^']+)'/gms)) {
      const next = resolved(file, specifier);
      if (next) pending.push(next);
    }
  }
  return [...seen];
}

/** The keys written into the text lookups of a file, `t.t(shown ? 'hidden' : 'visible')` included. */
function keysLookedUp(file: string): string[] {
  const calls = readFileSync(file, 'utf8').matchAll(/\.t\(([^()]*)\)/g);
  return [...calls].flatMap(([, argument]) => [...argument.matchAll(/'([^']*)'/g)].map(([, key]) => key));
}

/** The messages a file asks for, by the names of their methods. */
function messagesCalled(file: string): string[] {
  const messages = Object.getOwnPropertyNames(AppLocalizations.prototype).filter(
    (name) => !['constructor', 't', 'asWritten', 'fromData', 'form'].includes(name),
  );
  const calls = readFileSync(file, 'utf8').matchAll(/\.(\w+)\(/g);
  return [...calls].map(([, name]) => name).filter((name) => messages.includes(name));
}

describe('the first screens', () => {
  // The lookup's own messages are looked up by the screens that call them.
  const files = loadedWithFirstScreens().filter((file) => !file.includes('/l10n/'));
  const named = (file: string) => (entry: string) => `${entry} in ${file.slice(source.length + 1)}`;

  it('show only texts that load with them', () => {
    const atHand = new Set(firstScreensAreas.flatMap((area) => Object.keys(area)));
    const lookedUp = files.flatMap((file) => keysLookedUp(file).map(named(file)));
    expect(lookedUp.length).toBeGreaterThan(20);
    expect(lookedUp.filter((entry) => !atHand.has(entry.split(' ')[0]))).toEqual([]);
  });

  it('ask only for messages that load with them', () => {
    const called = files.flatMap((file) => messagesCalled(file).map(named(file)));
    expect(called.length).toBeGreaterThan(0);
    expect(called.filter((entry) => !Object.hasOwn(firstScreensMessages, entry.split(' ')[0]))).toEqual([]);
  });
});

import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { loadAllTexts } from './l10n/app_localizations';
import { preloadOverlayFrames } from './toolkit/dialogs';
import { preloadSnackBar } from './toolkit/snack_bar';
import { UserSession } from './utils/user_session';
import { cacheComputedStyles } from './testing/computed_style_cache';

// A screen's code arrives through Vite's transform the first time a test opens it, which on four
// busy cores takes more than the default second that a `findBy` or `waitFor` waits.
configure({ asyncUtilTimeout: 4000 });

// Files that run under Node (the build's scripts) have no page.
if (typeof window !== 'undefined') cacheComputedStyles(window);

// In the app the dialog, sheet and snack-bar frames arrive with the first one shown; tests
// start with them in place, so that a screen's outcome shows without waiting for a fetch.
// The same goes for the text tables beyond the first screens'.
beforeAll(() => Promise.all([preloadOverlayFrames(), preloadSnackBar(), loadAllTexts()]));

// Each test starts signed in as one user, so that the cache and the queue keep what it stores;
// the tests of the session rules choose their users themselves.
export const testUserId = 'test-user';
beforeEach(() => UserSession.resetForTests(testUserId));

afterEach(() => cleanup());

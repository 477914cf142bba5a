import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { preloadOverlayFrames } from './toolkit/dialogs';
import { preloadSnackBar } from './toolkit/snack_bar';
import { UserSession } from './utils/user_session';

// In the app the dialog, sheet and snack-bar frames arrive with the first one shown; tests
// start with them in place, so that a screen's outcome shows without waiting for a fetch.
beforeAll(() => Promise.all([preloadOverlayFrames(), preloadSnackBar()]));

// Each test starts signed in as one user, so that the cache and the queue keep what it stores;
// the tests of the session rules choose their users themselves.
export const testUserId = 'test-user';
beforeEach(() => UserSession.resetForTests(testUserId));

afterEach(() => cleanup());

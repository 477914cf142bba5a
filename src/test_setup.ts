import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { preloadOverlayFrames } from './toolkit/dialogs';
import { preloadSnackBar } from './toolkit/snack_bar';

// In the app the dialog, sheet and snack-bar frames arrive with the first one shown; tests
// start with them in place, so that a screen's outcome shows without waiting for a fetch.
beforeAll(() => Promise.all([preloadOverlayFrames(), preloadSnackBar()]));

afterEach(() => cleanup());

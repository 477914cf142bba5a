/*
 * Checks the order and the limits of signing out. The mocked navigator and the installed reset
 * write into one shared `steps` list, so a single comparison shows what ran and in which order.
 * Each test starts with "token-1" stored and the session of "anna" begun, and removes its reset
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/platform';
import { installSessionReset, signOut, signOutRejectedToken } from './sign_out';
import { UserSession } from './user_session';

/**
 * Hoisted so that the mock factory, which runs before this module's own statements, can reach it.
 * It is emptied in place, since the factory holds this same array.
 */
const steps = vi.hoisted(() => [] as string[]);

vi.mock('../toolkit/navigator', () => ({
  navigatorKey: {
    currentState: {
      pushNamedAndRemoveUntil: (name: string) => {
        steps.push(`open ${name}`);
        return Promise.resolve(undefined);
      },
    },
  },
}));

let memory: MemoryPlatform;
let uninstall: () => void;

beforeEach(async () => {
  steps.length = 0;
  memory = installMemoryPlatform();
  await memory.secureStorage.write('auth_token', 'token-1');
  await UserSession.begin('anna');
  // Records the owner at the moment of the reset: "null" proves that the session had ended before
  // the holders were emptied.
  uninstall = installSessionReset(async () => {
    steps.push(`reset (owner ${String(UserSession.owner)})`);
  });
});

afterEach(() => uninstall());

describe('signOut', () => {
  it('deletes the token, ends the session, empties the holders, and only then opens sign-in', async () => {
    const session = UserSession.mark();

    await signOut();

    expect(memory.secureStorage.values.has('auth_token')).toBe(false);
    expect(UserSession.isCurrent(session)).toBe(false);
    expect(memory.preferences.values.has('session_owner')).toBe(false);
    expect(steps).toEqual(['reset (owner null)', 'open /login']);
  });

  it('leaves the sign-in screen to a caller that shows its own message first', async () => {
    await signOut({ showSignIn: false });
    expect(steps).toEqual(['reset (owner null)']);
  });

  it('keeps the user signed in when the token cannot be deleted, and says why', async () => {
    // Deleting the token comes first, so its failure must stop everything after it: no reset, no
    // sign-in screen, and "anna" stays the owner.
    vi.spyOn(memory.secureStorage, 'delete').mockRejectedValue(new Error('storage locked'));
    const session = UserSession.mark();

    await expect(signOut()).rejects.toThrow('storage locked');

    expect(UserSession.isCurrent(session)).toBe(true);
    expect(UserSession.owner).toBe('anna');
    expect(steps).toEqual([]);
  });
});

describe('a sign-out overtaken by a sign-in', () => {
  it('empties the holders but leaves the new user on their home', async () => {
    uninstall();
    // The reset is slow (offline, its code cannot be fetched); the next user signs in meanwhile.
    uninstall = installSessionReset(async () => {
      // The new session begins while signOut still waits for the reset, so opening sign-in
      // afterwards would take "ben" off their home.
      await UserSession.begin('ben');
      steps.push('reset');
    });

    await signOut();

    expect(UserSession.owner).toBe('ben');
    expect(steps).toEqual(['reset']);
  });
});

describe('signOutRejectedToken', () => {
  // Only a rejection of "token-1" ends the session. Null and "token-0" differ from the stored
  // token, so they say nothing about the present user.
  it.each([
    ['the stored token itself', 'token-1', true],
    ['a request sent without a token while a user is signed in', null, false],
    ['a token of a session that has ended', 'token-0', false],
  ])('signs out for %s', async (_case, rejected, signsOut) => {
    await signOutRejectedToken(rejected);
    expect(steps.includes('open /login')).toBe(signsOut);
    expect(UserSession.owner).toBe(signsOut ? null : 'anna');
  });

  it('leaves the sign-in screen alone when nobody is signed in', async () => {
    await signOut();
    // Clears the steps of the sign-out above, so that only the rejection is judged.
    steps.length = 0;

    await signOutRejectedToken(null);

    expect(steps).toEqual([]);
  });
});

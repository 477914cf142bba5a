// "Member since" is the day in the user's time zone.
process.env.TZ = 'America/New_York';

import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../models/user';
import type { JsonMap } from '../../models/json_fields';
import {
  pageHeading,
  prepareSettingsWorld,
  showPage,
  type SettingsHarness,
} from '../settings/testing/settings_harness';
import { ProfileScreen } from './profile_screen';

/**
 * Reassigned before each test, so openProfile and the test body work on the same harness, and a
 * user set in one test is not carried over through this variable.
 */
let world: SettingsHarness;

beforeEach(() => {
  world = prepareSettingsWorld();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Puts the user in place, renders, then waits for the page title, so that callers can query the
 * screen synchronously afterwards. Passing null leaves the auth holder as the harness prepared it,
 * which is the signed-out case.
 */
async function openProfile(user: JsonMap | null) {
  // Done before showPage so that the first render already sees the user. The map goes through
  // User.fromJson, so the tests state JSON members rather than model fields.
  if (user) Object.assign(world.auth, { user: User.fromJson(user), isAuthenticated: true });
  await showPage(world, () => <ProfileScreen />);
  await screen.findByRole('heading', { level: 1, name: 'Talvio Profile' });
}

/** The header card: initials, name, e-mail and the two badges. */
function header() {
  // The full name is the first heading under the page title.
  return screen.getAllByRole('heading', { level: 2 })[0].parentElement as HTMLElement;
}

/** Each details row as "label: value". */
function details(): string[] {
  const terms = screen.getAllByRole('term');
  // Pairs a label with the element right after it, so this depends on the value directly following
  // its label in the markup. A label with nothing after it would read "label: undefined".
  return terms.map((term) => `${term.textContent}: ${term.nextElementSibling?.textContent}`);
}

describe('ProfileScreen', () => {
  it('with nobody signed in shows every fallback', async () => {
    await openProfile(null);
    // Scoping to the card matters: "Account details" is a level 2 heading too, so an unscoped
    // getByRole would find two and throw.
    const card = header();
    expect(within(card).getByText('TA')).toBeInTheDocument();
    expect(within(card).getByRole('heading', { level: 2 })).toHaveTextContent('Talvio User');
    expect(within(card).getByText('No email available')).toBeInTheDocument();
    expect(within(card).getByText('Tier: N/A')).toBeInTheDocument();
    expect(within(card).getByText('KYC: N/A')).toBeInTheDocument();
    // Comparing the whole array fixes the order and number of the rows as well as their texts.
    expect(details()).toEqual([
      'Phone: N/A',
      'Email verified: No',
      'Phone verified: No',
      'Country: N/A',
      'Member since: N/A',
    ]);
  });

  it('shows the stored values as they are', async () => {
    await openProfile({
      id: 'u1',
      email: 'ana@talvio.example',
      firstName: 'ana',
      lastName: 'lopez',
      phone: '+34 600 000 000',
      accountType: 'personal',
      kycStatus: 'PENDING',
      emailVerified: true,
      phoneVerified: false,
      countryCode: 'ES',
      createdAt: '2024-03-05T10:20:00Z',
    });
    const card = header();
    // The initials are upper-cased, "ana lopez" giving "AL", while the heading below keeps the
    // stored lower case.
    expect(within(card).getByText('AL')).toBeInTheDocument();
    expect(within(card).getByRole('heading', { level: 2 })).toHaveTextContent('ana lopez');
    expect(within(card).getByText('ana@talvio.example')).toBeInTheDocument();
    expect(within(card).getByText('Tier: personal')).toBeInTheDocument();
    expect(within(card).getByText('KYC: PENDING')).toBeInTheDocument();
    expect(details()).toEqual([
      'Phone: +34 600 000 000',
      'Email verified: Yes',
      'Phone verified: No',
      'Country: ES',
      'Member since: 2024-03-05',
    ]);
  });

  // New York is five hours behind UTC on this date. 02:20Z is 21:20 the evening before, and
  // 02:20+01:00 is 01:20Z, or 20:20 the evening before. The last value has no offset and is read
  // as local time, so its day stays.
  it.each([
    ['2024-03-05T02:20:00Z', '2024-03-04'],
    ['2024-03-05T02:20:00+01:00', '2024-03-04'],
    ['2024-03-05T02:20:00', '2024-03-05'],
  ])('reads the creation time %s as the day %s where the user is', async (createdAt, day) => {
    await openProfile({ id: 'u1', createdAt });
    expect(details()).toContain(`Member since: ${day}`);
  });

  // Initials fall back half by half, but the name falls back only when both halves are missing:
  // "Berg" alone gives "TB" beside the plain name "Berg".
  it.each([
    [{ firstName: 'Maya', lastName: '' }, 'MA', 'Maya'],
    [{ lastName: 'Berg' }, 'TB', 'Berg'],
    [{ firstName: '', lastName: '' }, 'TA', 'Talvio User'],
  ])('names %j with initials %s and name "%s"', async (names, initials, name) => {
    await openProfile({ id: 'u1', ...names });
    const card = header();
    expect(within(card).getByText(initials)).toBeInTheDocument();
    // Compares textContent exactly, because toHaveTextContent accepts a partial match and
    // normalizes white space, so a stray space from joining an empty half would go unnoticed.
    expect(within(card).getByRole('heading', { level: 2 }).textContent).toBe(name);
  });

  it('shows an empty e-mail as empty rather than as missing', async () => {
    await openProfile({ id: 'u1', email: '' });
    expect(screen.queryByText('No email available')).not.toBeInTheDocument();
  });

  it('falls back at once when the user signs out while it is shown', async () => {
    await openProfile({ id: 'u1', firstName: 'Ana', lastName: 'Lopez' });
    expect(screen.getByText('AL')).toBeInTheDocument();
    // Wrapped in act so that the updates caused by signing out are applied before the assertions
    // look at the page, which stays mounted throughout.
    await act(async () => world.auth.logout());
    await waitFor(() => expect(screen.getByText('TA')).toBeInTheDocument());
    expect(screen.getByText('Talvio User')).toBeInTheDocument();
  });

  it('"Open Settings" opens the settings on top of the profile', async () => {
    await openProfile(null);
    await userEvent.click(screen.getByRole('button', { name: /Open Settings/ }));
    await waitFor(() => expect(pageHeading()).toBe('Settings stand-in'));
  });
});

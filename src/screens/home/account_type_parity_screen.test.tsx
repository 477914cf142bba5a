/*
 * Checks the account type choice twice: first the pure function with tables of offered, account
 * and stored types, then the screen that uses it. For the screen, the network transport is
 * replaced while the API service above it stays real, so the tests can inspect the requests that
 * would go out. Only the last test replaces the service's own methods, to hold one answer open.
 * The answers must be in place before the screen is shown, because it loads as soon as it appears.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Exception } from '../../toolkit/exception';
import type { HttpRequest } from '../../services/http_transport';
import { ApiService } from '../../services/api_service';
import { NodeTransport } from '../../services/node_transport';
import { deferred } from '../testing/screen_harness';
import { accountTypeChoice, selectedAccountTypeKey } from './account_type_choice';
import { AccountTypeParityScreen } from './account_type_parity_screen';
import { homeWorld } from './testing/home_harness';

/**
 * Accepts values of any type, so that the tables can also hold rows the back end should not send.
 */
const rows = (...types: unknown[]) => types.map((type) => ({ type }));

describe('the choice of account type', () => {
  it.each([
    [
      'repeats and empty types dropped',
      rows('business', '', 'business', 'personal'),
      null,
      null,
      ['business', 'personal'],
      'personal',
    ],
    ['no types offered', [], null, null, ['personal', 'business', 'freelancer'], 'personal'],
    [
      'the stored choice first',
      rows('personal', 'business', 'freelancer'),
      { accountType: 'business' },
      'freelancer',
      ['personal', 'business', 'freelancer'],
      'freelancer',
    ],
    [
      'a stored choice not offered',
      rows('personal', 'business', 'freelancer'),
      { accountType: 'business' },
      'student',
      ['personal', 'business', 'freelancer'],
      'business',
    ],
    [
      'an account type in other capitals',
      rows('personal', 'business'),
      { accountType: 'Business' },
      null,
      ['personal', 'business'],
      'personal',
    ],
    [
      'no candidate offered',
      rows('student', 'business'),
      { accountType: '' },
      null,
      ['student', 'business'],
      'student',
    ],
    [
      'numeric and missing types',
      [{ type: 7 }, { name: 'x' }, { type: null }],
      null,
      null,
      ['personal', 'business', 'freelancer'],
      'personal',
    ],
  ])('with %s', (_case, offered, info, stored, available, selected) => {
    // The candidates are tried in the order stored, account, "personal", each by exact comparison.
    // A stored "student" that is not offered gives way to the account's "business"; "Business"
    // does not equal "business", so "personal" wins; and with only student and business offered
    // and no candidate among them, the first offered type is taken.
    expect(accountTypeChoice(offered, info, stored)).toEqual({ available, selected });
  });
});

/** The back end as the screen's own REST facade reaches it: answers by path; the requests are kept. */
function answering(answers: Record<string, { status: number; body: string }>) {
  const sent: HttpRequest[] = [];
  // Spying on the prototype reaches whichever transport instance the screen creates for itself.
  vi.spyOn(NodeTransport.prototype, 'send').mockImplementation(async (request) => {
    sent.push(request);
    // The answers are keyed by the path after "/api", without host or query: a request to
    // /api/csrf-token is looked up as "/csrf-token". A path without an entry gets a 404 with an
    // empty object, so a forgotten answer shows up as a refused request.
    const path = new URL(request.url).pathname.replace(/^\/api/, '');
    return { headers: {}, ...(answers[path] ?? { status: 404, body: '{}' }) };
  });
  // The canned answers carry no headers, so the cookie text is supplied here directly.
  vi.spyOn(NodeTransport.prototype, 'captureCsrfCookies').mockReturnValue('_csrf=1');
  return sent;
}

const json = (value: unknown) => JSON.stringify(value);

/**
 * Waits for the radio button to appear, so the first use in a test also waits for loading to
 * finish.
 */
const card = (name: string) => screen.findByRole('radio', { name });

describe('AccountTypeParityScreen', () => {
  const offered = {
    '/account-type/available-types': {
      status: 200,
      body: json({ data: rows('personal', 'business', 'student') }),
    },
    '/account-type/info': { status: 200, body: json({ data: { accountType: 'business' } }) },
    '/csrf-token': { status: 200, body: json({ token: 't' }) },
  };

  it('pre-selects the account type and switches to the chosen one, remembering it', async () => {
    // The spread comes first throughout these tests, so an entry written after it adds to the
    // default answers or replaces the one with the same path.
    const sent = answering({
      ...offered,
      '/account-type/upgrade-account-type': { status: 200, body: json({ success: true }) },
    });
    const world = homeWorld();
    // Written before the screen is shown, so that its very first request for the account's type
    // can already carry the token.
    await world.memory.secureStorage.write('auth_token', 'tok');
    world.show(() => <AccountTypeParityScreen />);
    // Nothing is stored yet, so the account's own type decides, ahead of "personal".
    expect(await card('Business Account')).toHaveAttribute('aria-checked', 'true');

    await userEvent.click(await card('Student'));
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));

    // Waiting for this message ensures that the upgrade has been answered before the request and
    // the stored value are examined.
    expect(await screen.findByRole('status')).toHaveTextContent('Continue: Student');
    const upgrade = sent.find((request) => request.url.endsWith('/upgrade-account-type'));
    expect(upgrade?.method).toBe('POST');
    expect(JSON.parse(upgrade?.body ?? '')).toEqual({ accountType: 'student' });
    expect(await world.memory.preferences.getString(selectedAccountTypeKey)).toBe('student');
    const bearer = (path: string) =>
      sent.find((request) => request.url.endsWith(path))?.headers.Authorization;
    // The list of types is public: it carries no bearer token, the other two do.
    expect(bearer('/available-types')).toBeUndefined();
    expect(bearer('/info')).toBe('Bearer tok');
    expect(bearer('/upgrade-account-type')).toBe('Bearer tok');
    // The value is the token from the "/csrf-token" answer, so it had to be fetched before the
    // upgrade was sent.
    expect(upgrade?.headers['X-CSRF-Token']).toBe('t');
  });

  it.each([
    [
      'a refusal',
      { status: 400, body: json({ message: 'Account type admin is not offered' }) },
      'Failed to upgrade account type: Account type admin is not offered',
    ],
    ['a 201 answer', { status: 201, body: json({ success: true }) }, 'Failed to upgrade account type'],
  ])('reports %s and stores nothing', async (_case, answer, text) => {
    answering({ ...offered, '/account-type/upgrade-account-type': answer });
    const world = homeWorld();
    world.show(() => <AccountTypeParityScreen />);
    await userEvent.click(await card('Student'));
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    const alert = await screen.findByRole('alert');
    // A string is matched as a part of the text, so this line alone would also pass with the raw
    // answer appended; the next one rules that out by looking for a brace.
    expect(alert).toHaveTextContent(text);
    expect(alert).not.toHaveTextContent('{');
    // The choice is remembered only after the upgrade succeeds. A 201 counts as a failure even
    // though its body reports success.
    expect(await world.memory.preferences.getString(selectedAccountTypeKey)).toBeNull();
    // The chosen card stays selected after the failure, so the user can simply press Continue
    // again.
    expect(await card('Student')).toHaveAttribute('aria-checked', 'true');
  });

  it.each([
    ['no list', { status: 200, body: json({ data: 'x' }) }],
    ['a list of no objects', { status: 200, body: json({ data: [1, 'business', null] }) }],
  ])('shows the built-in types, without a message, when the answer is %s', async (_case, answer) => {
    // Neither answer yields a usable row, yet both count as a successful load: the built-in types
    // are offered and no alert appears.
    answering({ ...offered, '/account-type/available-types': answer });
    homeWorld().show(() => <AccountTypeParityScreen />);
    // An answer without types keeps the account's own type chosen.
    expect(await card('Business Account')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getAllByRole('radio').map((radio) => radio.textContent)).toEqual([
      'Personal Banking',
      'Business Account',
      'Freelancer',
    ]);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it.each([
    ['no JSON', { status: 200, body: '<html>' }, 'Failed to load account types'],
    [
      'a refusal',
      { status: 500, body: json({ message: 'Types unavailable' }) },
      'Failed to load account types: Types unavailable',
    ],
  ])('shows a failed load (%s) and a retry above the built-in types', async (_case, answer, text) => {
    answering({ ...offered, '/account-type/available-types': answer });
    homeWorld().show(() => <AccountTypeParityScreen />);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // A failed load falls back to "personal" as a whole, even though the account's type was
    // answered with "business". This is the difference from an answer that merely contains no
    // types.
    expect(await card('Personal Banking')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getAllByRole('radio')).toHaveLength(3);

    // Spying again on the same method swaps its implementation, so the screen already on display
    // gets the good answers when it retries.
    answering(offered);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await card('Business Account')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('cannot send twice while busy: the button is gone until the answer', async () => {
    // Typed as never because this promise is only ever rejected; until then the upgrade stays
    // pending.
    const answer = deferred<never>();
    const upgrade = vi.spyOn(ApiService.prototype, 'upgradeAccountType').mockReturnValue(answer.promise);
    // No offered types and no account information give the built-in types with "personal" chosen,
    // enough for Continue to be available without any request.
    vi.spyOn(ApiService.prototype, 'getAvailableAccountTypes').mockResolvedValue([]);
    vi.spyOn(ApiService.prototype, 'getAccountTypeInfo').mockResolvedValue(null);
    homeWorld().show(() => <AccountTypeParityScreen />);
    await userEvent.click(await screen.findByRole('button', { name: 'Continue' }));
    expect(screen.queryByRole('button', { name: 'Continue' })).not.toBeInTheDocument();
    expect(upgrade).toHaveBeenCalledTimes(1);
    // Ends the pending call with a failure, which must bring the button back so that another
    // attempt is possible.
    answer.reject(new Exception('Failed to upgrade account type: no'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continue' })).toBeInTheDocument());
  });
});

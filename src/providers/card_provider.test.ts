// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CardService } from '../services/card_service';
import { UserSession } from '../utils/user_session';
import { answer, type Outcome } from '../utils/testing_adapter';
import { CardProvider } from './card_provider';
import { endHolderWorld, holderWorldAt, requestedPaths } from './testing/connected_holder_world';

/**
 * Months count from 0, so this is noon UTC on 15 January 2025. Cache ages in the tests below are
 * offsets from this moment.
 */
const t0 = Date.UTC(2025, 0, 15, 12, 0, 0);
/**
 * Carries a full number and a security code on purpose, so that the caching test can tell that
 * neither reaches the cache.
 */
const card = {
  id: 'c1',
  type: 'virtual',
  status: 'active',
  cardNumber: '4111111111114242',
  cvv: '123',
  holderName: 'Ann Lee',
  balance: 120.5,
  createdAt: '2024-05-01T09:30:00.000Z',
};

/** `seen` records the loading flag and the error at each notification. */
async function world(transports: ('wifi' | 'none')[] = ['wifi']) {
  const setup = await holderWorldAt(t0, () => new CardProvider(new CardService()), transports);
  const seen: [boolean, string | null][] = [];
  // Values are copied at the moment of each notification, so a flag that is raised and lowered
  // within one load still leaves two entries.
  setup.holder.addListener(() => seen.push([setup.holder.isLoading, setup.holder.error]));
  return { ...setup, seen };
}

/** Lets a connectivity change reach the holder. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A holder that loaded `card` online at t0 and has since lost the connection. */
async function offlineAfterLoading() {
  // The load has to come first, while online, because it fills both the holder and the cache entry
  // that the offline tests read. The wait at the end matters as well: the new status reaches the
  // holder asynchronously, and without it loadCards could still see itself online.
  const setup = await world();
  setup.answerWith(answer(200, { cards: [card] }));
  await setup.holder.loadCards();
  setup.memory.connectivity.setTransports(['none']);
  await settle();
  return setup;
}

afterEach(endHolderWorld);

describe('CardProvider', () => {
  it('starts empty and not loading', async () => {
    const { holder } = await world();
    expect(holder).toMatchObject({
      cards: [],
      teamMembers: [],
      businessInvoices: [],
      payrollRecords: [],
      spendingControls: [],
      isLoading: false,
      error: null,
      businessAccount: null,
      hasBusinessAccount: false,
    });
  });

  it('loadData loads the cards online, notifying while loading and after', async () => {
    const { holder, answerWith, seen } = await world();
    const adapter = answerWith(answer(200, { cards: [card, { ...card, id: 'c2' }] }));

    await holder.loadData();

    expect(requestedPaths(adapter)).toEqual(['/cards']);
    expect(holder.cards.map((c) => c.id)).toEqual(['c1', 'c2']);
    // The first entry is the notification sent before the request, the second the one sent once
    // the answer has been shown and cached.
    expect(seen).toEqual([
      [true, null],
      [false, null],
    ]);
  });

  it('caches the loaded cards for 300 s without their security code or full number', async () => {
    const { holder, answerWith, cache } = await world();
    answerWith(answer(200, { cards: [card] }));

    await holder.loadCards();

    const entry = await cache.get('cards');
    // Of '4111111111114242' only the last four digits are kept, and the security code is stored as
    // null.
    expect(entry).toEqual({ cards: [expect.objectContaining({ id: 'c1', cvv: null, cardNumber: '4242' })] });
    // The limit is inclusive: at exactly 300,000 ms the entry is still served, and one millisecond
    // later it is gone.
    vi.setSystemTime(t0 + 300_000);
    expect(await cache.get('cards')).not.toBeNull();
    vi.setSystemTime(t0 + 300_001);
    expect(await cache.get('cards')).toBeNull();
  });

  it('offline, shows cards cached four minutes ago with the offline notice and sends nothing', async () => {
    const { holder, answerWith } = await offlineAfterLoading();
    // An empty list is queued so that a request sent by mistake would also show up as lost cards,
    // not only as a call on the adapter.
    const adapter = answerWith(answer(200, { cards: [] }));
    // 240,000 ms after the load, inside the 300,000 ms the entry lives.
    vi.setSystemTime(t0 + 4 * 60_000);

    await holder.loadCards();

    expect(holder.isOnline).toBe(false);
    expect(adapter).not.toHaveBeenCalled();
    expect(holder.error).toBe('Showing cached data (offline)');
    // The number reads '4242' because these cards come from the cached copy, which holds no more
    // of it.
    expect(holder.cards.map((c) => [c.id, c.holderName, c.balance, c.cardNumber])).toEqual([
      ['c1', 'Ann Lee', 120.5, '4242'],
    ]);
  });

  it('offline, six minutes after the last load, keeps the cards held and says there is no connection', async () => {
    const { holder } = await offlineAfterLoading();
    // 360,000 ms is past the entry's life, so the cache has nothing to give. The holder then keeps
    // the rows it already shows instead of emptying the list, and reports the missing connection
    // in both error and cardsFailure.
    vi.setSystemTime(t0 + 6 * 60_000);

    await holder.loadCards();

    expect(holder.cards.map((c) => c.id)).toEqual(['c1']);
    expect([holder.error, holder.cardsFailure]).toEqual(['No internet connection', 'No internet connection']);
  });

  it('online, falls back to the cached cards when the request fails', async () => {
    const { holder, answerWith, seen } = await world();
    answerWith(answer(200, { cards: [card] }), answer(400, { message: 'Bad request' }));
    await holder.loadCards();
    // One second before the entry expires; later than 300,000 ms the failure's own text would be
    // shown instead of the notice.
    vi.setSystemTime(t0 + 299_000);

    await holder.loadCards();

    expect(holder.cards.map((c) => c.id)).toEqual(['c1']);
    // The notice takes the place of 'Bad request', since there is a cached copy to show.
    expect(holder.error).toBe('Showing cached data');
    expect(seen.at(-1)).toEqual([false, 'Showing cached data']);
  });

  it("online, with nothing cached, keeps the service's text and no cards", async () => {
    const { holder, answerWith } = await world();
    answerWith(answer(422, { message: 'Card service unavailable' }));

    await holder.loadCards();

    expect(holder.cards).toEqual([]);
    expect(holder.error).toBe('Card service unavailable');
  });

  it('fails, after clearing the flag, when the cache cannot be read after a failed request', async () => {
    const { holder, answerWith, cache, seen } = await world();
    answerWith(answer(422, {}));
    // Breaks the fallback itself: the 422 sends the load to the cache, and that read fails too.
    // This second failure reaches the caller, yet the flag is still cleared and the closing
    // notification still sent, which makes two in all.
    vi.spyOn(cache, 'get').mockRejectedValue(new Error('disk I/O error'));

    await expect(holder.loadCards()).rejects.toThrow('disk I/O error');
    expect(holder.isLoading).toBe(false);
    expect(seen).toHaveLength(2);
  });
});

describe('CardProvider cache writes', () => {
  it('keeps the fetched cards and no error when the cache cannot be written', async () => {
    const { holder, answerWith, cache } = await world();
    answerWith(answer(200, { cards: [card] }));
    // The write happens after the answer is shown, and its failure is caught on its own. Were it
    // treated like a failed request, the holder would end with an error although the cards are
    // fresh.
    vi.spyOn(cache, 'set').mockRejectedValue(new Error('disk full'));

    await holder.loadCards();

    expect(holder.cards.map((c) => c.id)).toEqual(['c1']);
    expect(holder.error).toBeNull();
    expect(holder.isLoading).toBe(false);
  });
});

const accountJson = {
  id: 'b1',
  userId: 'u1',
  companyName: 'Okafor Design Studio',
  businessType: 'Services',
  registrationNumber: 'RC-1',
  taxId: 'TX-1',
  country: 'Nigeria',
  status: 'verified',
};
const memberJson = { id: 'm1', email: 'ann@example.com', fullName: 'Ann', role: 'admin', status: 'active' };

/** A holder that has loaded `card` and one member online. */
async function loaded(...outcomes: Outcome[]) {
  // Outcomes are used in the order of the requests, so the cards must be loaded before the
  // members. The recorded notifications are then emptied in place, because the listener keeps
  // pushing into this same array; a new array would stay empty. Counts in the tests thus start
  // after the setup.
  const setup = await world();
  setup.answerWith(answer(200, { cards: [card] }), answer(200, { members: [memberJson] }));
  await setup.holder.loadCards();
  await setup.holder.loadTeamMembers();
  setup.seen.length = 0;
  const adapter = setup.answerWith(...outcomes);
  return { ...setup, adapter };
}

/**
 * In order: the case's name, the answers the back end gives, the action, what the action returns,
 * what to read from the holder afterwards, the value expected there, and the number of
 * notifications the action sends.
 */
type Case = [
  string,
  Outcome[],
  (holder: CardProvider) => Promise<unknown>,
  unknown,
  (holder: CardProvider) => unknown,
  unknown,
  number,
];

describe('CardProvider actions', () => {
  // The counts differ by action and are part of what is checked. Blocking an unknown id succeeds
  // but notifies nobody, while deleting one still notifies once. A failed block, delete or removal
  // keeps its text in error without notifying, whereas a failed createBusinessInvoice does notify.
  // Inviting a member or changing a role sends a second request to reload the team, and its start
  // and end give two notifications. The action answers true even when that reload fails, because
  // the change itself was accepted.
  it.each<Case>([
    [
      'blockCard of a listed card',
      [answer(200)],
      (h) => h.blockCard('c1'),
      true,
      (h) => h.cards[0].status,
      'blocked',
      1,
    ],
    [
      'blockCard of an unknown id',
      [answer(200)],
      (h) => h.blockCard('zz'),
      true,
      (h) => h.cards[0].status,
      'active',
      0,
    ],
    ['unblockCard', [answer(200)], (h) => h.unblockCard('c1'), true, (h) => h.cards[0].status, 'active', 1],
    ['deleteCard', [answer(200)], (h) => h.deleteCard('c1'), true, (h) => h.cards, [], 1],
    [
      'deleteCard of an unknown id',
      [answer(200)],
      (h) => h.deleteCard('zz'),
      true,
      (h) => h.cards.length,
      1,
      1,
    ],
    [
      'a failed deleteCard',
      [answer(409, { message: 'Card locked' })],
      (h) => h.deleteCard('c1'),
      false,
      (h) => [h.cards.length, h.error],
      [1, 'Card locked'],
      0,
    ],
    [
      'a failed blockCard',
      [answer(409, { message: 'Already blocked' })],
      (h) => h.blockCard('c1'),
      false,
      (h) => [h.cards[0].status, h.error],
      ['active', 'Already blocked'],
      0,
    ],
    [
      'updateSpendLimit keeps both typed limits',
      [answer(200)],
      (h) => h.updateSpendLimit('c1', 800, 600),
      true,
      (h) => [h.cards[0].dailySpendLimit, h.cards[0].monthlySpendLimit],
      [800, 600],
      1,
    ],
    ['removeTeamMember', [answer(200)], (h) => h.removeTeamMember('m1'), true, (h) => h.teamMembers, [], 1],
    [
      'a failed removeTeamMember',
      [answer(404, {})],
      (h) => h.removeTeamMember('m1'),
      false,
      (h) => [h.teamMembers.length, h.error],
      [1, 'Request failed with status 404'],
      0,
    ],
    [
      'inviteTeamMember reloads the team',
      [answer(201, {}), answer(200, { members: [memberJson, { ...memberJson, id: 'm2' }] })],
      (h) => h.inviteTeamMember('b@c.d', 'Bo', 'user'),
      true,
      (h) => h.teamMembers.length,
      2,
      2,
    ],
    [
      'updateTeamMemberRole whose reload fails',
      [answer(200), answer(400, { message: 'Team gone' })],
      (h) => h.updateTeamMemberRole('m1', 'user'),
      true,
      (h) => [h.teamMembers.map((m) => m.id), h.error, h.listLoads.teamMembers.failure],
      [['m1'], 'Team gone', 'Team gone'],
      2,
    ],
    [
      'a failed createBusinessInvoice notifies',
      [answer(422, { message: 'Amount too large' })],
      (h) => h.createBusinessInvoice('A', 'a@b.c', 1, { date: new Date(), isUtc: false }),
      false,
      (h) => h.error,
      'Amount too large',
      1,
    ],
  ])('%s', async (_case, outcomes, act, result, read, expected, notifications) => {
    const { holder, seen } = await loaded(...outcomes);
    // The action must finish before the holder is read, and its notifications are counted last, so
    // those of a reload are included.
    expect(await act(holder)).toEqual(result);
    expect(read(holder)).toEqual(expected);
    expect(seen).toHaveLength(notifications);
  });

  it('createVirtualCard appends the new card, busy meanwhile, and leaves the cache as it was', async () => {
    const { holder, seen, cache } = await loaded(answer(201, { card: { ...card, id: 'c2' } }));
    const created = await holder.createVirtualCard('Ann Lee', null, 500, 5000);
    expect(created?.id).toBe('c2');
    expect(holder.cards.map((c) => c.id)).toEqual(['c1', 'c2']);
    expect(seen).toEqual([
      [true, null],
      [false, null],
    ]);
    // The entry still lists c1 alone: a created card joins the list on screen but not the cached
    // copy.
    expect(await cache.get('cards')).toEqual({ cards: [expect.objectContaining({ id: 'c1' })] });
  });

  it('a failed createVirtualCard answers null with the text kept', async () => {
    const { holder, seen } = await loaded(answer(422, { message: 'Too many cards' }));
    expect(await holder.createVirtualCard('Ann Lee', null, 500, 5000)).toBeNull();
    expect(seen.at(-1)).toEqual([false, 'Too many cards']);
  });

  const at = { date: new Date(t0), isUtc: false };
  it.each<[string, (holder: CardProvider) => Promise<unknown>]>([
    ['createVirtualCard', (holder) => holder.createVirtualCard('Ann Lee', null, 500, 5000, 'k-1')],
    ['createBusinessInvoice', (holder) => holder.createBusinessInvoice('Acme', 'a@acme.io', 5, at, 'k-1')],
    ['createPayrollRecord', (holder) => holder.createPayrollRecord('b1', 'Ann', at, at, 25, 10, 'k-1')],
    ['createSpendingControl', (holder) => holder.createSpendingControl('b1', 'm1', 900, 90, 'k-1')],
  ])('%s tells whether its failure may have made the record', async (_name, create) => {
    // A 422 is a refusal, so no record was made and outcomeUnclear is false. After a 502 the back
    // end may have made the record before the answer was lost, so it is true. The refusal comes
    // first, so the later true can only stem from the second attempt.
    const { holder } = await loaded(
      answer(422, { message: 'Key used for another order' }),
      answer(502, { message: 'Bad gateway' }),
    );
    await create(holder);
    expect([holder.outcomeUnclear, holder.error]).toEqual([false, 'Key used for another order']);
    await create(holder);
    expect([holder.outcomeUnclear, holder.error]).toEqual([true, 'Bad gateway']);
  });

  it('createPayrollRecord reloads the payroll of the same business', async () => {
    const { holder, adapter } = await loaded(answer(201, {}), answer(200, { data: [{ id: 'p1' }] }));
    const at = { date: new Date(), isUtc: false };
    expect(await holder.createPayrollRecord('b1', 'Ann', at, at, 25, 10)).toBe(true);
    // The creating request comes first and carries no query; the reload follows with the business
    // id given to the action.
    expect(adapter.mock.calls.map(([c]) => [c.method, c.url, c.params])).toEqual([
      ['post', '/api/business/payroll', undefined],
      ['get', '/api/business/payroll', { businessId: 'b1' }],
    ]);
    expect(holder.payrollRecords).toEqual([{ id: 'p1' }]);
  });

  it('a list load that fails keeps the rows held and its text', async () => {
    const { holder, seen } = await loaded(
      answer(200, { data: [{ id: 's1' }] }),
      answer(500, { message: 'Down' }),
    );
    await holder.loadSpendingControls('b1');
    expect(holder.spendingControls).toEqual([{ id: 's1' }]);
    // Turned on only after the first load has finished. From here timers stand still until
    // advanced, so the second load is started without awaiting it, the clock is moved by 12 s, and
    // only then is it awaited; awaiting first could wait on a timer that never fires.
    vi.useFakeTimers();
    const load = holder.loadSpendingControls('b1');
    await vi.advanceTimersByTimeAsync(12_000);
    await load;
    expect([holder.spendingControls, holder.error]).toEqual([[{ id: 's1' }], 'Down']);
    // loaded stays true after the failure, which tells rows kept from an earlier answer apart from
    // a list that was never loaded.
    expect(holder.listLoads.spendingControls).toEqual({ loading: false, loaded: true, failure: 'Down' });
    expect(seen.at(-1)).toEqual([false, 'Down']);
  });

  it('a list load keeps the readable rows and tells that others could not be read', async () => {
    // The second row is a string, not a record. It is left out, and the rest of the answer is
    // still used.
    const { holder } = await loaded(answer(200, { data: [{ id: 's1' }, 'x'] }));
    const load = holder.loadSpendingControls('b1');
    // Read before the load is awaited: the loading state is set within the call itself, so a
    // screen can show it at once.
    expect(holder.listLoads.spendingControls).toEqual({ loading: true, loaded: false, failure: null });
    await load;
    expect(holder.spendingControls).toEqual([{ id: 's1' }]);
    // The failure holds a code here, not a text from the back end, and loaded is true because the
    // readable rows were taken.
    expect(holder.listLoads.spendingControls).toEqual({
      loading: false,
      loaded: true,
      failure: 'someRowsUnreadable',
    });
  });
});

describe('CardProvider business account', () => {
  it('loads the account, and a later answer that there is none drops it, leaving the error alone', async () => {
    const { holder, seen } = await loaded(
      answer(200, { account: accountJson }),
      answer(404, { message: 'None' }),
    );
    await holder.loadBusinessAccount();
    expect([holder.businessAccount?.companyName, holder.hasBusinessAccount]).toEqual([
      'Okafor Design Studio',
      true,
    ]);
    // This load notifies once, at its end, unlike loadCards, which also notifies when it starts.
    expect(seen).toHaveLength(1);
    // Planted to show that the next load neither overwrites nor clears an error left by something
    // else.
    holder.error = 'earlier';

    await holder.loadBusinessAccount();

    expect([holder.businessAccount, holder.hasBusinessAccount, holder.error]).toEqual([
      null,
      false,
      'earlier',
    ]);
    // A 404 is read as the answer that no account exists, so the held account is dropped and no
    // failure is recorded.
    expect(holder.businessAccountFailure).toBeNull();
    expect(seen).toHaveLength(2);
  });

  it('keeps the account held when a later load fails, and tells the failure until one answers', async () => {
    const { holder, seen } = await loaded(
      answer(200, { account: accountJson }),
      answer(403, { message: 'Ledger offline' }),
      answer(200, { account: accountJson }),
    );
    await holder.loadBusinessAccount();
    await holder.loadBusinessAccount();
    expect([holder.businessAccount?.companyName, holder.hasBusinessAccount]).toEqual([
      'Okafor Design Studio',
      true,
    ]);
    // A 403, unlike a 404, says nothing about whether the account exists, so the account stays and
    // the text goes into its own field.
    expect(holder.businessAccountFailure).toBe('Ledger offline');
    expect(seen).toHaveLength(2);
    await holder.loadBusinessAccount();
    expect(holder.businessAccountFailure).toBeNull();
  });

  it('createBusinessAccount keeps the new account', async () => {
    // The status is changed to 'pending' so that isPending shows the account was read from this
    // answer.
    const { holder } = await loaded(answer(201, { account: { ...accountJson, status: 'pending' } }));
    const account = await holder.createBusinessAccount('Co', 'Retail', 'R1', 'T1', 'Kenya');
    expect(account?.isPending).toBe(true);
    expect([holder.businessAccount, holder.hasBusinessAccount, holder.isLoading]).toEqual([
      account,
      true,
      false,
    ]);
  });
});

describe('CardProvider after a sign-out', () => {
  it('drops an answer that arrives after the session ended', async () => {
    const { holder, answerWith } = await world();
    let release!: () => void;
    // The promise runs its callback at once, so release is set before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    answerWith(async (config) => {
      await gate;
      return answer(200, { members: [memberJson] })(config);
    });
    const load = holder.loadTeamMembers();
    // The order is the point of the test: the request is held at the gate while the session ends
    // and the holder is reset, and only then is the answer let through. Awaiting the load
    // afterwards gives the late answer its chance to be written, so the empty list means it was
    // dropped.
    await UserSession.end();
    holder.reset();
    release();
    await load;
    expect(holder.teamMembers).toEqual([]);
  });
});

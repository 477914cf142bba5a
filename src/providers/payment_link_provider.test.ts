/*
 * Exercises PaymentLinkProvider against a hand-made service object whose methods are mocks. A test
 * overrides the answers it cares about, drives the holder through a load, a creation, a filter or
 * a reset, and then reads the public fields. The load cases check that the list and the statistics
 * fail independently, and the creation cases that a created link survives a failed refresh. The
 * last cases hold an answer back until after `reset`, to show that it is dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { PaymentLink, PaymentLinkStats } from '../models/payment_link_models';
import type { NewPaymentLink, PaymentLinkService } from '../services/payment_link_service';
import { Exception } from '../toolkit/exception';
import { PaymentLinkProvider } from './payment_link_provider';

/**
 * Builds a link through `fromJson`, as an answer would be read. The id doubles as the title, so
 * tests can tell links apart by id alone.
 */
function aLink(id: string, status = 'active'): PaymentLink {
  return PaymentLink.fromJson({
    id,
    creatorId: 'u1',
    title: id,
    description: '',
    amount: 10,
    currency: 'USD',
    status,
    createdAt: '2025-06-01T10:00:00Z',
  });
}

const rowsOf = (rows: PaymentLink[], unreadable = 0) => ({ rows, unreadable });

const stats = (totalLinks: number) => PaymentLinkStats.fromJson({ totalLinks });

const newLink: NewPaymentLink = {
  title: 'New',
  description: '',
  amount: 25,
  currency: 'EUR',
  customUrl: null,
  allowPartialPayment: false,
  expiresAt: null,
};

/**
 * Builds a holder over three default answers: links a (active) and b (paid), statistics counting
 * 2, and a created link called new. Entries in `service` replace defaults of the same name because
 * they are spread last. The cast is needed since the object has just the methods these tests
 * reach; a test that calls another one must supply it.
 */
function holderWith(service: Partial<Record<keyof PaymentLinkService, unknown>>) {
  const holder = new PaymentLinkProvider({
    getPaymentLinks: vi.fn().mockResolvedValue(rowsOf([aLink('a'), aLink('b', 'paid')])),
    getPaymentLinkStats: vi.fn().mockResolvedValue(stats(2)),
    createPaymentLink: vi.fn().mockResolvedValue(aLink('new')),
    ...service,
  } as unknown as PaymentLinkService);
  const notified = vi.fn();
  holder.addListener(notified);
  return { holder, notified };
}

const ids = (holder: PaymentLinkProvider) => holder.paymentLinks.map((link) => link.id);

describe('PaymentLinkProvider.loadPaymentLinks', () => {
  it('loads the links and the statistics, clearing an earlier error', async () => {
    const { holder, notified } = holderWith({});
    holder.error = 'Exception: old';
    const loading = holder.loadPaymentLinks();
    // Both fields change before the load's first await, so they can be read while the answers are
    // pending.
    expect([holder.isLoading, holder.error]).toEqual([true, null]);
    await loading;
    expect(ids(holder)).toEqual(['a', 'b']);
    expect(holder.stats?.totalLinks).toBe(2);
    expect(holder.isLoading).toBe(false);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // Each row gives the failing call, the ids expected in the list, and the expected pair of
  // `linksFailure` and `statsFailure`. The two requests are settled separately, so with failed
  // statistics the links a and b are still stored.
  it.each([
    [
      'the list',
      { getPaymentLinks: vi.fn().mockRejectedValue(new Exception('Payment link not found')) },
      [],
      ['Exception: Payment link not found', null],
    ],
    [
      'the statistics',
      { getPaymentLinkStats: vi.fn().mockRejectedValue(new Exception('Payment link not found')) },
      ['a', 'b'],
      [null, 'Exception: Payment link not found'],
    ],
  ])(
    'keeps and passes on a failure of %s, each under its own name',
    async (_case, service, loaded, failures) => {
      const { holder } = holderWith(service);
      // The load rethrows as its last step, after the fields are set and listeners told, so the
      // state below is complete once the rejection is seen.
      await expect(holder.loadPaymentLinks()).rejects.toThrow('Payment link not found');
      expect(holder.error).toBe('Exception: Payment link not found');
      expect([holder.linksFailure, holder.statsFailure]).toEqual(failures);
      expect(holder.isLoading).toBe(false);
      expect(ids(holder)).toEqual(loaded);
    },
  );

  it('keeps the readable links with the count of the others until the next answer', async () => {
    const getPaymentLinks = vi
      .fn()
      .mockResolvedValueOnce(rowsOf([aLink('a')], 2))
      .mockRejectedValueOnce(new Exception('x'))
      .mockResolvedValue(rowsOf([aLink('b')]));
    const { holder } = holderWith({ getPaymentLinks });
    await holder.loadPaymentLinks();
    expect([ids(holder), holder.unreadableLinks]).toEqual([['a'], 2]);
    // The rejection is swallowed here because the load passes its failure on, and the state it
    // leaves is what matters.
    await holder.loadPaymentLinks().catch(() => undefined);
    // A failed list answers nothing, so the links and the count from the first load stay together:
    // still a, with 2 unreadable.
    expect([ids(holder), holder.unreadableLinks]).toEqual([['a'], 2]);
    await holder.loadPaymentLinks();
    expect([ids(holder), holder.unreadableLinks]).toEqual([['b'], 0]);
    holder.reset();
    expect(holder.unreadableLinks).toBe(0);
  });

  it('keeps the links it had when the list fails', async () => {
    const getPaymentLinks = vi
      .fn()
      .mockResolvedValueOnce(rowsOf([aLink('a')]))
      .mockRejectedValue(new Exception('x'));
    const { holder } = holderWith({ getPaymentLinks });
    await holder.loadPaymentLinks();
    await holder.loadPaymentLinks().catch(() => undefined);
    expect(ids(holder)).toEqual(['a']);
  });
});

describe('PaymentLinkProvider.createPaymentLink', () => {
  it('puts the new link first, then refreshes the statistics', async () => {
    const { holder } = holderWith({ getPaymentLinkStats: vi.fn().mockResolvedValue(stats(3)) });
    await holder.loadPaymentLinks();
    const created = await holder.createPaymentLink(newLink, 'k-1');
    expect(created.id).toBe('new');
    expect(ids(holder)).toEqual(['new', 'a', 'b']);
    expect(holder.stats?.totalLinks).toBe(3);
  });

  it('passes the order key on, and lists a link it is answered again only once', async () => {
    // Answers with an id the list already holds, as a retry under the same key can.
    const createPaymentLink = vi.fn().mockResolvedValue(aLink('a'));
    const { holder } = holderWith({ createPaymentLink });
    await holder.loadPaymentLinks();
    await holder.createPaymentLink(newLink, 'k-1');
    expect(createPaymentLink).toHaveBeenCalledWith(newLink, 'k-1');
    // The held a is filtered out before the created one is put in front, so the result is a, b and
    // not a, a, b.
    expect(ids(holder)).toEqual(['a', 'b']);
  });

  it('counts as created when the statistics refresh fails: no error, the old figures stay', async () => {
    // The first answer serves the load and the rejection meets the refresh after the creation.
    // That failure is logged and not thrown, so the count stays at 2.
    const getPaymentLinkStats = vi.fn().mockResolvedValueOnce(stats(2)).mockRejectedValue(new Exception('x'));
    const { holder } = holderWith({ getPaymentLinkStats });
    await holder.loadPaymentLinks();
    await expect(holder.createPaymentLink(newLink, 'k-1')).resolves.toMatchObject({ id: 'new' });
    expect([holder.error, holder.stats?.totalLinks, ids(holder)[0]]).toEqual([null, 2, 'new']);
  });

  it('keeps and passes on a failed creation without clearing an earlier error', async () => {
    const { holder } = holderWith({
      createPaymentLink: vi.fn().mockRejectedValue(new Exception('Invalid request')),
    });
    await expect(holder.createPaymentLink(newLink, 'k-1')).rejects.toThrow('Invalid request');
    expect(holder.error).toBe('Exception: Invalid request');
    // A failed creation writes to `error` alone, so the screens do not take it for a failed load.
    expect([holder.linksFailure, holder.statsFailure]).toEqual([null, null]);
    expect(holder.paymentLinks).toEqual([]);
  });

  it('leaves an earlier load failure in place after a successful creation', async () => {
    const { holder } = holderWith({ getPaymentLinks: vi.fn().mockRejectedValue(new Exception('down')) });
    await holder.loadPaymentLinks().catch(() => undefined);
    await holder.createPaymentLink(newLink, 'k-1');
    // A successful creation leaves `error` alone; the start of the next list load or a reset
    // clears it.
    expect(holder.error).toBe('Exception: down');
  });
});

describe('PaymentLinkProvider.setStatusFilter', () => {
  // Whole statuses are compared without regard to case: expired finds the link marked EXPIRED,
  // while paid does not pick up partially_paid.
  it.each([
    [null, ['a', 'b', 'c', 'd']],
    ['paid', ['b']],
    ['expired', ['d']],
  ])('narrows to the status %s', async (status, shown) => {
    const { holder, notified } = holderWith({
      getPaymentLinks: vi
        .fn()
        .mockResolvedValue(
          rowsOf([aLink('a'), aLink('b', 'paid'), aLink('c', 'partially_paid'), aLink('d', 'EXPIRED')]),
        ),
    });
    await holder.loadPaymentLinks();
    // Discards the two notifications of the load, so the count below is that of the filter change.
    notified.mockClear();
    holder.setStatusFilter(status);
    expect(ids(holder)).toEqual(shown);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('PaymentLinkProvider.reset', () => {
  it('forgets links, statistics, error and status', async () => {
    const { holder, notified } = holderWith({});
    await holder.loadPaymentLinks();
    holder.error = 'x';
    holder.setStatusFilter('paid');
    holder.reset();
    expect(holder).toMatchObject({
      paymentLinks: [],
      stats: null,
      error: null,
      statusFilter: null,
      isLoading: false,
    });
    expect(notified).toHaveBeenCalled();
  });

  it.each([
    ['a list load', (holder: PaymentLinkProvider) => holder.loadPaymentLinks()],
    ['a creation', (holder: PaymentLinkProvider) => holder.createPaymentLink(newLink, 'k-1')],
  ])('drops the answers of %s that arrive after it', async (_case, start) => {
    let answerNow = () => {};
    // Returns a promise that stays pending until `answerNow` is called. Each call replaces
    // `answerNow`, which works because either case asks for one late answer.
    const late = <T>(value: T) => new Promise<T>((resolve) => (answerNow = () => resolve(value)));
    const { holder } = holderWith({
      getPaymentLinks: vi.fn(() => late(rowsOf([aLink('late')]))),
      createPaymentLink: vi.fn(() => late(aLink('late'))),
    });
    // The service is called synchronously here, so `answerNow` is already set when the answer is
    // released. `reset` comes in between and raises the session number, which makes the running
    // call see that its user has gone.
    const running = start(holder);
    holder.reset();
    answerNow();
    await running;
    // The default statistics do resolve during the list load, yet they are dropped with the links,
    // since the session is compared before anything is stored.
    expect(holder).toMatchObject({ paymentLinks: [], stats: null, isLoading: false });
  });
});

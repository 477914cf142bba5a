/*
 * Runs the holder of payment automation and treasury lists against a real service object whose
 * methods each test replaces with spies. A test builds both through `world`, sets lists directly
 * or lets a spied answer fill them, calls one operation and compares the list, the failure text
 * and the recorded notifications. Where timing matters, an answer from `later` stays open while
 * the test looks at the state in between. Records are compared mostly by id, because order,
 * replacement and removal are what the lists promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { BatchPayment, ForwardContract, RecurringTransfer } from '../models/advanced_features_models';
import { AdvancedFeaturesService } from '../services/advanced_features_service';
import { RefusedOrder } from '../services/money_orders';
import { AdvancedFeaturesProvider, type ListLoadOutcome } from './advanced_features_provider';
import type { RowsRead } from '../models/list_rows';
import { allRead } from '../models/testing/list_rows_fixtures';

/** An answer the test gives when it chooses. */
function later<T>() {
  // The promise constructor runs its callback at once, so `resolve` is set before `later` returns.
  // The compiler cannot see that, hence the `!`.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function batch(id: string) {
  return BatchPayment.fromJson({ id, status: 'draft' });
}

/**
 * `extra` is spread last, so it can add fields or override the ones above it, including `status`.
 */
function recurring(id: string, status = 'active', extra: Record<string, unknown> = {}) {
  return RecurringTransfer.fromJson({
    id,
    userId: 'u',
    recipientId: 'p',
    frequency: 'monthly',
    status,
    ...extra,
  });
}

/**
 * The service is real, so a method that a test has not spied on would run its own code. Spy before
 * calling the holder.
 */
function world() {
  const service = new AdvancedFeaturesService();
  const holder = new AdvancedFeaturesProvider(service);
  // One entry per notification, holding the flag's value at that moment. The length therefore
  // counts notifications as well: `[true, false]` means two, at the start and the end of one
  // loading phase.
  const seen: boolean[] = [];
  holder.addListener(() => seen.push(holder.isLoading));
  return { service, holder, seen };
}

describe('loading a list', () => {
  it('replaces the list and notifies at the start and the end', async () => {
    const { service, holder, seen } = world();
    vi.spyOn(service, 'getBatchPayments').mockResolvedValue(allRead([batch('b1'), batch('b2')]));
    await holder.loadBatchPayments();
    expect(holder.batchPayments.map((b) => b.id)).toEqual(['b1', 'b2']);
    expect(seen).toEqual([true, false]);
  });

  it('keeps the list after a failure and records the text, cleared again by the next load', async () => {
    const { service, holder, seen } = world();
    // Assigned directly rather than loaded, so this adds nothing to `seen`.
    holder.batchPayments = [batch('b1')];
    const get = vi
      .spyOn(service, 'getBatchPayments')
      .mockRejectedValueOnce('Server error. Please try again later.');
    await holder.loadBatchPayments();
    expect(holder.batchPayments.map((b) => b.id)).toEqual(['b1']);
    expect(holder.error).toBe('Server error. Please try again later.');
    expect(seen).toEqual([true, false]);

    // The second answer stays open, so the test can look at the holder after the request has
    // started and before it has ended.
    const next = later<RowsRead<BatchPayment>>();
    get.mockReturnValueOnce(next.promise);
    const loading = holder.loadBatchPayments();
    // `load` clears the error before it first waits, so the old text is gone as soon as the call
    // returns its promise.
    expect(holder.error).toBeNull();
    next.resolve(allRead([]));
    await loading;
  });

  // Each row gives the service's answer, the ids held afterwards and the outcome handed to the
  // caller. The holder starts with b1: an answer with rows replaces it by b2, even with one row
  // unreadable, while a rejection leaves b1 and returns its text.
  it.each<[string, () => Promise<RowsRead<BatchPayment>>, string[], ListLoadOutcome]>([
    [
      'all rows read',
      () => Promise.resolve(allRead([batch('b2')])),
      ['b2'],
      { failure: null, unreadable: 0 },
    ],
    [
      'some rows unreadable',
      () => Promise.resolve({ rows: [batch('b2')], unreadable: 1 }),
      ['b2'],
      { failure: null, unreadable: 1 },
    ],
    ['a failure', () => Promise.reject('Server error.'), ['b1'], { failure: 'Server error.', unreadable: 0 }],
  ])('answers how a load with %s ended, for the screen that asked', async (_case, answer, ids, outcome) => {
    const { service, holder } = world();
    holder.batchPayments = [batch('b1')];
    // The table holds functions, not promises, so the rejected promise is created when the load
    // asks for it and has a handler at once.
    vi.spyOn(service, 'getBatchPayments').mockImplementation(answer);
    expect(await holder.loadBatchPayments()).toEqual(outcome);
    expect(holder.batchPayments.map((b) => b.id)).toEqual(ids);
  });

  // `isLoading` is a plain flag, not a count of running operations. The creation sets it, the load
  // sets it again and clears it on ending, and so it reads false while the creation is still
  // waiting.
  it('lets the first overlapping operation to finish clear the shared flag', async () => {
    const { service, holder } = world();
    const creation = later<BatchPayment>();
    vi.spyOn(service, 'createBatchPayment').mockReturnValue(creation.promise);
    vi.spyOn(service, 'getRecurringTransfers').mockResolvedValue(allRead([]));
    const creating = holder.createBatchPayment('USD', 'x', [], 'k1');
    await holder.loadRecurringTransfers();
    expect(holder.isLoading).toBe(false);
    // Lets the creation finish inside the test, so that no work is left running after it.
    creation.resolve(batch('b9'));
    await creating;
  });
});

describe('creating', () => {
  it('appends the created batch after the loaded ones and answers it', async () => {
    const { service, holder, seen } = world();
    holder.batchPayments = [batch('b1')];
    vi.spyOn(service, 'createBatchPayment').mockResolvedValue(batch('b2'));
    const created = await holder.createBatchPayment('CAD', 'Team', [{ recipientId: 'r1', amount: 5 }], 'k1');
    expect(created?.id).toBe('b2');
    // The key must reach the service unchanged, since it identifies the order when the same one is
    // sent again.
    expect(service.createBatchPayment).toHaveBeenCalledWith(
      'CAD',
      'Team',
      [{ recipientId: 'r1', amount: 5 }],
      'k1',
    );
    expect(holder.batchPayments.map((b) => b.id)).toEqual(['b1', 'b2']);
    expect(seen).toEqual([true, false]);
  });

  it('lists a batch once when a repeated order answers one that a reload has listed already', async () => {
    const { service, holder } = world();
    holder.batchPayments = [batch('b1'), batch('b2')];
    vi.spyOn(service, 'createBatchPayment').mockResolvedValue(batch('b1'));
    await holder.createBatchPayment('CAD', 'Team', [], 'k1');
    // The listed b1 is filtered out before the answered one is appended: [b1, b2] becomes [b2],
    // then [b2, b1]. The record thus moves to the end instead of keeping its place.
    expect(holder.batchPayments.map((b) => b.id)).toEqual(['b2', 'b1']);
  });

  // Both failures carry the same text, so only their kind can decide `outcomeUnclear`: a
  // `RefusedOrder` means nothing was done, while a bare text leaves that open.
  it.each<[string, unknown, boolean]>([
    ['a refusal', new RefusedOrder('Invalid request.'), false],
    ['a lost answer', 'Invalid request.', true],
  ])(
    'answers null after %s, keeps the list and the text, and tells whether it may exist',
    async (_case, failure, unclear) => {
      const { service, holder } = world();
      vi.spyOn(service, 'createForwardContract').mockRejectedValue(failure);
      expect(await holder.createForwardContract('EUR', 'USD', 10, new Date(), 'k1')).toBeNull();
      expect(holder.forwardContracts).toEqual([]);
      expect(holder.error).toBe('Invalid request.');
      expect(holder.outcomeUnclear).toBe(unclear);
      expect(holder.isLoading).toBe(false);
    },
  );

  it('forgets that an earlier creation was unclear once the next one is sent', async () => {
    const { service, holder } = world();
    // The two answers are used in order: the first call fails without a clear refusal, the second
    // succeeds.
    vi.spyOn(service, 'createForwardContract')
      .mockRejectedValueOnce('Server error. Please try again later.')
      .mockResolvedValueOnce(ForwardContract.fromJson({ id: 'f1' }));
    await holder.createForwardContract('EUR', 'USD', 10, new Date(), 'k1');
    expect(holder.outcomeUnclear).toBe(true);
    await holder.createForwardContract('EUR', 'USD', 10, new Date(), 'k1');
    // `create` lowers the flag before it sends, and a success does not raise it again.
    expect(holder.outcomeUnclear).toBe(false);
  });
});

describe('actions', () => {
  it('reloads the batches once an execution was accepted', async () => {
    const { service, holder, seen } = world();
    vi.spyOn(service, 'executeBatchPayment').mockResolvedValue(true);
    vi.spyOn(service, 'getBatchPayments').mockResolvedValue(allRead([batch('b1')]));
    // `act` waits for the follow-up reload too, so the list is already fresh when this resolves.
    expect(await holder.executeBatchPayment('b1', 'k1')).toBe(true);
    expect(service.executeBatchPayment).toHaveBeenCalledWith('b1', 'k1');
    expect(service.getBatchPayments).toHaveBeenCalledTimes(1);
    // Both entries come from the reload. Sending the action itself neither raises the flag nor
    // notifies.
    expect(seen).toEqual([true, false]);
  });

  it('answers false for a refused execution, keeps its text, notifies once and reloads nothing', async () => {
    const { service, holder, seen } = world();
    vi.spyOn(service, 'executeBatchPayment').mockRejectedValue(
      new RefusedOrder('The batch is already completed'),
    );
    const get = vi.spyOn(service, 'getBatchPayments');
    expect(await holder.executeBatchPayment('b1', 'k1')).toBe(false);
    expect(holder.error).toBe('The batch is already completed');
    expect(holder.outcomeUnclear).toBe(false);
    expect(get).not.toHaveBeenCalled();
    // A failed action notifies once, from `act`, and no loading phase comes before it.
    expect(seen).toEqual([false]);
  });

  it('pauses and resumes a transfer in its place, keeping everything but the status', async () => {
    const { service, holder, seen } = world();
    // r1 stands between two others, so a change of position would show at index 1.
    holder.recurringTransfers = [
      recurring('r0'),
      recurring('r1', 'paused', { successCount: 3, nextExecutionDate: '2026-04-01' }),
      recurring('r2'),
    ];
    vi.spyOn(service, 'resumeRecurringTransfer').mockResolvedValue(true);
    expect(await holder.resumeRecurringTransfer('r1')).toBe(true);
    const resumed = holder.recurringTransfers[1];
    // The count of 3 was given as `successCount` and is read as `executionCount`. It shows that
    // the copy with the new status keeps the other fields.
    expect([resumed.id, resumed.status, resumed.executionCount]).toEqual(['r1', 'active', 3]);
    // Months count from zero in `Date`, so 3 is April. The date text is expected as local
    // midnight.
    expect(resumed.nextExecutionDate?.date).toEqual(new Date(2026, 3, 1));
    expect(seen).toEqual([false]);
  });

  it('answers true without a notification when the paused id is not held', async () => {
    const { service, holder, seen } = world();
    vi.spyOn(service, 'pauseRecurringTransfer').mockResolvedValue(true);
    expect(await holder.pauseRecurringTransfer('nope')).toBe(true);
    // The back end's acceptance decides the answer. The local update finds no such id and returns
    // before it notifies.
    expect(seen).toEqual([]);
  });

  it('removes every entry with the deleted id', async () => {
    const { service, holder } = world();
    // r1 is held twice on purpose: removal filters the whole list, unlike a status change, which
    // touches the first match.
    holder.recurringTransfers = [recurring('r1'), recurring('r2'), recurring('r1')];
    vi.spyOn(service, 'deleteRecurringTransfer').mockResolvedValue(true);
    await holder.deleteRecurringTransfer('r1');
    expect(holder.recurringTransfers.map((t) => t.id)).toEqual(['r2']);
  });

  // Each row pairs a call on the holder with the service method that is made to fail under it.
  it.each<[string, (h: AdvancedFeaturesProvider) => Promise<boolean>, keyof AdvancedFeaturesService]>([
    ['pausing', (h) => h.pauseRecurringTransfer('r1'), 'pauseRecurringTransfer'],
    ['deleting', (h) => h.deleteRecurringTransfer('r1'), 'deleteRecurringTransfer'],
    ['cancelling a contract', (h) => h.cancelForwardContract('f1'), 'cancelForwardContract'],
  ])('%s that fails changes nothing and answers false', async (_case, act, operation) => {
    const { service, holder } = world();
    // Both lists are filled for every row, so a removal from either one would be noticed.
    holder.recurringTransfers = [recurring('r1')];
    holder.forwardContracts = [ForwardContract.fromJson({ id: 'f1' })];
    vi.spyOn(service, operation).mockRejectedValue('Forbidden. You do not have permission.');
    expect(await act(holder)).toBe(false);
    expect(holder.recurringTransfers[0].status).toBe('active');
    expect(holder.forwardContracts).toHaveLength(1);
    expect(holder.error).toBe('Forbidden. You do not have permission.');
  });
});

describe('reset', () => {
  // One load and one creation are left open across the reset, since each has its own check for a
  // changed session.
  it('forgets the lists and the error, and drops answers asked for before it', async () => {
    const { service, holder } = world();
    holder.recurringTransfers = [recurring('r1')];
    holder.error = 'x';
    const load = later<RowsRead<BatchPayment>>();
    const creation = later<RecurringTransfer>();
    vi.spyOn(service, 'getBatchPayments').mockReturnValue(load.promise);
    vi.spyOn(service, 'createRecurringTransfer').mockReturnValue(creation.promise);
    const loading = holder.loadBatchPayments();
    const creating = holder.createRecurringTransfer(
      {
        recipientId: 'p',
        sourceWalletId: 'w',
        amount: 1,
        currency: 'USD',
        frequency: 'monthly',
        startDate: new Date(),
        endDate: null,
        description: 'd',
      },
      'k1',
    );

    // Both operations remembered session 0 when they started. The reset moves it to 1, so the
    // answers below no longer match and are dropped.
    holder.reset();
    load.resolve(allRead([batch('old')]));
    creation.resolve(recurring('old'));
    await loading;

    // The caller gets null although the service answered with a record, because that record
    // belongs to the earlier session.
    expect(await creating).toBeNull();
    // The reset itself lowered `isLoading`. Dropped answers return before they touch the flag, the
    // lists or the listeners.
    expect(holder).toMatchObject({
      batchPayments: [],
      recurringTransfers: [],
      error: null,
      isLoading: false,
    });
  });
});

// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Transport } from '../platform/connectivity';
import { ActivityService } from '../services/activity_service';
import { captureLog } from '../toolkit/logger';
import { DioClient } from '../utils/dio_client';
import { answer } from '../utils/testing_adapter';
import { ActivityProvider } from './activity_provider';
import { endHolderWorld, holderWorldAt, requestedPaths } from './testing/connected_holder_world';

/**
 * The fixed start of the clock, from which the cache test counts its expiry. `Date.UTC` numbers
 * months from 0.
 */
const t0 = Date.UTC(2025, 0, 15, 12, 0, 0);
/**
 * A complete entry as the back end sends it. The cache test compares stored copies with this same
 * object, so reading an entry and writing it back with `toJson` must keep every field, the nulls
 * and the exact date text included.
 */
const entry = (id: string) => ({
  id,
  userId: 'u1',
  activityType: 'login',
  description: 'Signed in',
  metadata: null,
  ipAddress: null,
  userAgent: null,
  status: 'success',
  createdAt: '2024-05-01T09:30:00.000Z',
});
const stats = {
  totalActivities: 2,
  successfulActivities: 2,
  failedActivities: 0,
  activitiesByType: { login: 2 },
  lastActivity: '2024-05-01T09:30:00.000Z',
};

/**
 * The holder is built in a callback, so `DioClient.instance` is read when `holderWorldAt` calls it
 * and not when the arguments are put together.
 */
const world = (transports?: Transport[]) =>
  holderWorldAt(t0, () => new ActivityProvider(new ActivityService(DioClient.instance)), transports);

afterEach(endHolderWorld);

describe('ActivityProvider', () => {
  it('starts with no entries and not loading', async () => {
    const { holder } = await world();
    expect(holder).toMatchObject({ activities: [], stats: null, isLoading: false, error: null });
  });

  it('loadData loads the entries, then the counters, each notifying as it starts and ends, caching for 300 s', async () => {
    const { holder, answerWith, cache, notifications } = await world();
    const adapter = answerWith(
      answer(200, { activities: [entry('a1'), entry('a2')] }),
      answer(200, { stats }),
    );

    await holder.loadData();

    // The order is fixed because `loadData` waits for the list before it asks for the counters;
    // the queued answers rely on that.
    expect(requestedPaths(adapter)).toEqual(['/api/activities', '/api/activities/stats']);
    expect(holder.activities.map((a) => a.id)).toEqual(['a1', 'a2']);
    expect(holder.stats?.totalActivities).toBe(2);
    expect(holder).toMatchObject({ isLoading: false, error: null });
    // Two loads with two notifications each, one at the start and one at the end, make 4.
    expect(notifications()).toBe(4);
    expect(await cache.get('activity_logs')).toEqual({ activities: [entry('a1'), entry('a2')] });
    expect(await cache.get('activity_stats')).toEqual({ stats });
    // The lifetime is 300,000 ms: at exactly that age the copy is still served, and one second
    // later it is gone.
    vi.setSystemTime(t0 + 300_000);
    expect(await cache.get('activity_logs')).not.toBeNull();
    vi.setSystemTime(t0 + 301_000);
    expect(await cache.get('activity_logs')).toBeNull();
    expect(await cache.get('activity_stats')).toBeNull();
  });

  it('is loading while the request runs, and says so, so that an empty screen does not read as empty', async () => {
    const { holder, answerWith, notifications } = await world();
    answerWith(answer(200, { activities: [] }));
    const load = holder.loadActivities();
    // Checked before anything is awaited, so the flag must be set and the first notification sent
    // synchronously inside `loadActivities`.
    expect(holder.isLoading).toBe(true);
    expect(notifications()).toBe(1);
    await load;
    expect(holder.isLoading).toBe(false);
    expect(notifications()).toBe(2);
  });

  it('the newest request wins: a late answer to an earlier one is dropped', async () => {
    const { holder, answerWith } = await world();
    // The empty function only gives the variable a value for the type checker. The promise's
    // executor runs at once and replaces it with the real `resolve`.
    let releaseUnfiltered = () => {};
    const unfiltered = new Promise<void>((resolve) => (releaseUnfiltered = resolve));
    const slow = answer(200, { activities: [entry('unfiltered')] });
    const adapter = answerWith(
      async (config) => {
        // Holds the first answer back until the second load has finished, which makes the answers
        // arrive in the reverse order of their requests.
        await unfiltered;
        return slow(config);
      },
      answer(200, { activities: [entry('login')] }),
    );
    const early = holder.loadActivities();
    holder.setActivityTypeFilter('login');
    await holder.loadActivities();
    // The first load took request number 1 and the second raised the counter to 2, so when this
    // answer arrives `isLatest` compares 1 with 2 and the entry "unfiltered" is not shown.
    releaseUnfiltered();
    await early;
    expect(adapter.mock.calls[1][0].params).toMatchObject({ activityType: 'login' });
    expect(holder.activities.map((a) => a.id)).toEqual(['login']);
    expect(holder.isLoading).toBe(false);
  });

  it('the counters keep their own loading state and failure, apart from the list', async () => {
    const { holder, answerWith } = await world();
    let releaseList = () => {};
    const list = new Promise<void>((resolve) => (releaseList = resolve));
    const entries = answer(200, { activities: [entry('a1')] });
    // The list request takes the first answer and hangs, so the counters fail while the list is
    // still under way.
    answerWith(
      async (config) => {
        await list;
        return entries(config);
      },
      answer(400, { message: 'Stats unavailable' }),
    );
    const listLoad = holder.loadActivities();
    await holder.loadStats();
    // `isLoading` and `error` belong to the list, `statsError` to the separate `statsLoad` state.
    // With one shared state, the failed counters would end the list's loading and put their
    // message on it.
    expect(holder).toMatchObject({ isLoading: true, error: null, statsError: 'Stats unavailable' });
    releaseList();
    await listLoad;
    expect(holder).toMatchObject({ isLoading: false, error: null });
    expect(holder.activities.map((a) => a.id)).toEqual(['a1']);
  });

  it('asks the back end first even while offline, and restores the cached copy when that fails', async () => {
    const { holder, answerWith, memory, notifications } = await world();
    // Three answers serve four requests: the last one, the 404, meets both the second list load
    // and the second counters load.
    answerWith(
      answer(200, { activities: [entry('a1')] }),
      answer(200, { stats }),
      answer(404, { message: 'Not found' }),
    );
    await holder.loadData();
    memory.connectivity.setTransports(['none']);
    // Gives the transport change a turn of the event loop to reach the holder, before the
    // notification count is taken below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Both fields are emptied by hand, so whatever they hold after the failed loads must have come
    // from the cache.
    holder.activities = [];
    holder.stats = null;
    const before = notifications();

    await holder.loadActivities();
    await holder.loadStats();

    expect(holder.isOnline).toBe(false);
    expect(holder.activities.map((a) => a.id)).toEqual(['a1']);
    expect(holder.stats).toMatchObject({ activitiesByType: { login: 2 } });
    expect([holder.error, holder.statsError]).toEqual(['Not found', 'Not found']);
    // Again two for each load: putting back the cached copy adds no notification of its own.
    expect(notifications() - before).toBe(4);
  });

  it('a failed load with nothing cached keeps the previous entries and notifies at its start and for the error', async () => {
    const { holder, answerWith, cache, notifications } = await world();
    answerWith(answer(200, { activities: [entry('a1')] }), answer(422, { message: 'Invalid date range' }));
    await holder.loadActivities();
    // Removes the copy that the first load stored. The restore then finds nothing and returns
    // without touching `activities`, so the entry on show stays.
    await cache.delete('activity_logs');
    const before = notifications();

    await holder.loadActivities();

    expect(holder.activities.map((a) => a.id)).toEqual(['a1']);
    expect(holder.error).toBe('Invalid date range');
    expect(notifications() - before).toBe(2);
  });

  it('an empty list replaces the entries, is cached, and is what a later failure restores', async () => {
    const { holder, answerWith, cache } = await world();
    answerWith(answer(200, { activities: [entry('a1')] }), answer(200, { activities: [] }), answer(400, {}));
    await holder.loadActivities();
    await holder.loadActivities();
    // An empty list is a valid answer and is stored as such, which keeps it apart from having
    // nothing cached; otherwise the copy holding "a1" would remain and come back after the next
    // failure.
    expect(await cache.get('activity_logs')).toEqual({ activities: [] });

    holder.activities = [];
    await holder.loadActivities();

    expect(holder.activities).toEqual([]);
    // The 400 answer has an empty body, so there is no message from the back end to show and the
    // error is the HTTP client's own text.
    expect(holder.error).toBe('Request failed with status code 400');
  });

  it('a failing cache write keeps the fresh answer over an older cached copy, and only the log hears of it', async () => {
    const { holder, answerWith, cache } = await world();
    answerWith(answer(200, { activities: [entry('fresh')] }));
    // This copy must be written before the next line makes `set` reject. It is the bait: if a
    // failed write counted as a failed load, the holder would restore "older" over "fresh".
    await cache.set('activity_logs', { activities: [entry('older')] }, 300_000);
    vi.spyOn(cache, 'set').mockRejectedValue(new Error('disk full'));
    const log = captureLog();

    await holder.loadActivities();
    log.stop();

    expect(holder.activities.map((a) => a.id)).toEqual(['fresh']);
    expect(holder.error).toBeNull();
    expect(log.lines).toEqual(['⚠️ Could not cache the answer: Error: disk full']);
  });

  it('only the log hears of an unreadable cache', async () => {
    const { holder, answerWith, cache } = await world();
    answerWith(answer(400, {}));
    // The 400 answer sends the load into its restore step, where this rejection is caught by
    // `loadFromLocal`.
    vi.spyOn(cache, 'get').mockRejectedValue(new Error('disk I/O error'));
    const log = captureLog();

    await holder.loadActivities();
    log.stop();

    expect(holder.activities).toEqual([]);
    // Just one line, because `loadFromLocal` returns null after logging and the callers treat that
    // like an empty cache.
    expect(log.lines).toEqual(['Error loading cached activity data: Error: disk I/O error']);
  });

  it('logs a cached entry that no longer parses and keeps what it had', async () => {
    const { holder, answerWith, cache } = await world();
    answerWith(answer(400, {}));
    // The copy can be read but lacks the other fields of an entry. Parsing throws before the
    // assignment in `_loadCachedActivities`, so the holder's list is not half replaced.
    await cache.set('activity_logs', { activities: [{ id: 'broken' }] }, 300_000);
    const log = captureLog();

    await holder.loadActivities();
    log.stop();

    expect(holder.activities).toEqual([]);
    // The wording "cached activities" comes from the parsing step; a cache that cannot be read is
    // logged as "cached activity data" instead.
    expect(log.lines).toEqual([expect.stringMatching(/^Error loading cached activities: TypeError: /)]);
  });

  describe('filter, export and signs', () => {
    it('sends the kept type filter with every list load, also on reconnection, but never with the counters', async () => {
      const { holder, answerWith } = await world();
      const adapter = answerWith(answer(200, { activities: [] }), answer(200, { stats }));
      holder.setActivityTypeFilter('login');
      await holder.loadData();
      // The holder itself passes neither limit nor offset, so 50 and 0 are added further down. The
      // counters' parameters stay empty because `loadStats` hands on just its period, which is
      // empty here.
      expect(adapter.mock.calls.map(([config]) => config.params)).toEqual([
        { limit: 50, offset: 0, activityType: 'login' },
        {},
      ]);
    });

    it('a filter change only notifies; the caller reloads', async () => {
      const { holder, answerWith, notifications } = await world();
      const adapter = answerWith(answer(200, { activities: [] }));
      holder.setActivityTypeFilter('logout');
      // Storing the filter sends no request, so a caller that forgets to reload keeps showing
      // entries of the old type.
      expect(adapter).not.toHaveBeenCalled();
      expect(notifications()).toBe(1);
    });

    it('exports with the CSV format and both dates, and passes a refusal on as its text', async () => {
      const { holder, answerWith, notifications } = await world();
      const adapter = answerWith(
        answer(200, { downloadUrl: 'https://files.example.com/a.csv' }),
        answer(400, { message: 'Period too long' }),
      );
      // These dates are midnight in local time, and the expected strings show the same clock time
      // without a zone suffix. A conversion to UTC would shift them on a machine in another zone.
      const start = new Date(2025, 0, 1);
      const end = new Date(2025, 0, 31);
      expect(await holder.exportActivities(start, end)).toBe('https://files.example.com/a.csv');
      expect(adapter.mock.calls[0][0].params).toEqual({
        format: 'csv',
        startDate: '2025-01-01T00:00:00.000',
        endDate: '2025-01-31T00:00:00.000',
      });
      // The promise rejects with the bare string and not with an `Error`, which is why the value
      // is compared directly with `toBe`.
      await expect(holder.exportActivities(start, end)).rejects.toBe('Period too long');
      // The caller reports it; the list did not fail.
      expect(holder).toMatchObject({ error: null, isLoading: false });
      // `exportActivities` returns the service's promise as it is and changes no state, so
      // listeners have nothing to hear in either case.
      expect(notifications()).toBe(0);
    });

    // "LOGIN" checks that the type is lowercased before the lookup. "logout" and "payment_failed"
    // are listed with the clipboard themselves, while "something_else" is not in the list and gets
    // the same sign as the fallback.
    it.each([
      ['login', '🔐'],
      ['settings_changed', '\u2699\uFE0F'],
      ['cryptocurrency_transaction', '₿'],
      ['logout', '📋'],
      ['payment_failed', '📋'],
      ['LOGIN', '🔐'],
      ['something_else', '📋'],
    ])('the sign of %s is %s', async (type, sign) => {
      const { holder } = await world();
      expect(holder.getActivityIcon(type)).toBe(sign);
    });
  });
});

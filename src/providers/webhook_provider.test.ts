// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebhookService } from '../services/webhook_service';
import { errorMessage } from '../toolkit/exception';
import { captureLog } from '../toolkit/logger';
import { DioClient } from '../utils/dio_client';
import { answer } from '../utils/testing_adapter';
import { WebhookProvider } from './webhook_provider';
import { endHolderWorld, holderWorldAt, requestedPaths } from './testing/connected_holder_world';

/**
 * Every expiry check is an offset from this instant: an entry stored at t0 with a lifetime of
 * 600_000 ms is read back at t0 plus some milliseconds, so the results don't depend on the real
 * clock.
 */
const t0 = Date.UTC(2025, 0, 15, 12, 0, 0);
/**
 * The body the back end would send for one endpoint. It carries a signing secret on purpose, so
 * that a test can tell a list from the back end (secret present) from one restored from the cache
 * (secret null).
 */
const endpoint = (id: string) => ({
  id,
  url: `https://hooks.example.com/${id}`,
  events: ['transfer.completed'],
  description: null,
  secret: 'whsec_secret',
  active: true,
  createdAt: '2024-05-01T09:30:00.000Z',
  updatedAt: null,
  deliveryCount: 3,
});

/**
 * Each call builds its own provider, so a list, flag or request counter left by one test can't
 * reach the next.
 */
const world = () => holderWorldAt(t0, () => new WebhookProvider(new WebhookService(DioClient.instance)));

afterEach(endHolderWorld);

describe('WebhookProvider', () => {
  it('starts with no endpoints, no deliveries and not loading', async () => {
    const { holder } = await world();
    expect(holder).toMatchObject({ endpoints: [], deliveries: [], isLoading: false, error: null });
  });

  it('loadData loads the endpoints, notifies as it starts and ends and caches them for 600 s without their secrets', async () => {
    const { holder, answerWith, cache, notifications } = await world();
    const adapter = answerWith(answer(200, { endpoints: [endpoint('we1'), endpoint('we2')] }));

    await holder.loadData();

    expect(requestedPaths(adapter)).toEqual(['/api/webhooks/endpoints']);
    // The list in memory keeps the secrets of the answer; only the stored copy goes without them.
    expect(holder.endpoints.map((e) => [e.id, e.secret])).toEqual([
      ['we1', 'whsec_secret'],
      ['we2', 'whsec_secret'],
    ]);
    expect(holder).toMatchObject({ isLoading: false, error: null });
    // One notification as the flag goes up and one as it comes down; storing the list adds none.
    expect(notifications()).toBe(2);
    const entry = await cache.get('webhook_endpoints');
    expect(entry?.endpoints).toHaveLength(2);
    // Searching the whole entry as text finds the secret under whatever member name it might be
    // stored.
    expect(JSON.stringify(entry)).not.toContain('whsec_secret');
    // The limit is inclusive: the entry is still served at exactly 600,000 ms and is gone one
    // millisecond later.
    vi.setSystemTime(t0 + 600_000);
    expect(await cache.get('webhook_endpoints')).not.toBeNull();
    vi.setSystemTime(t0 + 600_001);
    expect(await cache.get('webhook_endpoints')).toBeNull();
  });

  it('restores the cached endpoints, without secrets, when a later load fails', async () => {
    const { holder, answerWith, notifications } = await world();
    // The second answer has status 200 but no "endpoints" member, so the load fails while reading
    // the body and not in the request. The fallback has to cover that too.
    answerWith(answer(200, { endpoints: [endpoint('we1')] }), answer(200, { data: [] }));
    await holder.loadEndpoints();
    // Emptied by hand, so that the endpoint seen after the failed load can only have come from the
    // cache.
    holder.endpoints = [];
    vi.setSystemTime(t0 + 599_000);
    const before = notifications();

    await holder.loadEndpoints();

    expect(holder.endpoints.map((e) => [e.id, e.secret])).toEqual([['we1', null]]);
    expect(holder.error).toMatch(/^TypeError: "endpoints" must be a JSON array/);
    expect(notifications() - before).toBe(2);
  });

  it('keeps the previous list and notifies at its start and for the error, when the load fails and the cached copy has expired', async () => {
    const { holder, answerWith, notifications } = await world();
    answerWith(
      answer(200, { endpoints: [endpoint('we1')] }),
      answer(422, { message: 'Webhooks are disabled' }),
    );
    await holder.loadEndpoints();
    // One second past the lifetime, the cache gives null for the entry. The restore then finds no
    // array and returns before it assigns anything, which is why we1 stays.
    vi.setSystemTime(t0 + 601_000);
    const before = notifications();

    await holder.loadEndpoints();

    expect(holder.endpoints.map((e) => e.id)).toEqual(['we1']);
    expect(holder.error).toBe('Webhooks are disabled');
    expect(notifications() - before).toBe(2);
  });

  it('only logs an unreadable cache and keeps the failure text', async () => {
    const { holder, answerWith, cache } = await world();
    answerWith(answer(404, {}));
    // The rejection is caught in `loadFromLocal`, which logs it and answers null. The endpoint
    // restore then stops quietly, hence exactly one log line, and the 404 text remains in `error`.
    vi.spyOn(cache, 'get').mockRejectedValue(new Error('disk I/O error'));
    const log = captureLog();

    await holder.loadEndpoints();
    log.stop();

    expect(holder.error).toBe('Request failed with status code 404');
    expect(log.lines).toEqual(['Error loading cached webhook data: Error: disk I/O error']);
  });

  it('logs a cached endpoint that no longer parses and keeps the list', async () => {
    const { holder, answerWith, cache } = await world();
    answerWith(answer(404, {}));
    // This entry can be read but its record has no url, so it gets past `loadFromLocal` and throws
    // while the records are parsed. That happens before the assignment to `endpoints`, and the
    // other catch, with its own log text, reports it.
    await cache.set('webhook_endpoints', { endpoints: [{ id: 'we1' }] }, 600_000);
    const log = captureLog();

    await holder.loadEndpoints();
    log.stop();

    expect(holder.endpoints).toEqual([]);
    expect(log.lines).toEqual([expect.stringMatching(/^Error loading cached endpoints: TypeError: "url"/)]);
  });

  it.each([
    ['an answer', answer(200, { endpoints: [endpoint('we1')] })],
    ['a failure that restores nothing', answer(422, { message: 'Refused' })],
  ])('listeners see the load start, and after %s already see it ended', async (_case, outcome) => {
    const { holder, answerWith } = await world();
    answerWith(outcome);
    const seen: boolean[] = [];
    // Samples the flag at the moment of each notification. [true, false] shows that it is cleared
    // before the last one goes out; a listener that redraws only when notified would otherwise
    // keep showing a load in progress.
    holder.addListener(() => seen.push(holder.isLoading));
    await holder.loadEndpoints();
    expect(seen).toEqual([true, false]);
  });

  describe('deliveries', () => {
    const delivery = (id: string, status = 'success') => ({
      id,
      endpointId: 'we1',
      eventType: 'transfer.completed',
      payload: { amount: 10 },
      statusCode: 200,
      response: null,
      attemptCount: 1,
      createdAt: '2024-05-01T09:30:00.000Z',
      nextRetryAt: null,
      status,
    });

    it('loads with the filter, caches the list and restores the last stored one whatever the filter', async () => {
      const { holder, answerWith } = await world();
      const adapter = answerWith(
        answer(200, { deliveries: [delivery('wd1', 'failed')] }),
        answer(422, { message: 'Try later' }),
      );
      // All filters share one cache key, so this filtered list becomes the stored copy.
      await holder.loadDeliveries('failed');
      holder.deliveries = [];

      await holder.loadDeliveries();

      // Without a filter the status parameter is absent, not sent as null.
      expect(adapter.mock.calls.map(([config]) => config.params)).toEqual([
        { limit: 50, offset: 0, status: 'failed' },
        { limit: 50, offset: 0 },
      ]);
      // The unfiltered load failed, so it restores what the "failed" filter stored: wd1 comes back
      // although no status was asked for.
      expect(holder.deliveries.map((d) => [d.id, d.status])).toEqual([['wd1', 'failed']]);
      // The delivery log's failure is its own: the endpoints did not fail.
      expect([holder.deliveriesError, holder.error]).toEqual(['Try later', null]);
    });

    it('the newest filter wins: a late answer to an earlier one is dropped', async () => {
      const { holder, answerWith } = await world();
      let releaseFirst = () => {};
      // The executor runs at once, so `releaseFirst` is already the real resolver before any
      // request starts.
      const first = new Promise<void>((resolve) => (releaseFirst = resolve));
      const unfiltered = answer(200, { deliveries: [delivery('all')] });
      answerWith(
        async (config) => {
          await first;
          return unfiltered(config);
        },
        answer(200, { deliveries: [delivery('f1', 'failed')] }),
      );
      // Deliberately not awaited: this load takes request number 1 and hangs on `first`, while the
      // next takes number 2 and finishes. When the first answer is let through, 1 no longer equals
      // the counter, so its list is not shown.
      const early = holder.loadDeliveries();
      await holder.loadDeliveries('failed');
      releaseFirst();
      await early;
      expect(holder.deliveries.map((d) => d.id)).toEqual(['f1']);
      // The dropped load must not leave the flag raised either.
      expect(holder.deliveriesLoading).toBe(false);
    });

    it('a reconnection reloads the endpoints only', async () => {
      const { holder, answerWith, memory } = await world();
      memory.connectivity.setTransports(['none']);
      // Lets the loss of connection be handled before the next change, so that the switch to wifi
      // counts as a reconnection.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const adapter = answerWith(answer(200, { endpoints: [] }));
      memory.connectivity.setTransports(['wifi']);
      // The reload is started by the connectivity event, so there is no promise to await and the
      // test polls. A request for deliveries would show up as a second path.
      await vi.waitFor(() => expect(requestedPaths(adapter)).toEqual(['/api/webhooks/endpoints']));
      expect(holder.isOnline).toBe(true);
    });
  });

  describe('writes', () => {
    it('appends a created endpoint last and caches the list with it', async () => {
      const { holder, answerWith, cache, notifications } = await world();
      answerWith(answer(200, { endpoints: [endpoint('we1')] }), answer(201, { endpoint: endpoint('we2') }));
      await holder.loadEndpoints();
      const before = notifications();

      await holder.registerEndpoint('https://hooks.example.com/we2', ['transfer.completed'], null, 'k-1');

      expect(holder.endpoints.map((e) => e.id)).toEqual(['we1', 'we2']);
      // A write notifies once, after it has succeeded and the list is stored; unlike a load, it
      // doesn't announce its start.
      expect(notifications() - before).toBe(1);
      expect(holder.isLoading).toBe(false);
      const entry = await cache.get('webhook_endpoints');
      expect((entry?.endpoints as { id: string }[]).map((e) => e.id)).toEqual(['we1', 'we2']);
    });

    it('lists an endpoint it is answered again, after a lost answer, once', async () => {
      const { holder, answerWith } = await world();
      // The creation is answered with an id already listed. The provider filters out the held we1
      // before appending the answer, so the list goes from [we1] to [we1] and not to [we1, we1].
      answerWith(answer(200, { endpoints: [endpoint('we1')] }), answer(201, { endpoint: endpoint('we1') }));
      await holder.loadEndpoints();

      await holder.registerEndpoint('https://hooks.example.com/we1', ['transfer.completed'], null, 'k-1');

      expect(holder.endpoints.map((e) => e.id)).toEqual(['we1']);
    });

    it('removes every endpoint with the id, and still rewrites and notifies for an unknown id', async () => {
      const { holder, answerWith, cache, notifications } = await world();
      // we1 comes twice, since a load keeps the list as answered; one delete must take out both.
      answerWith(
        answer(200, { endpoints: [endpoint('we1'), endpoint('we2'), endpoint('we1')] }),
        answer(204, ''),
      );
      await holder.loadEndpoints();

      await holder.deleteEndpoint('we1');
      expect(holder.endpoints.map((e) => e.id)).toEqual(['we2']);
      // With the entry gone, finding one at the end proves that deleting the unknown id wrote the
      // list again.
      await cache.delete('webhook_endpoints');
      const before = notifications();

      await holder.deleteEndpoint('nope');
      expect(holder.endpoints.map((e) => e.id)).toEqual(['we2']);
      expect(notifications() - before).toBe(1);
      expect(await cache.get('webhook_endpoints')).not.toBeNull();
    });

    // These three share the provider's private `change`, which notifies only after the write
    // resolves. A rejection therefore skips both the list update and the notification.
    it.each([
      ['registerEndpoint', (h: WebhookProvider) => h.registerEndpoint('u', ['webhook.test'], null, 'k-1')],
      ['deleteEndpoint', (h: WebhookProvider) => h.deleteEndpoint('we1')],
      ['testEndpoint', (h: WebhookProvider) => h.testEndpoint('we1')],
    ])(
      '%s passes a refusal on and leaves the list, its loading state and its failure as they were',
      async (_name, run) => {
        const { holder, answerWith, notifications } = await world();
        answerWith(answer(200, { endpoints: [endpoint('we1')] }), answer(400, { message: 'Refused' }));
        // A successful load first, so there is a list to preserve and `error` starts out null.
        await holder.loadEndpoints();
        const before = notifications();

        // Turns the rejection into a value to inspect. Had the write resolved, `errorMessage`
        // would receive undefined and the comparison would fail.
        expect(errorMessage(await run(holder).catch((e: unknown) => e))).toBe('Refused');

        expect(holder).toMatchObject({ error: null, isLoading: false });
        expect(holder.endpoints.map((e) => e.id)).toEqual(['we1']);
        expect(notifications()).toBe(before);
      },
    );
  });
});

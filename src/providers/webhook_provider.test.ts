// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityService } from '../services/connectivity_service';
import { WebhookService } from '../services/webhook_service';
import { captureLog } from '../toolkit/logger';
import { DioClient } from '../utils/dio_client';
import { answer } from '../utils/testing_adapter';
import { WebhookProvider } from './webhook_provider';
import { connectedHolderWorld, requestedPaths } from './testing/connected_holder_world';

const t0 = Date.UTC(2025, 0, 15, 12, 0, 0);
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

async function world() {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(t0);
  const setup = await connectedHolderWorld();
  const holder = new WebhookProvider(new WebhookService(DioClient.instance));
  let notifications = 0;
  holder.addListener(() => notifications++);
  return { ...setup, holder, notifications: () => notifications };
}

afterEach(() => {
  ConnectivityService.resetForTests();
  vi.useRealTimers();
});

describe('WebhookProvider', () => {
  it('starts with no endpoints, no deliveries and not loading', async () => {
    const { holder } = await world();
    expect(holder).toMatchObject({ endpoints: [], deliveries: [], isLoading: false, error: null });
  });

  it('loadData loads the endpoints, notifies once and caches them for 600 s without their secrets', async () => {
    const { holder, answerWith, cache, notifications } = await world();
    const adapter = answerWith(answer(200, { endpoints: [endpoint('we1'), endpoint('we2')] }));

    await holder.loadData();

    expect(requestedPaths(adapter)).toEqual(['/api/webhooks/endpoints']);
    expect(holder.endpoints.map((e) => [e.id, e.secret])).toEqual([
      ['we1', 'whsec_secret'],
      ['we2', 'whsec_secret'],
    ]);
    expect(holder).toMatchObject({ isLoading: false, error: null });
    expect(notifications()).toBe(1);
    const entry = await cache.get('webhook_endpoints');
    expect(entry?.endpoints).toHaveLength(2);
    expect(JSON.stringify(entry)).not.toContain('whsec_secret');
    vi.setSystemTime(t0 + 600_000);
    expect(await cache.get('webhook_endpoints')).not.toBeNull();
    vi.setSystemTime(t0 + 600_001);
    expect(await cache.get('webhook_endpoints')).toBeNull();
  });

  it('restores the cached endpoints, without secrets, when a later load fails', async () => {
    const { holder, answerWith, notifications } = await world();
    answerWith(answer(200, { endpoints: [endpoint('we1')] }), answer(200, { data: [] }));
    await holder.loadEndpoints();
    holder.endpoints = [];
    vi.setSystemTime(t0 + 599_000);
    const before = notifications();

    await holder.loadEndpoints();

    expect(holder.endpoints.map((e) => [e.id, e.secret])).toEqual([['we1', null]]);
    expect(holder.error).toMatch(/^TypeError: "endpoints" must be a JSON array/);
    expect(notifications() - before).toBe(1);
  });

  it('keeps the previous list, unnotified, when the load fails and the cached copy has expired', async () => {
    const { holder, answerWith, notifications } = await world();
    answerWith(
      answer(200, { endpoints: [endpoint('we1')] }),
      answer(422, { message: 'Webhooks are disabled' }),
    );
    await holder.loadEndpoints();
    vi.setSystemTime(t0 + 601_000);
    const before = notifications();

    await holder.loadEndpoints();

    expect(holder.endpoints.map((e) => e.id)).toEqual(['we1']);
    expect(holder.error).toBe('Webhooks are disabled');
    expect(notifications()).toBe(before);
  });

  it('only logs an unreadable cache and keeps the failure text', async () => {
    const { holder, answerWith, cache } = await world();
    answerWith(answer(404, {}));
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
    await cache.set('webhook_endpoints', { endpoints: [{ id: 'we1' }] }, 600_000);
    const log = captureLog();

    await holder.loadEndpoints();
    log.stop();

    expect(holder.endpoints).toEqual([]);
    expect(log.lines).toEqual([expect.stringMatching(/^Error loading cached endpoints: TypeError: "url"/)]);
  });
});

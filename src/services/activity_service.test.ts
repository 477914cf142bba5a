/*
 * Checks the requests the activity service sends and how it reads or rejects the answers. Each
 * test queues outcomes on the shared client, calls the service, then inspects either the recorded
 * request or the result. Failures are compared as strings, because the service throws plain texts
 * and not Error objects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app_config';
import { installMemoryPlatform } from '../platform/platform';
import { DioClient } from '../utils/dio_client';
import { type Outcome, answer, answerOnSharedClient } from '../utils/testing_adapter';
import { ActivityService } from './activity_service';

const entry = {
  id: 'a1',
  userId: 'u1',
  activityType: 'login',
  description: 'Signed in',
  createdAt: '2024-05-01T09:30:00Z',
};

/**
 * Outcomes must be queued before the service is called. `sentUrl` rebuilds the full address from
 * the recorded request config, counting calls from 0.
 */
function serviceAnswering(...outcomes: Outcome[]) {
  const adapter = answerOnSharedClient(...outcomes);
  const sentUrl = (call = 0) => DioClient.instance.getUri(adapter.mock.calls[call][0]);
  return { service: new ActivityService(DioClient.instance), sentUrl };
}

// Config and client are shared across tests, so both are reset each time. The base address ends in
// /api and the service's paths begin with it, hence /api/api in the expected addresses.
beforeEach(() => {
  installMemoryPlatform();
  AppConfig.resetForTests({ environmentName: 'production', apiBaseUrl: 'http://api.test/api' });
  DioClient.resetForTests();
});

describe('ActivityService.getActivityLogs', () => {
  // Months count from 0 in the Date constructor, so (2024, 4, 1) is 1 May. Dates built from local
  // fields and written as local times give the same text in every time zone.
  it.each<[string, Parameters<ActivityService['getActivityLogs']>[0], string]>([
    ['nothing', {}, '?limit=50&offset=0'],
    ['a type', { activityType: 'transfer_sent' }, '?limit=50&offset=0&activityType=transfer_sent'],
    [
      'a type and a period, as local times without a zone',
      { activityType: 'login', startDate: new Date(2024, 4, 1), endDate: new Date(2024, 4, 31, 23, 59, 59) },
      '?limit=50&offset=0&activityType=login&startDate=2024-05-01T00:00:00.000&endDate=2024-05-31T23:59:59.000',
    ],
    [
      'an open start',
      { endDate: new Date(2024, 4, 31) },
      '?limit=50&offset=0&endDate=2024-05-31T00:00:00.000',
    ],
  ])('asks for the first page with %s', async (_case, query, search) => {
    // Colons in the times may arrive percent-encoded; the comparison below turns them back first.
    const { service, sentUrl } = serviceAnswering(answer(200, { activities: [] }));
    await service.getActivityLogs(query);
    expect(sentUrl().replaceAll('%3A', ':')).toBe(`http://api.test/api/api/activities${search}`);
  });

  it('reads the entries of "activities" in order', async () => {
    const { service } = serviceAnswering(answer(200, { activities: [entry, { ...entry, id: 'a2' }] }));
    expect((await service.getActivityLogs()).map((log) => log.id)).toEqual(['a1', 'a2']);
  });

  it.each<[string, Outcome, RegExp | string]>([
    [
      'an entry that does not parse',
      answer(200, { activities: [{ ...entry, userId: null }] }),
      /^TypeError: "userId"/,
    ],
    ['a 400 with a "message"', answer(400, { message: 'Invalid date range' }), 'Invalid date range'],
    ['a 404 without one', answer(404, { error: 'x' }), 'Request failed with status code 404'],
  ])('fails for %s with the plain text of it', async (_case, outcome, text) => {
    const { service } = serviceAnswering(outcome);
    // Catching turns the rejection into a value. Should the call succeed, the value would be a
    // list and the string match would fail.
    const failure = await service.getActivityLogs().catch((e: unknown) => e);
    expect(failure).toEqual(expect.stringMatching(text));
  });
});

describe('ActivityService.getActivityStats', () => {
  it('sends only the period and reads "stats"', async () => {
    const { service, sentUrl } = serviceAnswering(answer(200, { stats: { totalActivities: 3 } }));
    const stats = await service.getActivityStats({ startDate: new Date(2024, 4, 1) });
    expect(sentUrl().replaceAll('%3A', ':')).toBe(
      'http://api.test/api/api/activities/stats?startDate=2024-05-01T00:00:00.000',
    );
    expect(stats.totalActivities).toBe(3);
  });

  // The type error is raised inside the service's own try block, so it too comes out as text, with
  // the error's name in front.
  it('fails when the answer has no "stats" object', async () => {
    const { service } = serviceAnswering(answer(200, { data: {} }));
    await expect(service.getActivityStats()).rejects.toMatch(/^TypeError: "stats"/);
  });
});

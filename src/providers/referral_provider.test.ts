/*
 * Checks referrals from the parsing of a record up to the state the provider holds. The record and
 * service cases run the real parser and service, with scripted outcomes on the shared HTTP client.
 * The provider cases swap the service for mocks, so they look at how state changes around each
 * call. The last of them ends the session while a load is still waiting, which makes its order of
 * steps matter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { Referral, ReferralRewards, ReferralStats } from '../models/referral_models';
import { installMemoryPlatform } from '../platform/platform';
import { ReferralService } from '../services/referral_service';
import { Exception } from '../toolkit/exception';
import { DioClient } from '../utils/dio_client';
import { type Outcome, answer, answerOnSharedClient, failure, failureOf } from '../utils/testing_adapter';
import { UserSession } from '../utils/user_session';
import { ReferralProvider } from './referral_provider';

/**
 * The extra fields are spread last, so they replace a default such as referralCode as well as add
 * new ones such as rewards.
 */
const referralJson = (id: string, status = 'pending', extra: Record<string, unknown> = {}) => ({
  id,
  refereeEmail: `${id}@example.com`,
  refereeName: `Friend ${id}`,
  status,
  referralCode: 'TLV-123',
  createdAt: '2026-03-20T10:00:00Z',
  ...extra,
});
const referral = (id: string, status = 'pending') => Referral.fromJson(referralJson(id, status));

// The client is shared by the whole module graph, so without this reset an adapter scripted in one
// test could still answer in the next.
beforeEach(() => {
  installMemoryPlatform();
  AppConfig.resetForTests({ environmentName: 'production', apiBaseUrl: 'http://api.test/api' });
  DioClient.resetForTests();
});

describe('referral records', () => {
  it('reads rewards and an absent code as empty; a mistyped member fails', () => {
    const read = Referral.fromJson(
      referralJson('r1', 'completed', {
        referralCode: null,
        rewards: { referrerBonus: 25, refereeBonus: 10, currency: 'USD', referrerClaimed: true },
      }),
    );
    expect(read.referralCode).toBe('');
    expect(read.rewards).toMatchObject({ referrerBonus: 25, refereeClaimed: false });
    // A bonus given as the text '25' is not converted to a number; the whole record is refused.
    expect(() =>
      Referral.fromJson(referralJson('r2', 'pending', { rewards: { referrerBonus: '25' } })),
    ).toThrow(TypeError);
    expect(() => Referral.fromJson(referralJson('r3', 'pending', { createdAt: 'later' }))).toThrow();
  });
});

describe('ReferralService', () => {
  it('asks for the first 20, with the status only when given, and reads "data"', async () => {
    const adapter = answerOnSharedClient(answer(200, { data: [referralJson('r1')] }));
    const service = new ReferralService();
    await service.getReferrals();
    await service.getReferrals('cancelled');
    // Both numbers travel as text. Since toEqual treats an undefined member as absent, the first
    // entry shows that no status value was sent.
    expect(adapter.mock.calls.map(([config]) => config.params)).toEqual([
      { limit: '20', offset: '0' },
      { limit: '20', offset: '0', status: 'cancelled' },
    ]);
  });

  // With a 400 or 404 the body's message wins over the fixed text; a 409 comes through as the HTTP
  // client's own error, hence the different prefix.
  it.each<[string, Outcome, string]>([
    ['404', answer(404), 'Exception: Referral not found'],
    ['400', answer(400), 'Exception: Invalid request'],
    ['400 with a message', answer(400, { message: 'Name is required' }), 'Exception: Name is required'],
    [
      '404 with a message',
      answer(404, { message: 'Referral already cancelled' }),
      'Exception: Referral already cancelled',
    ],
    ['409', answer(409), 'AxiosError: Request failed with status code 409'],
    ['a time-out', failure('ETIMEDOUT', 'timeout'), 'Exception: Connection timeout'],
  ])('maps %s to "%s"', async (_case, outcome, text) => {
    vi.useFakeTimers();
    answerOnSharedClient(outcome);
    const result = failureOf(new ReferralService().claimBonus('a/b'));
    // The claim is started before the clock moves and awaited after it. Awaiting it first would
    // hang on any timer it had set, because the faked clock advances only here.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(String(await result)).toBe(text);
    vi.useRealTimers();
  });
});

/**
 * Overrides come last and replace the default mock of the same name. The three default referrals
 * differ in status and in case: pending, cancelled and Pending.
 */
function holderOn(overrides: Partial<Record<keyof ReferralService, ReturnType<typeof vi.fn>>> = {}) {
  const service = {
    getReferrals: vi.fn(async () => [referral('r1'), referral('r2', 'cancelled'), referral('r3', 'Pending')]),
    getReferralStats: vi.fn(async () => new ReferralStats(3)),
    getMyReferralCode: vi.fn(async () => 'TLV-MINE'),
    createReferral: vi.fn(async () => referral('new', 'pending')),
    claimBonus: vi.fn(async () => new ReferralRewards(25, 10, 'USD', true, false)),
    cancelReferral: vi.fn(async () => undefined),
    ...overrides,
  };
  return { holder: new ReferralProvider(service as unknown as ReferralService), service };
}

describe('ReferralProvider', () => {
  it('filters by status whatever its case; "all" and none give the whole list', async () => {
    const { holder } = holderOn();
    await holder.loadReferrals();
    // Both sides are lowercased before comparing, so r3 with 'Pending' matches and r2 does not.
    expect(holder.getReferralsByStatus('pending').map((r) => r.id)).toEqual(['r1', 'r3']);
    expect(holder.getReferralsByStatus('PENDING').map((r) => r.id)).toEqual(['r1', 'r3']);
    expect(holder.getReferralsByStatus('all')).toHaveLength(3);
    expect(holder.getReferralsByStatus(null)).toHaveLength(3);
    expect([holder.getStatusIcon('Pending'), holder.getStatusColor('Pending')]).toEqual(['⏳', '#FFA500']);
    expect([holder.getStatusIcon('on_hold'), holder.getStatusColor('on_hold')]).toEqual(['📋', '#9E9E9E']);
    expect([holder.getStatusIcon('completed'), holder.getStatusColor('completed')]).toEqual([
      '🎉',
      '#8BC34A',
    ]);
  });

  it('a claim reloads the statistics and the list of the chosen status', async () => {
    const { holder, service } = holderOn();
    // Setting the filter fetches nothing, so the request for 'completed' seen below can come only
    // from the reload inside claimBonus.
    holder.setStatusFilter('completed');
    await holder.claimBonus('r1');
    expect(service.getReferrals).toHaveBeenCalledWith('completed');
    expect(service.getReferralStats).toHaveBeenCalledTimes(1);
  });

  it('keeps a failure as its text, passes it on, and keeps the list', async () => {
    const { holder, service } = holderOn({
      cancelReferral: vi.fn().mockRejectedValue(new Exception('Referral not found')),
    });
    await holder.loadReferrals();
    await expect(holder.cancelReferral('r1')).rejects.toThrow('Referral not found');
    // The provider keeps the bare message, while turning the exception into text would put
    // "Exception: " in front.
    expect(holder.error).toBe('Referral not found');
    expect(holder.referrals).toHaveLength(3);
    // A once-value is used before the standing rejection, so the next cancel succeeds. No entry
    // has the id 'nobody', and all three stay.
    service.cancelReferral.mockResolvedValueOnce(undefined);
    await holder.cancelReferral('nobody');
    expect(holder.referrals).toHaveLength(3);
  });

  it('puts a new referral first, whatever the filter', async () => {
    const { holder } = holderOn();
    await holder.loadReferrals();
    // The new referral is pending while the filter says cancelled: createReferral prepends without
    // looking at the filter.
    holder.setStatusFilter('cancelled');
    await holder.createReferral('a@example.com', 'A');
    expect(holder.referrals[0].id).toBe('new');
  });

  it('drops a list that arrives after the session ended, and reset clears every field', async () => {
    // The promise's executor runs as soon as loadReferrals calls the mock, so answerList is set
    // before it is used; the exclamation mark tells the compiler so.
    let answerList!: (list: Referral[]) => void;
    const { holder } = holderOn({
      getReferrals: vi.fn(() => new Promise((resolve) => (answerList = resolve))),
    });
    await holder.loadMyReferralCode();
    holder.setStatusFilter('active');
    const load = holder.loadReferrals();
    // The load took its session check when it started. Ending the session makes that check false,
    // so the late list is dropped; reset alone would not stop it from being stored afterwards.
    await UserSession.end();
    holder.reset();
    answerList([referral('late')]);
    await load;
    expect(holder).toMatchObject({
      referrals: [],
      stats: null,
      myReferralCode: null,
      statusFilter: null,
      error: null,
    });
  });
});

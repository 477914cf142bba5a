/*
 * Checks how the analytics holder combines four loads that run at once, and how their failures and
 * late answers show in its state. `holderOn` supplies a service whose methods all succeed unless a
 * test overrides them. Tests that depend on order keep a promise's resolve or reject function and
 * call it when the other loads have got far enough. The summary and spending loads share
 * `isLoading` and `error` and notify, whereas the crypto and insight loads stay quiet when they
 * fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnalyticsInsight, AnalyticsSummary, SpendingBreakdown } from '../models/analytics_models';
import type { AnalyticsService } from '../services/analytics_service';
import { UserSession } from '../utils/user_session';
import { AnalyticsProvider } from './analytics_provider';

/**
 * Overrides are spread last and replace the defaults by name. The mocks are returned too, so a
 * test can queue one-off answers after the holder exists.
 */
function holderOn(service: Partial<Record<keyof AnalyticsService, ReturnType<typeof vi.fn>>>) {
  const full = {
    getSummary: vi.fn(async () => new AnalyticsSummary(100, 150, -50)),
    getSpendingBreakdown: vi.fn(async () => [new SpendingBreakdown('Dining', 40, 40, 2)]),
    getCryptoBreakdown: vi.fn(async () => []),
    getInsights: vi.fn(async () => [new AnalyticsInsight('t', 'd', '📊', 'tip')]),
    exportAnalytics: vi.fn(async () => new Blob(['x'])),
    ...service,
  };
  // The cast goes through `unknown` because the plain object has just the methods listed here, not
  // the whole class.
  return { holder: new AnalyticsProvider(full as unknown as AnalyticsService), service: full };
}

describe('AnalyticsProvider', () => {
  it('starts with the 30 days up to its creation', () => {
    const { holder } = holderOn({});
    // 30 days × 86,400,000 ms = 2,592,000,000 ms.
    expect(holder.endDate.getTime() - holder.startDate.getTime()).toBe(2_592_000_000);
  });

  it('a summary failure followed by a spending success leaves no error, and the summary empty', async () => {
    let failSummary!: (e: unknown) => void;
    const { holder } = holderOn({
      getSummary: vi.fn(() => new Promise((_resolve, reject) => (failSummary = reject))),
    });
    holder.summary = new AnalyticsSummary(1, 1, 1);
    const all = holder.loadAll();
    failSummary('Server error. Please try again later.');
    await all;
    expect(holder.summary).toBeNull();
    // The spending load was already answered when the summary was rejected, so the failure ends
    // last and its text stays.
    expect(holder.error).toBe('Server error. Please try again later.');

    const second = holderOn({});
    let finishSpending!: (rows: SpendingBreakdown[]) => void;
    // Holding the spending rows back turns the order round: here the summary's failure comes
    // first.
    second.service.getSpendingBreakdown.mockImplementationOnce(
      () => new Promise((resolve) => (finishSpending = resolve)),
    );
    second.service.getSummary.mockRejectedValueOnce('Boom');
    const load = second.holder.loadAll();
    // Waits until the failure has been recorded. Finishing the spending load earlier would not
    // show that its success clears an existing error.
    await vi.waitFor(() => expect(second.holder.error).toBe('Boom'));
    finishSpending([]);
    await load;
    expect(second.holder.error).toBeNull();
  });

  it('keeps the first failure of the latest loadAll, whatever ends last', async () => {
    let failFirst!: (e: unknown) => void;
    const { holder, service } = holderOn({});
    // Applies to the first `loadAll` alone, whose insight load now hangs. The second call gets the
    // default rows.
    service.getInsights.mockImplementationOnce(() => new Promise((_resolve, reject) => (failFirst = reject)));
    const first = holder.loadAll();
    // Queued after the first `loadAll` has made its four requests, so the second one consumes this
    // rejection.
    service.getCryptoBreakdown.mockRejectedValueOnce('Network error');
    const second = holder.loadAll();
    await second;
    expect(holder).toMatchObject({ loadFailure: 'Network error', isLoadingAll: false });
    failFirst('stale');
    await first;
    // The first run ends last, but its number no longer equals `loadRun`, so it returns without
    // writing `loadFailure`.
    expect(holder.loadFailure).toBe('Network error');
    await holder.loadAll();
    expect(holder.loadFailure).toBeNull();
  });

  it('failed crypto and insight loads keep their rows and notify nobody', async () => {
    const { holder } = holderOn({
      getCryptoBreakdown: vi.fn().mockRejectedValue('Network error'),
      getInsights: vi.fn().mockRejectedValue('Network error'),
    });
    holder.insights = [new AnalyticsInsight('kept', 'd', '📊', 'info')];
    const listener = vi.fn();
    holder.addListener(listener);
    await holder.loadCryptoBreakdown();
    await holder.loadInsights();
    // A quiet load records its error without notifying, which is why `loadAll` gathers the failure
    // texts itself.
    expect(listener).not.toHaveBeenCalled();
    expect(holder.insights.map((i) => i.title)).toEqual(['kept']);
    expect(holder.error).toBe('Network error');
  });

  it('a failed spending load empties its list; setDateRange only stores and notifies', async () => {
    const { holder, service } = holderOn({ getSpendingBreakdown: vi.fn().mockRejectedValue('x') });
    holder.spendingBreakdown = [new SpendingBreakdown('Old', 1, 1, 1)];
    await holder.loadSpendingBreakdown();
    expect(holder.spendingBreakdown).toEqual([]);
    const listener = vi.fn();
    holder.addListener(listener);
    holder.setDateRange(new Date(2025, 0, 1), new Date(2025, 0, 31));
    expect(listener).toHaveBeenCalledTimes(1);
    // A new period loads nothing on its own; the caller has to ask for the figures again.
    expect(service.getSummary).not.toHaveBeenCalled();
  });

  it('an export hands back the file, or null with the failure kept', async () => {
    const { holder, service } = holderOn({});
    expect(await holder.exportAnalytics('pdf')).toBeInstanceOf(Blob);
    // The export uses the holder's current period, not dates passed by the caller.
    expect(service.exportAnalytics).toHaveBeenCalledWith(holder.startDate, holder.endDate, 'pdf');
    service.exportAnalytics.mockRejectedValueOnce('Forbidden. You do not have permission.');
    expect(await holder.exportAnalytics('csv')).toBeNull();
    expect(holder).toMatchObject({ error: 'Forbidden. You do not have permission.', isLoading: false });
  });

  it('drops answers and failures that arrive after the session ended', async () => {
    let answer!: (summary: AnalyticsSummary) => void;
    const { holder } = holderOn({
      getSummary: vi.fn(() => new Promise((resolve) => (answer = resolve))),
      getInsights: vi.fn().mockRejectedValue('late'),
    });
    const load = holder.loadAll();
    // The loads compare against the session in which they began, so ending it is what makes the
    // pending summary stale. `reset` empties the fields but does not cancel requests.
    await UserSession.end();
    holder.reset();
    // Arrives after the reset. Without the session check these figures would fill the emptied
    // holder.
    answer(new AnalyticsSummary(9, 9, 9));
    await load;
    expect(holder).toMatchObject({ summary: null, insights: [], error: null });
  });
});

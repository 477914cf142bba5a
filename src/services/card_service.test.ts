import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { installMemoryPlatform } from '../platform/platform';
import { DioClient } from '../utils/dio_client';
import { type Outcome, answer, answerOnSharedClient, failure, failureOf } from '../utils/testing_adapter';
import { CardService } from './card_service';

beforeEach(() => {
  installMemoryPlatform();
  AppConfig.resetForTests({ environmentName: 'production', apiBaseUrl: 'http://api.test/api' });
  DioClient.resetForTests();
});

afterEach(() => vi.useRealTimers());

describe('CardService.getCards', () => {
  it('asks GET "/cards" on the shared client', async () => {
    const adapter = answerOnSharedClient(answer(200, { cards: [] }));
    await new CardService().getCards();
    expect(adapter.mock.calls[0][0].method).toBe('get');
    expect(DioClient.instance.getUri(adapter.mock.calls[0][0])).toBe('http://api.test/api/cards');
  });

  it.each<[string, unknown, string[]]>([
    ['top-level "cards"', { cards: [{ id: 'c1' }, { id: 'c2' }] }, ['c1', 'c2']],
    ['"data"."cards"', { data: { cards: [{ id: 'c3' }] } }, ['c3']],
    ['"cards" null with "data"."cards"', { cards: null, data: { cards: [{ id: 'c4' }] } }, ['c4']],
    ['a text among the cards', { cards: [{ id: 'c1' }, 'c2', 7] }, ['c1']],
    ['"cards" that is no list', { cards: { id: 'c1' } }, []],
    ['neither member', { data: 'none' }, []],
  ])('reads the cards of %s', async (_case, body, ids) => {
    answerOnSharedClient(answer(200, body));
    expect((await new CardService().getCards()).map((card) => card.id)).toEqual(ids);
  });

  it.each<[string, Outcome, string]>([
    ['a list at the top level', answer(200, [{ id: 'c1' }]), 'Exception: Unexpected card response'],
    ['a 422 with a "message"', answer(422, { message: 'Card limit reached' }), 'Card limit reached'],
    ['a 422 without a "message"', answer(422, { error: 'x' }), 'Request failed with status 422'],
    ['a 404 with an empty body', answer(404, ''), 'Request failed with status 404'],
    ['a cancelled request', failure('ERR_CANCELED'), 'Network error occurred'],
  ])('fails for %s with the plain text %j', async (_case, outcome, text) => {
    answerOnSharedClient(outcome);
    expect(await failureOf(new CardService().getCards())).toBe(text);
  });

  it('fails with the parse failure of a card whose date is no ISO 8601 text', async () => {
    answerOnSharedClient(answer(200, { cards: [{ id: 'c1', createdAt: 'yesterday' }] }));
    expect(await failureOf(new CardService().getCards())).toMatch(/^SyntaxError: "createdAt"/);
  });

  it.each<[string, string, string]>([
    ['a time-out', 'ETIMEDOUT', 'Connection timeout. Please check your internet connection.'],
    ['a connection failure', 'ERR_NETWORK', 'Network error occurred'],
  ])('fails after the retries for %s with %j', async (_case, code, text) => {
    vi.useFakeTimers();
    answerOnSharedClient(failure(code));
    const result = failureOf(new CardService().getCards());
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await result).toBe(text);
  });
});

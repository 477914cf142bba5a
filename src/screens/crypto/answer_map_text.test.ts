/*
 * Pins the exact text written for answers, from empty and nested ones to null and very small
 * numbers. Markup passes through unchanged, because the function writes plain text and escapes
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { answerMapText } from './answer_map_text';

describe('answerMapText', () => {
  it.each<[unknown, string]>([
    [{ status: 'pending', id: 'buy_1' }, '{status: pending, id: buy_1}'],
    [{}, '{}'],
    [{ amount: 100, rate: 0.5, tiny: 1.5e-7 }, '{amount: 100, rate: 0.5, tiny: 1.5e-7}'],
    [{ ok: true, failed: false, note: null }, '{ok: true, failed: false, note: null}'],
    [{ fees: [1, 'two', { three: 3 }], empty: [] }, '{fees: [1, two, {three: 3}], empty: []}'],
    [{ quote: { from: 'BTC', to: { code: 'ETH' } } }, '{quote: {from: BTC, to: {code: ETH}}}'],
    [{ html: '<b>bold</b>' }, '{html: <b>bold</b>}'],
  ])('writes %j as %s', (answer, text) => {
    expect(answerMapText(answer)).toBe(text);
  });
});

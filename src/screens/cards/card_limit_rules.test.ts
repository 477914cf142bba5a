/*
 * Checks the limit and name rules as tables of typed text, each with the message key expected or
 * null for a valid entry. The limit rules return keys from the message set they are given, so the
 * creation form's set is enough to test them.
 */
import { describe, expect, it } from 'vitest';
import {
  creationLimitMessages as m,
  dailyLimitProblem,
  holderNameProblem,
  limitText,
  monthlyLimitProblem,
} from './card_limit_rules';

describe('the card limit rules', () => {
  // " 1e3 " passes as 1000, blanks and exponent included, while 0.001 is finer than a cent and the
  // twenty nines are too long to hold exactly.
  it.each<[string, string | null]>([
    ['', m.enterDaily],
    ['0', m.validAmount],
    ['-5', m.validAmount],
    ['12abc', m.validAmount],
    ['1,000', m.validAmount],
    ['10000', null],
    [' 1e3 ', null],
    ['10000.01', m.dailyMax],
    ['0.001', m.validAmount],
    ['99999999999999999999', m.validAmount],
  ])('daily %j gives %s', (text, problem) => {
    expect(dailyLimitProblem(text, m)).toBe(problem);
  });

  // A daily text of "letters" counts as 0, so only the monthly rules apply; equal limits pass.
  it.each<[string, string, string | null]>([
    ['', '500', m.enterMonthly],
    ['0', '500', m.validAmount],
    ['abc', '500', m.validAmount],
    ['100000', '10000', null],
    ['100000.5', '1', m.monthlyMax],
    ['500', '600', m.monthlyAtLeastDaily],
    ['500', '500', null],
    ['500', 'letters', null],
    ['0.001', '500', m.validAmount],
    ['99999999999999999999', '500', m.validAmount],
  ])('monthly %j with daily %j gives %s', (text, daily, problem) => {
    expect(monthlyLimitProblem(text, daily, m)).toBe(problem);
  });

  // "  A" passes because its blanks count towards the three characters.
  it.each<[string, string | null]>([
    ['', 'virtualCardEnterCardholderName'],
    ['Al', 'virtualCardNameMinThreeCharacters'],
    ['   ', 'virtualCardEnterCardholderName'],
    ['  A', null],
    ['Ann', null],
  ])('holder name %j gives %s', (text, problem) => {
    expect(holderNameProblem(text)).toBe(problem);
  });

  it.each([
    [500, '500.0'],
    [5000, '5000.0'],
    [250.5, '250.5'],
    [0.1, '0.1'],
  ])('shows the limit %d as %j', (limit, text) => {
    expect(limitText(limit)).toBe(text);
  });
});

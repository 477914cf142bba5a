/*
 * Checks the create dialog's rules without rendering it: which amounts and e-mail addresses pass,
 * and what is sent.
 */
import { describe, expect, it } from 'vitest';
import { clientEmailProblem, invoiceBody, isValidAmount } from './invoice_form';

describe('the invoice form rules', () => {
  // 0.001 is finer than a cent and the twenty-digit amount is more than can be held exactly, so
  // both fail although they are above 0.
  it.each([
    [' 250.5 ', true],
    ['0.01', true],
    ['', false],
    ['   ', false],
    ['0', false],
    ['-5', false],
    ['abc', false],
    ['12abc', false],
    ['0.001', false],
    ['99999999999999999999', false],
  ])('takes the amount %j: %s', (text, valid) => expect(isValidAmount(text)).toBe(valid));

  it.each([
    ['', 'Client email is required'],
    ['   ', 'Client email is required'],
    ['ana@example', 'Enter a valid email address'],
    ['ana @example.com', 'Enter a valid email address'],
    ['a@b@example.com', 'Enter a valid email address'],
    [' ana@example.com ', null],
  ])('judges the e-mail %j as %j', (text, problem) => expect(clientEmailProblem(text)).toBe(problem));

  it('builds the body from trimmed input, in dollars, due two weeks later in local time', () => {
    // Month 5 is June. Start and result are both local time, so the machine's time zone does not
    // matter unless its clocks change within these two weeks.
    const now = new Date(2026, 5, 10, 9, 30);
    expect(
      invoiceBody({ clientName: ' Ana ', amount: ' 250.5 ', clientEmail: ' ana@example.com ' }, now),
    ).toEqual({
      clientName: 'Ana',
      clientEmail: 'ana@example.com',
      amount: 250.5,
      currency: 'USD',
      description: 'Invoice from Zelk mobile',
      dueDate: '2026-06-24T09:30:00.000',
    });
  });
});

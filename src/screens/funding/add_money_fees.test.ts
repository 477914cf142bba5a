/*
 * Checks the top-up rules as plain functions: the fee preview, the limits on the amount, and the
 * payment method's name in the request.
 */
import { describe, expect, it } from 'vitest';
import { amountProblem, dollars, feePreview, previewAmount, sentPaymentMethod } from './add_money_fees';

describe('the fee preview', () => {
  // Text that is no number previews as 0 and still shows the fixed $0.30. Rounding happens only
  // for display: 250.5 gives 7.5645 and 2.505 in fees and a total of 260.5695, shown as $260.57,
  // though the rounded lines add up to 260.56.
  it.each([
    ['', '$0.00', '$0.30', '$0.00', '$0.30'],
    ['abc', '$0.00', '$0.30', '$0.00', '$0.30'],
    ['12abc', '$0.00', '$0.30', '$0.00', '$0.30'],
    ['100', '$100.00', '$3.20', '$1.00', '$104.20'],
    [' 100 ', '$100.00', '$3.20', '$1.00', '$104.20'],
    ['10', '$10.00', '$0.59', '$0.10', '$10.69'],
    ['250.5', '$250.50', '$7.56', '$2.50', '$260.57'],
    ['50000', '$50000.00', '$1450.30', '$500.00', '$51950.30'],
    ['1e400', '$0.00', '$0.30', '$0.00', '$0.30'],
  ])('for "%s" reads Amount %s, Processing Fee %s, Platform Fee %s, Total %s', (text, ...lines) => {
    const preview = feePreview(previewAmount(text));
    expect([preview.amount, preview.processingFee, preview.platformFee, preview.total].map(dollars)).toEqual(
      lines,
    );
  });
});

describe('amountProblem', () => {
  // Both limits are allowed themselves. The amount must parse before they are compared, so the
  // twenty-digit number is invalid rather than above the maximum.
  it.each([
    [undefined, 'fundingAmountRequired'],
    ['', 'fundingAmountRequired'],
    ['   ', 'fundingAmountRequired'],
    ['abc', 'fundingAmountInvalid'],
    ['10abc', 'fundingAmountInvalid'],
    ['0x20', 'fundingAmountInvalid'],
    ['Infinity', 'fundingAmountInvalid'],
    ['0', 'fundingAmountInvalid'],
    ['-50', 'fundingAmountInvalid'],
    ['9.99', 'fundingAmountMin'],
    ['10', null],
    [' 10 ', null],
    ['49999.99', null],
    ['50000', null],
    ['50000.01', 'fundingAmountMax'],
    ['10.001', 'fundingAmountInvalid'],
    ['99999999999999999999', 'fundingAmountInvalid'],
  ])('finds %j %s', (text, problem) => {
    expect(amountProblem(text, 'USD')).toBe(problem);
  });

  // Yen have no decimals, so 1500.5 fails although it lies within the limits.
  it('allows only the places of the wallet currency', () => {
    expect(amountProblem('1500.5', 'JPY')).toBe('fundingAmountInvalid');
    expect(amountProblem('1500', 'JPY')).toBeNull();
  });
});

describe('sentPaymentMethod', () => {
  it.each([
    ['card', 'card'],
    ['bank', 'bank_transfer'],
    ['anything else', 'card'],
  ])('sends %s as %s', (choice, sent) => {
    expect(sentPaymentMethod(choice)).toBe(sent);
  });
});

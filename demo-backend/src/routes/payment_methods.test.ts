// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { signedIn, type DemoCaller } from '../test_support';
import type { PaymentMethodRecord } from '../types';

/**
 * Built from local parts, where month index 2 is March, because the route reads the local year and
 * month of the clock when it judges an expiry.
 */
const NOW = new Date(2026, 2, 24, 10, 0);
const caller = () => signedIn(createDemoApp({ now: () => NOW }));

/**
 * Written with spaces on purpose: the route strips them before it checks the length, so the number
 * has two forms that must not leak.
 */
const CARD_NUMBER = '5555 5555 5555 4444';
const CVC = '737';
const newCard = {
  cardNumber: CARD_NUMBER,
  expiryMonth: 9,
  expiryYear: 2029,
  cvc: CVC,
  cardholderName: 'Alex Morgan',
  nickname: 'Groceries',
  setAsDefault: false,
};

/**
 * Reads through the public list route, so the checks see what a client would see and not the
 * stored records directly.
 */
async function cards(c: DemoCaller) {
  return (await c.read<{ paymentMethods: PaymentMethodRecord[] }>('/stripe/payment-methods')).paymentMethods;
}

/**
 * The list is read once and the loop runs over that answer, so deleting does not disturb the
 * iteration. The deletes run one after another, and the default moves on to a remaining card until
 * none is left.
 */
async function emptyCaller() {
  const c = caller();
  for (const card of await cards(c)) await c.write('DELETE', `/stripe/payment-methods/${card.id}`);
  return c;
}

describe('GET /api/stripe/payment-methods', () => {
  it('lists saved cards under "paymentMethods" with brand, last four digits and expiry, one default', async () => {
    const list = await cards(caller());

    // Without this check an empty list would pass the loop below without testing a single card.
    expect(list.length).toBeGreaterThan(0);
    for (const card of list) {
      expect(card).toMatchObject({
        id: expect.any(String),
        brand: expect.any(String),
        last4: expect.stringMatching(/^\d{4}$/),
        expiryMonth: expect.any(Number),
        expiryYear: expect.any(Number),
      });
    }
    expect(list.filter((card) => card.isDefault)).toHaveLength(1);
  });
});

describe('POST /api/stripe/payment-methods', () => {
  it('keeps brand, last four digits and expiry, and neither answers nor lists the number or the CVC', async () => {
    const c = caller();
    const res = await c.write('POST', '/stripe/payment-methods', newCard);

    expect(res.status).toBe(201);
    // A response body can be read only once, and the raw text is needed for the search below, so
    // it is taken as text and parsed by hand.
    const answer = await res.text();
    const { paymentMethod } = JSON.parse(answer) as { paymentMethod: PaymentMethodRecord };
    expect(paymentMethod).toMatchObject({
      brand: 'Mastercard',
      last4: '4444',
      expiryMonth: 9,
      expiryYear: 2029,
      nickname: 'Groceries',
      isDefault: false,
    });
    const listed = JSON.stringify(await cards(c));
    // Looks for the number with and without spaces, for the CVC, and for the field names in any
    // case, both in the creation's answer and in the later list.
    for (const text of [answer, listed]) {
      expect(text).not.toContain('5555555555554444');
      expect(text).not.toContain(CARD_NUMBER);
      expect(text).not.toContain(CVC);
      expect(text).not.toMatch(/cvc|cardNumber/i);
    }
  });

  // The prefixes 4, 37, 6011 and 22 each pick a brand. The last number matches no prefix but has
  // 13 digits, which is within 12 to 19, so it is accepted under the fallback name "Card".
  it.each([
    ['4242424242424242', 'Visa'],
    ['378282246310005', 'Amex'],
    ['6011111111111117', 'Discover'],
    ['2223003122003222', 'Mastercard'],
    ['9999999999999', 'Card'],
  ])('names the brand of %s %s', async (cardNumber, brand) => {
    const res = await caller().write('POST', '/stripe/payment-methods', { ...newCard, cardNumber });
    expect(((await res.json()) as { paymentMethod: PaymentMethodRecord }).paymentMethod.brand).toBe(brand);
  });

  it('makes the card the only default when asked', async () => {
    const c = caller();
    const res = await c.write('POST', '/stripe/payment-methods', { ...newCard, setAsDefault: true });
    const { paymentMethod } = (await res.json()) as { paymentMethod: PaymentMethodRecord };

    // Comparing the whole filtered list proves two things at once: the new card is a default, and
    // the earlier default has lost its flag.
    const defaults = (await cards(c)).filter((card) => card.isDefault);
    expect(defaults.map((card) => card.id)).toEqual([paymentMethod.id]);
  });

  it('makes the first card of an account without cards the default, and a blank name "Card Holder"', async () => {
    const c = await emptyCaller();
    // `setAsDefault` is still false here, so the default can only come from the rule for an
    // account's first card.
    const res = await c.write('POST', '/stripe/payment-methods', { ...newCard, cardholderName: '  ' });
    expect(((await res.json()) as { paymentMethod: PaymentMethodRecord }).paymentMethod).toMatchObject({
      isDefault: true,
      cardholderName: 'Card Holder',
    });
  });

  // The lengths 11 and 20 sit just outside 12 to 19, and hyphens are refused because only white
  // space is stripped. With the clock in 2026 the last year allowed is 2026 + 25 = 2051. February
  // 2026 passes both range checks and fails only as a past month. A CVC of "12345" is stopped by
  // the text limit before the digit pattern is tried, hence its different message; an undefined
  // one is lost in JSON and counts as missing.
  it.each([
    [{ cardNumber: '42424242424' }, 'cardNumber must have 12 to 19 digits'],
    [{ cardNumber: '42424242424242424242' }, 'cardNumber must have 12 to 19 digits'],
    [{ cardNumber: '4242-4242-4242-4242' }, 'cardNumber must have 12 to 19 digits'],
    [{ expiryMonth: 13 }, 'expiryMonth must be a whole number from 1 to 12'],
    [{ expiryMonth: '09' }, 'expiryMonth must be a whole number from 1 to 12'],
    [{ expiryYear: 2025 }, 'expiryYear must be a whole number from 2026 to 2051'],
    [{ expiryYear: 2052 }, 'expiryYear must be a whole number from 2026 to 2051'],
    [{ expiryYear: 2026, expiryMonth: 2 }, 'The card has expired'],
    [{ cvc: '12' }, 'cvc must have 3 or 4 digits'],
    [{ cvc: '12345' }, 'cvc must be at most 4 characters'],
    [{ cvc: undefined }, 'cvc is required'],
    [{ setAsDefault: 'yes' }, 'setAsDefault must be true or false'],
  ])('refuses %j with 400 "%s", without echoing the card', async (change, message) => {
    const c = caller();
    const before = await cards(c);
    const res = await c.write('POST', '/stripe/payment-methods', { ...newCard, ...change });

    expect(res.status).toBe(400);
    // An exact match of the whole body leaves no room for any field that repeats the card data.
    expect(await res.json()).toEqual({ message });
    // A refusal must come before the card is stored, so the list has to equal the one read
    // beforehand.
    expect(await cards(c)).toEqual(before);
  });

  it('accepts a card that expires in the current month', async () => {
    // Month 3 is not below the current month, 2 + 1 = 3, so the card is still good in its last
    // month.
    const res = await caller().write('POST', '/stripe/payment-methods', {
      ...newCard,
      expiryYear: 2026,
      expiryMonth: 3,
    });
    expect(res.status).toBe(201);
  });
});

describe('DELETE /api/stripe/payment-methods/:id', () => {
  it('removes the card with 200 and hands the default to the first remaining card', async () => {
    const c = caller();
    const [defaultCard, other] = await cards(c);
    expect(defaultCard.isDefault).toBe(true);

    const res = await c.write('DELETE', `/stripe/payment-methods/${defaultCard.id}`);

    expect(res.status).toBe(200);
    // The account starts with two cards, the default first. After the delete the other one is
    // left, unchanged but for the flag it took over.
    expect(await cards(c)).toEqual([{ ...other, isDefault: true }]);
  });

  it('answers 404 for an unknown card', async () => {
    const res = await caller().write('DELETE', '/stripe/payment-methods/pm_missing');
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ message: 'Payment method not found' });
  });
});

describe('PUT /api/stripe/payment-methods/:id/default', () => {
  it('makes that card the only default', async () => {
    const c = caller();
    const [, second] = await cards(c);

    const res = await c.write('PUT', `/stripe/payment-methods/${second.id}/default`, {});

    expect(res.status).toBe(200);
    // Both cards are compared in list order, so this also shows that choosing a default moves no
    // card.
    expect((await cards(c)).map((card) => [card.id, card.isDefault])).toEqual([
      [expect.any(String), false],
      [second.id, true],
    ]);
  });

  it('answers 404 for an unknown card and changes no default', async () => {
    const c = caller();
    const before = await cards(c);
    const res = await c.write('PUT', '/stripe/payment-methods/pm_missing/default', {});
    expect(res.status).toBe(404);
    // The card has to be looked up before the flags are written; the other way round, an unknown
    // id would leave the account without a default.
    expect(await cards(c)).toEqual(before);
  });
});

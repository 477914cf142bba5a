/** A saved card as the back end lists it. */
export type CardJson = Record<string, unknown>;

/** The user's default card. */
export const visaCard: CardJson = {
  id: 'pm_1',
  brand: 'Visa',
  last4: '4242',
  expiryMonth: 3,
  expiryYear: 2027,
  isDefault: true,
};

/** A second card, not the default. */
export const mastercardCard: CardJson = {
  id: 'pm_2',
  brand: 'Mastercard',
  last4: '4444',
  expiryMonth: 11,
  expiryYear: 2029,
  isDefault: false,
};

import { parseStrictInt } from '../../toolkit/strict_number';

/** What the add dialog's five fields hold when Save is pressed. */
export interface CardFormValues {
  cardNumber: string;
  expiryMonth: string;
  expiryYear: string;
  cvc: string;
  nickname: string;
}

export const emptyCardForm: CardFormValues = {
  cardNumber: '',
  expiryMonth: '',
  expiryYear: '',
  cvc: '',
  nickname: '',
};

/** How far ahead an expiry year may lie. */
const maxYearsAhead = 25;

/** Card numbers may be typed in groups; every run of white space is dropped before anything else. */
function cardDigits(text: string): string {
  return text.replace(/\s+/g, '');
}

// Each rule answers its message, or null when the text passes. The messages are plain texts.

export function cardNumberProblem(text: string): string | null {
  return /^\d{12,19}$/.test(cardDigits(text)) ? null : 'Enter a valid card number';
}

export function expiryMonthProblem(text: string): string | null {
  const month = parseStrictInt(text);
  return month !== null && month >= 1 && month <= 12 ? null : 'Enter month from 01 to 12';
}

/** The year is checked against the device's date at the moment of checking. */
export function expiryYearProblem(text: string, today: Date = new Date()): string | null {
  const year = parseStrictInt(text);
  const thisYear = today.getFullYear();
  return year !== null && year >= thisYear && year <= thisYear + maxYearsAhead
    ? null
    : 'Enter a valid expiry year';
}

export function cvcProblem(text: string): string | null {
  return /^\d{3,4}$/.test(text.trim()) ? null : 'Enter a valid CVC';
}

/**
 * The body of a new card. The nickname also stands for the cardholder, since the form has no
 * field of its own for that; the first card of an account becomes its default.
 */
export function newCardBody(values: CardFormValues, hasNoCards: boolean): Record<string, unknown> {
  const nickname = values.nickname.trim();
  return {
    cardNumber: cardDigits(values.cardNumber),
    expiryMonth: parseStrictInt(values.expiryMonth),
    expiryYear: parseStrictInt(values.expiryYear),
    cvc: values.cvc.trim(),
    cardholderName: nickname === '' ? 'Card Holder' : nickname,
    nickname,
    setAsDefault: hasNoCards,
  };
}

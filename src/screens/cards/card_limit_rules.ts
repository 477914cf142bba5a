import type { TextKey } from '../../l10n/app_localizations';
import { parseAmount } from '../../toolkit/money_amount';
import { requiredTextProblem } from '../../utils/required_text';

const maxDailyLimit = 10_000;
const maxMonthlyLimit = 100_000;

/** The messages of one form's limit fields, by the rule each one reports. */
export interface LimitMessages {
  enterDaily: TextKey;
  enterMonthly: TextKey;
  validAmount: TextKey;
  dailyMax: TextKey;
  monthlyMax: TextKey;
  monthlyAtLeastDaily: TextKey;
}

export const creationLimitMessages: LimitMessages = {
  enterDaily: 'virtualCardEnterDailyLimit',
  enterMonthly: 'virtualCardEnterMonthlyLimit',
  validAmount: 'virtualCardEnterValidAmount',
  dailyMax: 'virtualCardDailyLimitMax',
  monthlyMax: 'virtualCardMonthlyLimitMax',
  monthlyAtLeastDaily: 'virtualCardMonthlyLimitMustBeAtLeastDaily',
};

export const editLimitMessages: LimitMessages = {
  enterDaily: 'cardLimitsEnterDailyLimit',
  enterMonthly: 'cardLimitsEnterMonthlyLimit',
  validAmount: 'cardLimitsEnterValidAmount',
  dailyMax: 'cardLimitsDailyLimitMax',
  monthlyMax: 'cardLimitsMonthlyLimitMax',
  monthlyAtLeastDaily: 'cardLimitsMonthlyLimitMustBeAtLeastDaily',
};

/**
 * A limit as typed, in dollars: a number held exactly to the cent, else null. A limit of 0.001
 * would be a limit of nothing, and one too long to hold would go out as another number.
 */
export function limitAmount(text: string): number | null {
  return parseAmount(text, 'USD');
}

/** The first rule a daily limit breaks, or null. */
export function dailyLimitProblem(text: string, messages: LimitMessages): TextKey | null {
  if (text === '') return messages.enterDaily;
  const limit = limitAmount(text);
  if (limit === null || limit <= 0) return messages.validAmount;
  return limit > maxDailyLimit ? messages.dailyMax : null;
}

/** The first rule a monthly limit breaks; a daily text that is no limit counts as 0. */
export function monthlyLimitProblem(
  text: string,
  dailyText: string,
  messages: LimitMessages,
): TextKey | null {
  if (text === '') return messages.enterMonthly;
  const limit = limitAmount(text);
  if (limit === null || limit <= 0) return messages.validAmount;
  if (limit > maxMonthlyLimit) return messages.monthlyMax;
  return limit < (limitAmount(dailyText) ?? 0) ? messages.monthlyAtLeastDaily : null;
}

/** The holder's name must be there (blanks alone are none) and at least three characters long, blanks counted. */
export function holderNameProblem(text: string): TextKey | null {
  const missing = requiredTextProblem<TextKey>(text, 'virtualCardEnterCardholderName');
  return missing ?? (text.length < 3 ? 'virtualCardNameMinThreeCharacters' : null);
}

/** A limit as the form shows it: the shortest text that reads back, always with a decimal point. */
export function limitText(limit: number): string {
  const text = String(limit);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

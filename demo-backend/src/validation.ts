import type { Context } from 'hono';
import { fail } from './http_errors';
import { SUPPORTED_CURRENCIES, isCurrency, roundMoney, type Currency } from './money_rules';

export type JsonObject = Record<string, unknown>;

/** The largest single amount the demo accepts, so that a typo cannot create absurd balances. */
export const MAX_AMOUNT = 10_000_000;

export async function readJsonObject(c: Context): Promise<JsonObject> {
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    fail(400, 'Request body must be a JSON object');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    fail(400, 'Request body must be a JSON object');
  }
  return body as JsonObject;
}

/** A text field, trimmed unless told otherwise; absent, null or empty counts as missing. */
export function optionalText(
  body: JsonObject,
  key: string,
  maxLength = 200,
  { trim = true }: { trim?: boolean } = {},
): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(400, `${key} must be text`);
  const text = trim ? value.trim() : value;
  if (text.length > maxLength) fail(400, `${key} must be at most ${maxLength} characters`);
  return text === '' ? undefined : text;
}

export function requireText(body: JsonObject, key: string, maxLength = 200): string {
  return optionalText(body, key, maxLength) ?? fail(400, `${key} is required`);
}

/** A positive JSON number, kept to whole cents. */
export function requireAmount(body: JsonObject, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    fail(400, `${key} must be a positive number`);
  }
  if (value > MAX_AMOUNT) fail(400, `${key} must be at most ${MAX_AMOUNT}`);
  const cents = roundMoney(value);
  if (cents <= 0) fail(400, `${key} must be at least 0.01`);
  return cents;
}

export function requireInteger(body: JsonObject, key: string, min: number, max: number): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    fail(400, `${key} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

export function optionalBoolean(body: JsonObject, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') fail(400, `${key} must be true or false`);
  return value;
}

/** A currency code the demo can convert, in any letter case. */
export function requireCurrency(body: JsonObject, key: string): Currency {
  const code = requireText(body, key, 10).toUpperCase();
  if (!isCurrency(code)) fail(400, `${key} must be one of ${SUPPORTED_CURRENCIES.join(', ')}`);
  return code;
}

/** A password or code, taken exactly as sent: blanks at its ends are part of it. */
export function requireSecret(body: JsonObject, key: string, maxLength = 128): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') fail(400, `${key} is required`);
  if (value.length > maxLength) fail(400, `${key} must be at most ${maxLength} characters`);
  return value;
}

/** An e-mail address, trimmed and in lower case; it must hold an "@" with text on both sides. */
export function requireEmail(body: JsonObject, key: string): string {
  const email = requireText(body, key, 254).toLowerCase();
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) fail(400, `${key} must be an e-mail address`);
  return email;
}

/** One of the given texts, in any letter case. */
export function requireChoice<T extends string>(body: JsonObject, key: string, choices: readonly T[]): T {
  const value = requireText(body, key, 50).toLowerCase();
  const choice = choices.find((candidate) => candidate === value);
  return choice ?? fail(400, `${key} must be one of ${choices.join(', ')}`);
}

/** An optional ISO 8601 date-time after `now`, as a UTC instant; a text without a zone is the server's local time. */
export function optionalFutureDateTime(body: JsonObject, key: string, now: Date): string | null {
  const value = body[key] ?? null;
  if (value === null) return null;
  const date = typeof value === 'string' && value.length <= 40 ? new Date(value) : new Date(NaN);
  if (Number.isNaN(date.getTime())) fail(400, `${key} must be an ISO 8601 date-time`);
  if (date.getTime() <= now.getTime()) fail(400, `${key} must be in the future`);
  return date.toISOString();
}

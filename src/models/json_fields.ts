import { type DateTimeValue, isoString, parseDateTime } from '../toolkit/date_time';
import { parseStrictNumber, readInt } from '../toolkit/strict_number';

// Readers of decoded JSON members shared by the records and the REST facade. A value of the
// wrong type is a TypeError, so a bad answer fails its read instead of building a half record.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

function wrongType(what: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${what} must be ${expected}, not ${jsonTypeName(value)}`);
}

export function expectJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw wrongType(what, 'a JSON object', value);
  return value;
}

/** Any JSON value in its text form (7 gives "7"); absent or null gives the fallback. */
export function readAsText(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export function readText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw wrongType(`"${key}"`, 'text', value);
  return value;
}

export function readOptionalText(json: JsonMap, key: string): string | null {
  const value = json[key] ?? null;
  if (value !== null && typeof value !== 'string') throw wrongType(`"${key}"`, 'text or null', value);
  return value;
}

export function readOptionalNumber(json: JsonMap, key: string): number | null {
  const value = json[key] ?? null;
  if (value !== null && typeof value !== 'number') throw wrongType(`"${key}"`, 'a number or null', value);
  return value;
}

/** A number, or a text holding a decimal number; anything else reads as 0. */
export function readAmountOrZero(value: unknown): number {
  if (typeof value === 'number') return value;
  return (typeof value === 'string' ? parseStrictNumber(value) : null) ?? 0;
}

/** A whole JSON number (3.0 reads as 3); absent or null gives the fallback, a fraction or a text fails. */
export function readWholeNumber<F extends number | null>(
  json: JsonMap,
  key: string,
  fallback: F,
): number | F {
  const value = json[key] ?? null;
  if (value === null) return fallback;
  const whole = readInt(value);
  if (whole === null) throw new TypeError(`"${key}" must be a whole number, not ${JSON.stringify(value)}`);
  return whole;
}

export function readBool(json: JsonMap, key: string, fallback: boolean): boolean {
  const value = json[key] ?? null;
  if (value === null) return fallback;
  if (typeof value !== 'boolean') throw wrongType(`"${key}"`, 'a boolean', value);
  return value;
}

export function expectJsonList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw wrongType(what, 'a JSON array', value);
  return value;
}

/** An ISO 8601 text as a date-time; absent or null gives null, a text in another format fails. */
export function readDateTime(json: JsonMap, key: string): DateTimeValue | null {
  const value = json[key] ?? null;
  if (value === null) return null;
  if (typeof value !== 'string') throw wrongType(`"${key}"`, 'ISO 8601 text', value);
  const parsed = parseDateTime(value);
  if (parsed === null)
    throw new SyntaxError(`"${key}" is not an ISO 8601 date-time: ${JSON.stringify(value)}`);
  return parsed;
}

export function readRequiredDateTime(json: JsonMap, key: string): DateTimeValue {
  const value = readDateTime(json, key);
  if (value === null) throw new TypeError(`"${key}" must be ISO 8601 text, not null`);
  return value;
}

/** The ISO text of a date-time as held, or null for none. */
export function optionalIsoString(value: DateTimeValue | null): string | null {
  return value === null ? null : isoString(value);
}

/** The default of a record's missing creation time: the moment it was read, as a local time. */
export function readAtNow(): DateTimeValue {
  return { date: new Date(), isUtc: false };
}

import { readAsText, type JsonMap } from '../../models/json_fields';

// Readers of the loosely shaped rows of the platform administration answers. A fallback stands
// only for members that are absent or null: a present empty text is taken as it is.

/** The first of `keys` whose member is present and not null. */
export function firstPresent(json: JsonMap, keys: readonly string[]): unknown {
  return keys.map((key) => json[key]).find((value) => value !== undefined && value !== null);
}

/** The first present member of `keys` in its text form, else `fallback`. */
export function textOf(json: JsonMap, keys: readonly string[], fallback: string): string {
  return readAsText(firstPresent(json, keys), fallback);
}

/** A JSON number cut to a whole number toward zero; absent or null gives 0, anything else fails. */
export function truncatedNumber(json: JsonMap, key: string): number {
  const value = json[key] ?? 0;
  if (typeof value !== 'number')
    throw new TypeError(`"${key}" must be a number, not ${JSON.stringify(value)}`);
  return Math.trunc(value);
}

/** Whether the member is JSON true: a text "true" or a 1 is not. */
export function isOn(json: JsonMap, key: string): boolean {
  return json[key] === true;
}

/**
 * The text form of a back end's answer, as the trade pages show it: maps in braces with "key: value"
 * entries, lists in square brackets, texts without quotes, null, true and false as words, and
 * numbers in their shortest form (JSON keeps no 100.0 apart from 100, so whole numbers show no point).
 */
export function answerMapText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(answerMapText).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([key, entry]) => `${key}: ${answerMapText(entry)}`).join(', ')}}`;
  }
  return String(value);
}

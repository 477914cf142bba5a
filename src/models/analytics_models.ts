import { expectJsonList, expectJsonMap, type JsonMap, readText } from './json_fields';

// The dashboard's records, read strictly: a number member takes any JSON number, a whole-number
// member only an integer; absent or null reads as 0, and anything else (a numeric text included)
// fails the record and the answer that holds it.

export function readNumber(json: JsonMap, key: string): number {
  const value = json[key] ?? null;
  if (value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" must be a number`);
  return value;
}

export function readWhole(json: JsonMap, key: string): number {
  const value = readNumber(json, key);
  if (!Number.isInteger(value)) throw new TypeError(`"${key}" must be a whole number`);
  return value;
}

function readIsoDateTime(json: JsonMap, key: string): void {
  const value = json[key];
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) {
    throw new TypeError(`"${key}" must be an ISO 8601 date-time`);
  }
}

function readTextOr(json: JsonMap, key: string, fallback: string): string {
  const value = json[key] ?? null;
  if (value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text`);
  return value;
}

export class SpendingBreakdown {
  constructor(
    readonly category: string,
    readonly amount: number,
    readonly percentage: number,
    readonly count: number,
  ) {}

  static fromJson(json: JsonMap): SpendingBreakdown {
    return new SpendingBreakdown(
      readText(json, 'category'),
      readNumber(json, 'amount'),
      readNumber(json, 'percentage'),
      readWhole(json, 'count'),
    );
  }
}

export class CryptoAssetBreakdown {
  constructor(
    readonly symbol: string,
    readonly name: string,
    readonly amount: number,
    readonly usdValue: number,
    readonly percentage: number,
    readonly priceChange24h: number,
  ) {}

  static fromJson(json: JsonMap): CryptoAssetBreakdown {
    return new CryptoAssetBreakdown(
      readText(json, 'symbol'),
      readText(json, 'name'),
      readNumber(json, 'amount'),
      readNumber(json, 'usdValue'),
      readNumber(json, 'percentage'),
      readNumber(json, 'priceChange24h'),
    );
  }
}

export class AnalyticsInsight {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly icon: string,
    readonly type: string,
  ) {}

  /** "generatedAt" must be a date-time, though it is not kept. */
  static fromJson(json: JsonMap): AnalyticsInsight {
    readIsoDateTime(json, 'generatedAt');
    return new AnalyticsInsight(
      readText(json, 'title'),
      readText(json, 'description'),
      readTextOr(json, 'icon', '📊'),
      readTextOr(json, 'type', 'info'),
    );
  }
}

export class AnalyticsSummary {
  constructor(
    readonly totalIncome: number,
    readonly totalExpense: number,
    readonly netChange: number,
  ) {}

  /**
   * Keeps the three totals. The rest of the answer is checked though not kept: the period's two
   * ends, and, where present, the daily average, the counters and every nested row.
   */
  static fromJson(json: JsonMap): AnalyticsSummary {
    readIsoDateTime(json, 'startDate');
    readIsoDateTime(json, 'endDate');
    if (json.averageDailySpending != null) readNumber(json, 'averageDailySpending');
    for (const key of ['totalTransactions', 'successfulTransactions'])
      if (json[key] != null) readWhole(json, key);
    const nested: [string, (row: JsonMap) => unknown][] = [
      ['spendingByCategory', SpendingBreakdown.fromJson],
      ['cryptoPortfolio', CryptoAssetBreakdown.fromJson],
      ['insights', AnalyticsInsight.fromJson],
    ];
    for (const [key, read] of nested) {
      if (json[key] != null)
        expectJsonList(json[key], `"${key}"`).forEach((row) =>
          read(expectJsonMap(row, `An element of "${key}"`)),
        );
    }
    return new AnalyticsSummary(
      readNumber(json, 'totalIncome'),
      readNumber(json, 'totalExpense'),
      readNumber(json, 'netChange'),
    );
  }
}

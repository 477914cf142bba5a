/*
 * Converts reports and their metrics, filters, statistics and templates between JSON maps and
 * typed, read-only records. Each fromJson sends its members through small readers stacked on one
 * another: the lowest treats missing and null alike, the optional ones check the type, and the
 * rest add a default or fail. Nested records are read by their own fromJson, so an error deep
 * inside a report's metrics stops the whole report. Each toJson writes the same member names back,
 * with absent values as null. The module keeps no changeable state, so records can be read in any
 * order.
 */
import { type DateTimeValue, isoString, parseDateTime } from '../toolkit/date_time';
import { expectJsonList, expectJsonMap, type JsonMap } from './json_fields';

// Strict readers: a required member that is missing, or any member of another type, fails the
// record (and with it the whole answer). Dates keep whether they were sent in UTC, so a "Z" read
// is a "Z" written.

function fail(key: string, expected: string): never {
  // The return type `never` lets callers use this call where a value is expected, as in `ok ?
  // value : fail(...)`, without widening the result type. The message names the key but not the
  // value found there.
  throw new TypeError(`"${key}" must be ${expected}`);
}

/**
 * Folds undefined into null so the readers have one case of absence to test. `??` matters here:
 * `||` would also swallow 0, false and an empty text, which are real values.
 */
function present(json: JsonMap, key: string): unknown {
  return json[key] ?? null;
}

/**
 * Required means present and a string; an empty text passes.
 */
function text(json: JsonMap, key: string): string {
  const value = present(json, key);
  return typeof value === 'string' ? value : fail(key, 'text');
}

function optionalText(json: JsonMap, key: string): string | null {
  const value = present(json, key);
  if (value === null) return null;
  return typeof value === 'string' ? value : fail(key, 'text');
}

/**
 * The fallback stands in for a missing or null member only. A number under the key still throws,
 * and an empty text is kept as sent.
 */
function textOr(json: JsonMap, key: string, fallback: string): string {
  return optionalText(json, key) ?? fallback;
}

function optionalNumber(json: JsonMap, key: string): number | null {
  const value = present(json, key);
  if (value === null) return null;
  // JSON text such as 1e999 parses to Infinity, so the finite check keeps it out of the records.
  // Numbers sent as text, like "12", are refused and not converted.
  return typeof value === 'number' && Number.isFinite(value) ? value : fail(key, 'a number');
}

function numberOr(json: JsonMap, key: string, fallback = 0): number {
  return optionalNumber(json, key) ?? fallback;
}

function optionalInteger(json: JsonMap, key: string): number | null {
  const value = optionalNumber(json, key);
  // Tests the value and not its spelling: 12.0 arrives as 12 and passes, while 2.5 throws.
  if (value !== null && !Number.isInteger(value)) fail(key, 'a whole number');
  return value;
}

function integerOr(json: JsonMap, key: string, fallback = 0): number {
  return optionalInteger(json, key) ?? fallback;
}

function optionalBool(json: JsonMap, key: string): boolean | null {
  const value = present(json, key);
  if (value === null) return null;
  return typeof value === 'boolean' ? value : fail(key, 'true or false');
}

function optionalDateTime(json: JsonMap, key: string): DateTimeValue | null {
  const value = present(json, key);
  if (value === null) return null;
  // Because `fail` returns `never`, the compiler knows that `value` is a string on the next line.
  if (typeof value !== 'string') fail(key, 'ISO 8601 text');
  // A text that parseDateTime gives no value for becomes the same TypeError as a wrong type, so
  // callers have one kind of error to expect.
  return parseDateTime(value) ?? fail(key, 'an ISO 8601 date-time');
}

/**
 * Only absence is decided here; a wrong type or an unreadable text has already thrown in the
 * optional reader, which never returns null for them.
 */
function dateTime(json: JsonMap, key: string): DateTimeValue {
  return optionalDateTime(json, key) ?? fail(key, 'an ISO 8601 date-time');
}

/**
 * One item that is not a text fails the whole list. An empty list stays an empty list and is not
 * turned into null, so callers can tell "none chosen" from "not given".
 */
function optionalTextList(json: JsonMap, key: string): string[] | null {
  const value = present(json, key);
  if (value === null) return null;
  return expectJsonList(value, `"${key}"`).map((item) =>
    typeof item === 'string' ? item : fail(key, 'texts'),
  );
}

/** A map of numbers; a null value reads as 0. */
function numberMap(value: unknown, key: string, whole: boolean): Record<string, number> {
  // Rebuilds the map entry by entry, so the result is a new object and one bad entry fails all of
  // it.
  return Object.fromEntries(
    Object.entries(expectJsonMap(value, `"${key}"`)).map(([name, amount]) => {
      // Null counts as 0 only when fractions are allowed: { completed: null, failed: 5 } gives {
      // completed: 0, failed: 5 }. With `whole` set, a null entry throws just as 2.5 does.
      const number = amount ?? (whole ? fail(key, 'whole numbers') : 0);
      if (typeof number !== 'number' || (whole && !Number.isInteger(number)))
        fail(key, whole ? 'whole numbers' : 'numbers');
      return [name, number];
    }),
  );
}

/**
 * Lets the optional dates of a report be written without a null check at each one.
 */
const isoOrNull = (value: DateTimeValue | null) => (value === null ? null : isoString(value));

export class DailyMetric {
  constructor(
    readonly date: DateTimeValue,
    readonly amount: number,
    readonly count: number,
    readonly fees: number,
  ) {}

  /**
   * Only the date is required: a row holding nothing else reads as amount 0, count 0 and fees 0.
   * The count must be whole, while amount and fees may have fractions.
   */
  static fromJson(json: JsonMap): DailyMetric {
    return new DailyMetric(
      dateTime(json, 'date'),
      numberOr(json, 'amount'),
      integerOr(json, 'count'),
      numberOr(json, 'fees'),
    );
  }

  toJson(): JsonMap {
    return { date: isoString(this.date), amount: this.amount, count: this.count, fees: this.fees };
  }
}

/**
 * The first six members always hold a value, 0 or an empty map when the answer had none. The last
 * six use null for "not sent", so a failedCount of 0 and an unknown one stay distinct.
 */
export interface ReportMetricsFields {
  totalAmount: number;
  totalFees: number;
  averageAmount: number;
  transactionCount: number;
  transactionsByType: Record<string, number>;
  amountByStatus: Record<string, number>;
  dailyBreakdown: DailyMetric[] | null;
  currencyBreakdown: Record<string, number> | null;
  successRate: number | null;
  failedCount: number | null;
  totalRevenue: number | null;
  averageProcessingTime: number | null;
}

export class ReportMetrics {
  constructor(readonly fields: ReportMetricsFields) {}

  /** An absent "amountByStatus" is an empty map, while an absent "currencyBreakdown" stays absent. */
  static fromJson(json: JsonMap): ReportMetrics {
    // Taken out first because null must survive as null; passing it on would ask expectJsonList or
    // expectJsonMap to accept something that is neither a list nor a map.
    const daily = present(json, 'dailyBreakdown');
    const currencies = present(json, 'currencyBreakdown');
    return new ReportMetrics({
      totalAmount: numberOr(json, 'totalAmount'),
      totalFees: numberOr(json, 'totalFees'),
      averageAmount: numberOr(json, 'averageAmount'),
      transactionCount: integerOr(json, 'transactionCount'),
      transactionsByType: numberMap(present(json, 'transactionsByType') ?? {}, 'transactionsByType', true),
      amountByStatus: numberMap(present(json, 'amountByStatus') ?? {}, 'amountByStatus', false),
      dailyBreakdown:
        daily === null
          ? null
          : expectJsonList(daily, '"dailyBreakdown"').map((row) =>
              DailyMetric.fromJson(expectJsonMap(row, 'A day')),
            ),
      currencyBreakdown: currencies === null ? null : numberMap(currencies, 'currencyBreakdown', false),
      successRate: optionalNumber(json, 'successRate'),
      failedCount: optionalInteger(json, 'failedCount'),
      totalRevenue: optionalNumber(json, 'totalRevenue'),
      averageProcessingTime: optionalNumber(json, 'averageProcessingTime'),
    });
  }

  /**
   * The three number maps are handed over as they are, not copied, so changing one in the result
   * changes this record too. The days are written as fresh maps by their own toJson.
   */
  toJson(): JsonMap {
    const f = this.fields;
    return {
      totalAmount: f.totalAmount,
      totalFees: f.totalFees,
      averageAmount: f.averageAmount,
      transactionCount: f.transactionCount,
      transactionsByType: f.transactionsByType,
      amountByStatus: f.amountByStatus,
      dailyBreakdown: f.dailyBreakdown === null ? null : f.dailyBreakdown.map((day) => day.toJson()),
      currencyBreakdown: f.currencyBreakdown,
      successRate: f.successRate,
      failedCount: f.failedCount,
      totalRevenue: f.totalRevenue,
      averageProcessingTime: f.averageProcessingTime,
    };
  }
}

/** What a report is made of; the form sets only the currency. */
export interface ReportFilterFields {
  currency?: string | null;
  transactionType?: string | null;
  status?: string | null;
  recipient?: string | null;
  minAmount?: number | null;
  maxAmount?: number | null;
  tags?: string[] | null;
  includeDetails?: boolean | null;
  groupBy?: string | null;
}

export class ReportFilter {
  /**
   * Callers may name just the members they care about, or none. Those left out stay undefined in
   * `fields`, whereas fromJson stores null, so code reading `fields` must handle both.
   */
  constructor(readonly fields: ReportFilterFields = {}) {}

  /**
   * An empty map is valid and gives nine nulls. Members under other names are dropped and will not
   * be written back.
   */
  static fromJson(json: JsonMap): ReportFilter {
    return new ReportFilter({
      currency: optionalText(json, 'currency'),
      transactionType: optionalText(json, 'transactionType'),
      status: optionalText(json, 'status'),
      recipient: optionalText(json, 'recipient'),
      minAmount: optionalNumber(json, 'minAmount'),
      maxAmount: optionalNumber(json, 'maxAmount'),
      tags: optionalTextList(json, 'tags'),
      includeDetails: optionalBool(json, 'includeDetails'),
      groupBy: optionalText(json, 'groupBy'),
    });
  }

  /** All nine members, the absent ones as null: the form the back end receives. */
  toJson(): JsonMap {
    // `??` replaces only undefined and null, so includeDetails false, a minAmount of 0 and an
    // empty tag list are sent as they stand.
    const f = this.fields;
    return {
      currency: f.currency ?? null,
      transactionType: f.transactionType ?? null,
      status: f.status ?? null,
      recipient: f.recipient ?? null,
      minAmount: f.minAmount ?? null,
      maxAmount: f.maxAmount ?? null,
      tags: f.tags ?? null,
      includeDetails: f.includeDetails ?? null,
      groupBy: f.groupBy ?? null,
    };
  }
}

/**
 * The type, status and scheduleFrequency are plain strings and not fixed sets, so a value the app
 * does not know is kept and written back unchanged. Code that branches on them needs a default
 * case.
 */
export interface ReportFields {
  id: string;
  userId: string;
  title: string;
  description: string;
  type: string;
  startDate: DateTimeValue;
  endDate: DateTimeValue;
  status: string;
  createdAt: DateTimeValue;
  completedAt: DateTimeValue | null;
  scheduledFor: DateTimeValue | null;
  metrics: ReportMetrics | null;
  filter: ReportFilter | null;
  exportFormats: string[] | null;
  emailTo: string | null;
  isScheduled: boolean;
  scheduleFrequency: string | null;
  totalRows: number | null;
  downloadUrl: string | null;
  errorMessage: string | null;
}

export class Report {
  constructor(readonly fields: ReportFields) {}

  get id(): string {
    return this.fields.id;
  }

  get status(): string {
    return this.fields.status;
  }

  /**
   * Fails unless id, userId, title, startDate, endDate and createdAt are all present. Four others
   * get a value when absent: an empty description, type "custom", status "draft" and isScheduled
   * false. The remaining ten stay null.
   */
  static fromJson(json: JsonMap): Report {
    // Null metrics stay null, but an empty map yields a ReportMetrics full of zeros, so the two
    // answers are not the same to a reader of the report.
    const metrics = present(json, 'metrics');
    const filter = present(json, 'filter');
    return new Report({
      id: text(json, 'id'),
      userId: text(json, 'userId'),
      title: text(json, 'title'),
      description: textOr(json, 'description', ''),
      type: textOr(json, 'type', 'custom'),
      startDate: dateTime(json, 'startDate'),
      endDate: dateTime(json, 'endDate'),
      status: textOr(json, 'status', 'draft'),
      createdAt: dateTime(json, 'createdAt'),
      completedAt: optionalDateTime(json, 'completedAt'),
      scheduledFor: optionalDateTime(json, 'scheduledFor'),
      metrics: metrics === null ? null : ReportMetrics.fromJson(expectJsonMap(metrics, '"metrics"')),
      filter: filter === null ? null : ReportFilter.fromJson(expectJsonMap(filter, '"filter"')),
      exportFormats: optionalTextList(json, 'exportFormats'),
      emailTo: optionalText(json, 'emailTo'),
      isScheduled: optionalBool(json, 'isScheduled') ?? false,
      scheduleFrequency: optionalText(json, 'scheduleFrequency'),
      totalRows: optionalInteger(json, 'totalRows'),
      downloadUrl: optionalText(json, 'downloadUrl'),
      errorMessage: optionalText(json, 'errorMessage'),
    });
  }

  /**
   * Writes all twenty members whatever was read, so defaults filled in by fromJson appear as if
   * they had been sent. The exportFormats list is the record's own array, not a copy.
   */
  toJson(): JsonMap {
    const f = this.fields;
    return {
      id: f.id,
      userId: f.userId,
      title: f.title,
      description: f.description,
      type: f.type,
      startDate: isoString(f.startDate),
      endDate: isoString(f.endDate),
      status: f.status,
      createdAt: isoString(f.createdAt),
      completedAt: isoOrNull(f.completedAt),
      scheduledFor: isoOrNull(f.scheduledFor),
      metrics: f.metrics?.toJson() ?? null,
      filter: f.filter?.toJson() ?? null,
      exportFormats: f.exportFormats,
      emailTo: f.emailTo,
      isScheduled: f.isScheduled,
      scheduleFrequency: f.scheduleFrequency,
      totalRows: f.totalRows,
      downloadUrl: f.downloadUrl,
      errorMessage: f.errorMessage,
    };
  }
}

export class ReportStats {
  constructor(
    readonly totalReports: number,
    readonly completedReports: number,
    readonly scheduledReports: number,
    readonly failedReports: number,
    readonly lastGeneratedAt: DateTimeValue,
    readonly averageGenerationTime: number,
  ) {}

  /**
   * Counts and the average fall back to 0, but lastGeneratedAt has no fallback: an answer without
   * it, even one for no reports at all, throws.
   */
  static fromJson(json: JsonMap): ReportStats {
    return new ReportStats(
      integerOr(json, 'totalReports'),
      integerOr(json, 'completedReports'),
      integerOr(json, 'scheduledReports'),
      integerOr(json, 'failedReports'),
      dateTime(json, 'lastGeneratedAt'),
      numberOr(json, 'averageGenerationTime'),
    );
  }

  toJson(): JsonMap {
    return {
      totalReports: this.totalReports,
      completedReports: this.completedReports,
      scheduledReports: this.scheduledReports,
      failedReports: this.failedReports,
      lastGeneratedAt: isoString(this.lastGeneratedAt),
      averageGenerationTime: this.averageGenerationTime,
    };
  }
}

export class ReportTemplate {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly type: string,
    readonly defaultFilter: ReportFilter,
    readonly defaultFormats: string[],
    readonly isPublic: boolean,
  ) {}

  /**
   * Stricter than Report: description and type have no default here. The filter must be a map,
   * though an empty one will do, and defaultFormats may be empty but not absent or null, since
   * `??` reacts only to null. Only isPublic may be left out.
   */
  static fromJson(json: JsonMap): ReportTemplate {
    return new ReportTemplate(
      text(json, 'id'),
      text(json, 'name'),
      text(json, 'description'),
      text(json, 'type'),
      ReportFilter.fromJson(expectJsonMap(json.defaultFilter, '"defaultFilter"')),
      optionalTextList(json, 'defaultFormats') ?? fail('defaultFormats', 'a list of texts'),
      optionalBool(json, 'isPublic') ?? false,
    );
  }

  /**
   * The formats are copied, so a caller can change the written list without touching the template.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      type: this.type,
      defaultFilter: this.defaultFilter.toJson(),
      defaultFormats: [...this.defaultFormats],
      isPublic: this.isPublic,
    };
  }
}

/*
 * Reads a user's activity entries and counters from JSON into objects with readonly fields, and
 * writes them back under the same keys. Raw data enters through the static fromJson methods, which
 * check it and throw on a bad member. The constructors check nothing and just fill in null for
 * omitted optional fields. The two classes treat gaps differently: a log entry without a required
 * member fails, while missing counters become 0 or an empty map.
 */
import { type DateTimeValue, isoString } from '../toolkit/date_time';
import { readInt } from '../toolkit/strict_number';
import { expectJsonMap, type JsonMap, readDateTime, readOptionalText, readText } from './json_fields';

/** A whole JSON number (3.0 reads as 3); absent or null gives 0, anything else fails. */
function readCount(json: JsonMap, key: string): number {
  // Folds undefined into null, so an absent key and an explicit null take the same path; a real 0
  // passes through as itself.
  const value = json[key] ?? null;
  if (value === null) return 0;
  const count = readInt(value);
  // JSON.stringify keeps the quotes of a text, so the message tells a rejected "2" from a rejected
  // 1.5.
  if (count === null) throw new TypeError(`"${key}" must be a whole number, not ${JSON.stringify(value)}`);
  return count;
}

/**
 * Builds a new object with the same type names and puts each count through readCount: { login: 8,
 * transfer_sent: null } gives { login: 8, transfer_sent: 0 }. A bad count fails under its type's
 * name. The type names are not checked against any list.
 */
function readCountsByType(json: JsonMap): Record<string, number> {
  const value = json.activitiesByType ?? null;
  if (value === null) return {};
  const counts = expectJsonMap(value, '"activitiesByType"');
  return Object.fromEntries(Object.keys(counts).map((type) => [type, readCount(counts, type)]));
}

export interface ActivityLogFields {
  id: string;
  userId: string;
  activityType: string;
  description: string;
  metadata?: JsonMap | null;
  ipAddress?: string | null;
  userAgent?: string | null;
  status?: string | null;
  createdAt: DateTimeValue;
}

/** One event of the user's own audit trail, as the back end recorded it. */
export class ActivityLog {
  readonly id: string;
  readonly userId: string;
  readonly activityType: string;
  readonly description: string;
  readonly metadata: JsonMap | null;
  readonly ipAddress: string | null;
  readonly userAgent: string | null;
  readonly status: string | null;
  readonly createdAt: DateTimeValue;

  constructor(fields: ActivityLogFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.activityType = fields.activityType;
    this.description = fields.description;
    // An omitted optional field ends as null, not undefined, so its key survives serialization:
    // JSON.stringify would drop an undefined member.
    this.metadata = fields.metadata ?? null;
    this.ipAddress = fields.ipAddress ?? null;
    this.userAgent = fields.userAgent ?? null;
    this.status = fields.status ?? null;
    this.createdAt = fields.createdAt;
  }

  /** Strict: the four texts and the time are required, and every member must have its type. */
  static fromJson(json: JsonMap): ActivityLog {
    // A null time is acceptable for lastActivity in ActivityStats, so readDateTime does not reject
    // it; the required time needs its own check here, which also narrows the type for the
    // constructor.
    const createdAt = readDateTime(json, 'createdAt');
    if (createdAt === null) throw new TypeError('"createdAt" must be ISO 8601 text, not null');
    const metadata = json.metadata ?? null;
    return new ActivityLog({
      id: readText(json, 'id'),
      userId: readText(json, 'userId'),
      activityType: readText(json, 'activityType'),
      description: readText(json, 'description'),
      metadata: metadata === null ? null : expectJsonMap(metadata, '"metadata"'),
      ipAddress: readOptionalText(json, 'ipAddress'),
      userAgent: readOptionalText(json, 'userAgent'),
      status: readOptionalText(json, 'status'),
      createdAt,
    });
  }

  /**
   * Metadata goes out as the same object this entry holds, so a caller that changes it in the
   * output changes the entry too.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      activityType: this.activityType,
      description: this.description,
      metadata: this.metadata,
      ipAddress: this.ipAddress,
      userAgent: this.userAgent,
      status: this.status,
      createdAt: isoString(this.createdAt),
    };
  }
}

export interface ActivityStatsFields {
  totalActivities: number;
  successfulActivities: number;
  failedActivities: number;
  activitiesByType: Readonly<Record<string, number>>;
  lastActivity?: DateTimeValue | null;
}

/** The counters of the user's activity over a period. */
export class ActivityStats {
  readonly totalActivities: number;
  readonly successfulActivities: number;
  readonly failedActivities: number;
  readonly activitiesByType: Readonly<Record<string, number>>;
  readonly lastActivity: DateTimeValue | null;

  constructor(fields: ActivityStatsFields) {
    this.totalActivities = fields.totalActivities;
    this.successfulActivities = fields.successfulActivities;
    this.failedActivities = fields.failedActivities;
    this.activitiesByType = fields.activitiesByType;
    this.lastActivity = fields.lastActivity ?? null;
  }

  /** Missing counters read as 0 and a missing per-type map as empty; a fraction or a text fails. */
  static fromJson(json: JsonMap): ActivityStats {
    return new ActivityStats({
      totalActivities: readCount(json, 'totalActivities'),
      successfulActivities: readCount(json, 'successfulActivities'),
      failedActivities: readCount(json, 'failedActivities'),
      activitiesByType: readCountsByType(json),
      lastActivity: readDateTime(json, 'lastActivity'),
    });
  }

  /**
   * The per-type map is copied, so adding or changing a count in the output leaves this object
   * alone.
   */
  toJson(): JsonMap {
    return {
      totalActivities: this.totalActivities,
      successfulActivities: this.successfulActivities,
      failedActivities: this.failedActivities,
      activitiesByType: { ...this.activitiesByType },
      lastActivity: this.lastActivity === null ? null : isoString(this.lastActivity),
    };
  }
}

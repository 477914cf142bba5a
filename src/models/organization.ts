import { type DateTimeValue, isoString, parseDateTime } from '../toolkit/date_time';
import { type JsonMap, readAsText, readAtNow } from './json_fields';

/** One organisation the user belongs to. */
export class Organization {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string | null,
    /** "business", "team", "nonprofit", "personal", or whatever else the back end names. */
    readonly type: string,
    readonly createdAt: DateTimeValue,
  ) {}

  /**
   * Read leniently, since only the list shows it: any value in its text form, a blank description
   * as none, a missing type as "business", and a creation time that is no ISO text as the moment
   * of reading.
   */
  static fromJson(json: JsonMap): Organization {
    const description = readAsText(json.description, '').trim();
    const created = typeof json.createdAt === 'string' ? parseDateTime(json.createdAt) : null;
    return new Organization(
      readAsText(json.id, ''),
      readAsText(json.name, ''),
      description === '' ? null : description,
      readAsText(json.type, 'business'),
      created ?? readAtNow(),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      ...(this.description !== null && { description: this.description }),
      type: this.type,
      createdAt: isoString(this.createdAt),
    };
  }
}

import type { DateTimeValue } from '../toolkit/date_time';
import {
  expectJsonList,
  type JsonMap,
  readBool,
  readOptionalText,
  readRequiredDateTime,
  readText,
} from './json_fields';

// Strict readers: a missing or mistyped member fails the record, and with it the whole answer.

/** One in-app notification of the signed-in user. */
export class Notification {
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly type: string,
    readonly title: string,
    readonly message: string,
    readonly actionUrl: string | null,
    readonly read: boolean,
    readonly createdAt: DateTimeValue,
  ) {}

  /** A missing or null "read" is unread; every other member but "actionUrl" is required. */
  static fromJson(json: JsonMap): Notification {
    return new Notification(
      readText(json, 'id'),
      readText(json, 'userId'),
      readText(json, 'type'),
      readText(json, 'title'),
      readText(json, 'message'),
      readOptionalText(json, 'actionUrl'),
      readBool(json, 'read', false),
      readRequiredDateTime(json, 'createdAt'),
    );
  }

  /** The same notification, read. */
  markedRead(): Notification {
    return new Notification(
      this.id,
      this.userId,
      this.type,
      this.title,
      this.message,
      this.actionUrl,
      true,
      this.createdAt,
    );
  }
}

/** Which channels and notification types the user wants. */
export class NotificationPreferences {
  constructor(
    readonly pushEnabled: boolean,
    readonly emailEnabled: boolean,
    readonly smsEnabled: boolean,
    readonly enabledTypes: readonly string[],
  ) {}

  /**
   * Push and e-mail default to on, text messages to off, the types to none. The answer must also
   * name its user and its last change, neither of which is kept.
   */
  static fromJson(json: JsonMap): NotificationPreferences {
    readText(json, 'userId');
    readRequiredDateTime(json, 'updatedAt');
    const types = json.enabledTypes ?? [];
    return new NotificationPreferences(
      readBool(json, 'pushEnabled', true),
      readBool(json, 'emailEnabled', true),
      readBool(json, 'smsEnabled', false),
      expectJsonList(types, '"enabledTypes"').map((type) => {
        if (typeof type !== 'string') throw new TypeError('"enabledTypes" must hold texts only');
        return type;
      }),
    );
  }

  /** Whether `type` is enabled, whatever the case it was stored in. */
  isTypeEnabled(type: string): boolean {
    return enabledTypeIndex(this.enabledTypes, type) >= 0;
  }
}

/** Where `type` first stands among `enabledTypes`, matched whatever the case; -1 when it does not. */
export function enabledTypeIndex(enabledTypes: readonly string[], type: string): number {
  const wanted = type.toLowerCase();
  return enabledTypes.findIndex((enabled) => enabled.toLowerCase() === wanted);
}

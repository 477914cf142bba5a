import { type JsonMap } from '../models/json_fields';
import type { RowsRead } from '../models/list_rows';
import { Notification, NotificationPreferences } from '../models/notification_models';
import { ClientFailureTexts } from '../utils/api_client';
import { clientFailureText, type FailureTexts } from '../utils/shared_client_failure_text';
import { DioClient } from '../utils/dio_client';
import { readObjectMember, readRecordRows } from './answer_members';

const statusTexts: Readonly<Record<number, string>> = {
  401: ClientFailureTexts.unauthorized,
  403: ClientFailureTexts.forbidden,
  404: 'Not found.',
  500: ClientFailureTexts.serverError,
};

const messageOrUnknown = (error: Error) => error.message || ClientFailureTexts.unknown;

/**
 * The fixed texts of the statuses the notifications know; the browser has one time-out for the
 * whole exchange, which reads as the connection's. Everything else is the client's own message.
 */
const notificationFailureTexts: FailureTexts = {
  answerMembers: [],
  answer: (status, error) => statusTexts[status] ?? messageOrUnknown(error),
  timeout: () => ClientFailureTexts.connectionTimeout,
  connectionError: messageOrUnknown,
  other: messageOrUnknown,
};

/**
 * REST client of the user's in-app notifications and their preferences. It keeps no state and
 * no client of its own: each operation reaches the shared client through `DioClient.instance`
 * when it runs, so creating the service costs nothing and never creates the shared client. It
 * fails with plain texts.
 */
export class NotificationService {
  /**
   * The first page only: the screens show the latest notifications and ask for no more. A record
   * that cannot be read is counted and the others kept; an answer without a "data" list fails.
   */
  getNotifications(): Promise<RowsRead<Notification>> {
    return this.plainFailures(async () => {
      const response = await DioClient.instance.get('/notifications', { params: { limit: 20, offset: 0 } });
      return readRecordRows(response.data, 'data', Notification.fromJson);
    });
  }

  /** Read as the first page is: a record that cannot be read is still an unread notification. */
  getUnreadNotifications(): Promise<RowsRead<Notification>> {
    return this.plainFailures(async () => {
      const response = await DioClient.instance.get('/notifications/unread');
      return readRecordRows(response.data, 'data', Notification.fromJson);
    });
  }

  markAsRead(id: string): Promise<void> {
    return this.plainFailures(async () => {
      await DioClient.instance.patch(`/notifications/${encodeURIComponent(id)}/read`);
    });
  }

  markAllAsRead(): Promise<void> {
    return this.plainFailures(async () => {
      await DioClient.instance.patch('/notifications/read-all');
    });
  }

  deleteNotification(id: string): Promise<void> {
    return this.plainFailures(async () => {
      await DioClient.instance.delete(`/notifications/${encodeURIComponent(id)}`);
    });
  }

  deleteAllNotifications(): Promise<void> {
    return this.plainFailures(async () => {
      await DioClient.instance.delete('/notifications');
    });
  }

  getPreferences(): Promise<NotificationPreferences> {
    return this.plainFailures(async () => {
      const response = await DioClient.instance.get('/notification-preferences');
      return NotificationPreferences.fromJson(readObjectMember(response.data, 'data'));
    });
  }

  /** All four values always go out, so the back end never keeps half of a change. */
  updatePreferences(preferences: NotificationPreferenceValues): Promise<NotificationPreferences> {
    return this.plainFailures(async () => {
      const body: JsonMap = {
        pushEnabled: preferences.pushEnabled,
        emailEnabled: preferences.emailEnabled,
        smsEnabled: preferences.smsEnabled,
        enabledTypes: [...preferences.enabledTypes],
      };
      const response = await DioClient.instance.patch('/notification-preferences', body);
      return NotificationPreferences.fromJson(readObjectMember(response.data, 'data'));
    });
  }

  private async plainFailures<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (e) {
      throw this._handleError(e);
    }
  }

  _handleError(error: unknown): string {
    return clientFailureText(error, notificationFailureTexts);
  }
}

/** What a change of the preferences sends. */
export interface NotificationPreferenceValues {
  readonly pushEnabled: boolean;
  readonly emailEnabled: boolean;
  readonly smsEnabled: boolean;
  readonly enabledTypes: readonly string[];
}

import type { AxiosInstance } from 'axios';
import { ActivityLog, ActivityStats } from '../models/activity_models';
import { expectJsonMap } from '../models/json_fields';
import { localIsoString } from '../toolkit/date_time';
import { clientFailureText, messageOrDescriptionTexts } from '../utils/shared_client_failure_text';
import { readObjectMember, readRecordList } from './answer_members';

/** A period of the log; an open end is not sent. */
export interface ActivityPeriod {
  startDate?: Date | null;
  endDate?: Date | null;
}

export interface ActivityQuery extends ActivityPeriod {
  activityType?: string | null;
}

const pageSize = 50;

/** Dates go as local date-times without a zone, which is how the back end reads the log's periods. */
function periodParams({ startDate, endDate }: ActivityPeriod): Record<string, string> {
  return {
    ...(startDate ? { startDate: localIsoString(startDate) } : {}),
    ...(endDate ? { endDate: localIsoString(endDate) } : {}),
  };
}

/** REST client of the user's activity log, on the client it was given; it fails with plain texts. */
export class ActivityService {
  constructor(private readonly client: AxiosInstance) {}

  /** The first page only: the log shows the latest entries and asks for no more. */
  async getActivityLogs(query: ActivityQuery = {}): Promise<ActivityLog[]> {
    try {
      const response = await this.client.get('/api/activities', {
        params: {
          limit: pageSize,
          offset: 0,
          ...(query.activityType != null ? { activityType: query.activityType } : {}),
          ...periodParams(query),
        },
      });
      return readRecordList(response.data, 'activities', ActivityLog.fromJson);
    } catch (e) {
      throw clientFailureText(e, messageOrDescriptionTexts);
    }
  }

  async getActivityStats(period: ActivityPeriod = {}): Promise<ActivityStats> {
    try {
      const response = await this.client.get('/api/activities/stats', { params: periodParams(period) });
      return ActivityStats.fromJson(readObjectMember(response.data, 'stats'));
    } catch (e) {
      throw clientFailureText(e, messageOrDescriptionTexts);
    }
  }

  /** Where the CSV of the period can be fetched; both ends are required. */
  async exportActivities(startDate: Date, endDate: Date): Promise<string> {
    try {
      const response = await this.client.get('/api/activities/export', {
        params: { format: 'csv', ...periodParams({ startDate, endDate }) },
      });
      const url = expectJsonMap(response.data, 'The answer').downloadUrl;
      if (typeof url !== 'string') throw new TypeError('"downloadUrl" must be text');
      return url;
    } catch (e) {
      throw clientFailureText(e, messageOrDescriptionTexts);
    }
  }
}

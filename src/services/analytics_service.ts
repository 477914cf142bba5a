/** REST client of the analytics dashboard; its requests reach the shared client themselves. */
export class AnalyticsService {}

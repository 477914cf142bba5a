export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance?: 'low' | 'default' | 'high' | 'max';
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Handed back to the tap callback unchanged. */
  payload?: string;
  /** The message's own importance; where the platform has one per channel, the channel's decides. */
  importance?: NotificationChannel['importance'];
  /** An image of the app's own shown beside the text; anything else shows none. */
  largeIcon?: string;
}

/** Notifications shown by the app itself. */
export interface LocalNotifications {
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** A notification channel (Android); other platforms have none and ignore it. */
export interface LocalNotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: "high" | "default";
  readonly badge: boolean;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
}

/** One notification to post now. */
export interface LocalNotification {
  /** A non-negative 31-bit number; posting the same id again replaces the notification. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  readonly smallIcon: string;
  /** Groups the app's notifications of one kind; cancels name it with the id. */
  readonly tag: string;
  /** Handed back to the tap callback. */
  readonly payload: string;
}

export interface LocalNotificationsSetup {
  /** The small icon of notifications that name none. */
  readonly defaultIcon: string;
  /** A tap on one of the app's notifications, with its payload. */
  readonly onTap: (payload: string) => void;
}

/** The system's local notifications: the tray on Android, the Notification API in a browser. */
export interface LocalNotifications {
  /** Once, before anything else. */
  initialize(setup: LocalNotificationsSetup): Promise<void>;
  /** Creates the channel when it does not exist. */
  createChannel(channel: LocalNotificationChannel): Promise<void>;
  /** Whether the app may post notifications now. */
  enabled(): Promise<boolean>;
  /** Shows the system's permission prompt; answers whether posting is allowed afterwards. */
  requestPermission(): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number, tag: string): Promise<void>;
  /** The payload of the notification whose tap launched the app, if one did. */
  launchPayload(): Promise<string | null>;
}

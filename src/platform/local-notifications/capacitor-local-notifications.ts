/*
 * Translates the app's notification calls into plug-in calls and plug-in tap events back into
 * payload strings. The payload makes a round trip: show puts it into the notification's extra, and
 * the listener added by initialize takes it out again and hands it to onTap. Taps therefore reach
 * the app only after initialize has been called.
 */
import {
  LocalNotifications as CapacitorPlugin,
  type Channel,
  type LocalNotificationsPlugin,
} from "@capacitor/local-notifications";
import type {
  LocalNotification,
  LocalNotificationChannel,
  LocalNotifications,
  LocalNotificationsSetup,
} from "./local-notifications";

/**
 * These numbers are Android's own channel constants, which the plug-in takes as they are. Private
 * visibility lets a secure lock screen show the notification without its content.
 */
const importanceHigh = 4;
const importanceDefault = 3;
const visibilityPrivate = 0;

/**
 * The Android tray through `@capacitor/local-notifications`. The plug-in has no tags: a notification is
 * named by its id alone. The tap that launched the app arrives through the tap callback like any other.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  /**
   * Narrowed to the six methods used here, so that a test can pass a small fake.
   */
  constructor(
    private readonly _plugin: Pick<
      LocalNotificationsPlugin,
      "addListener" | "createChannel" | "checkPermissions" | "requestPermissions" | "schedule" | "cancel"
    > = CapacitorPlugin,
  ) {}

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    await this._plugin.addListener("localNotificationActionPerformed", (action) => {
      // The extra is untyped data, so the payload is checked before use; anything but a string is
      // dropped without a call to onTap.
      const payload: unknown = action.notification.extra?.payload;
      if (typeof payload === "string") setup.onTap(payload);
    });
  }

  /**
   * Every importance other than "high" becomes the default level.
   */
  async createChannel(c: LocalNotificationChannel): Promise<void> {
    const channel: Channel = {
      id: c.id,
      name: c.name,
      description: c.description,
      importance: c.importance === "high" ? importanceHigh : importanceDefault,
      visibility: visibilityPrivate,
      lights: c.lights,
      vibration: c.vibration,
    };
    await this._plugin.createChannel(channel);
  }

  /**
   * Only reads the current state and never asks the user; an undecided "prompt" gives false.
   */
  async enabled(): Promise<boolean> {
    return (await this._plugin.checkPermissions()).display === "granted";
  }

  async requestPermission(): Promise<boolean> {
    return (await this._plugin.requestPermissions()).display === "granted";
  }

  /**
   * No schedule time is given, so the plug-in posts at once. The key payload inside extra must
   * match the one initialize reads, or taps would be ignored.
   */
  async show(n: LocalNotification): Promise<void> {
    await this._plugin.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channelId,
          smallIcon: n.smallIcon,
          autoCancel: true,
          extra: { payload: n.payload },
        },
      ],
    });
  }

  /**
   * With the tag unused, notifications that differ only in their tag are the same one here, so ids
   * must be unique across tags.
   */
  async cancel(id: number, _tag: string): Promise<void> {
    await this._plugin.cancel({ notifications: [{ id }] });
  }

  /**
   * A caller must not take null to mean that no tap launched the app; such a tap comes through
   * onTap.
   */
  async launchPayload(): Promise<string | null> {
    return null;
  }
}

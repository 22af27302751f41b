import type {
  LocalNotification,
  LocalNotificationChannel,
  LocalNotifications,
  LocalNotificationsSetup,
} from "./local-notifications";

/**
 * Test notifications: records what is posted and cancelled and how often the member was asked; `tap`
 * plays a tap on a posted notification, `launchedBy` the tap that launched the app.
 */
export class FakeLocalNotifications implements LocalNotifications {
  /** "prompt": not yet allowed; the next request answers `answer`. */
  permission: "granted" | "denied" | "prompt" = "granted";
  /** What the member answers the prompt. */
  answer: "granted" | "denied" = "granted";
  prompts = 0;
  initializations = 0;
  readonly channels: LocalNotificationChannel[] = [];
  /** On the tray now, by id. */
  readonly shown = new Map<number, LocalNotification>();
  /** Every post, in order. */
  readonly posts: LocalNotification[] = [];
  readonly cancels: { id: number; tag: string }[] = [];
  launchedBy: string | null = null;
  /** The next calls of that operation fail. */
  readonly failing = { initialize: 0, show: 0, cancel: 0 };
  private _setup: LocalNotificationsSetup | null = null;

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this.initializations++;
    if (this.failing.initialize > 0) {
      this.failing.initialize--;
      throw new Error("initialize failed");
    }
    this._setup = setup;
  }

  async createChannel(channel: LocalNotificationChannel): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async enabled(): Promise<boolean> {
    return this.permission === "granted";
  }

  async requestPermission(): Promise<boolean> {
    this.prompts++;
    if (this.permission === "prompt") this.permission = this.answer;
    return this.permission === "granted";
  }

  async show(n: LocalNotification): Promise<void> {
    if (this.failing.show > 0) {
      this.failing.show--;
      throw new Error("post failed");
    }
    if (this.permission !== "granted") throw new Error("not permitted");
    this.posts.push(n);
    this.shown.set(n.id, n);
  }

  async cancel(id: number, tag: string): Promise<void> {
    if (this.failing.cancel > 0) {
      this.failing.cancel--;
      throw new Error("cancel failed");
    }
    this.cancels.push({ id, tag });
    this.shown.delete(id);
  }

  async launchPayload(): Promise<string | null> {
    return this.launchedBy;
  }

  /** A tap on the posted notification with this id (taken off the tray, as the system does). */
  tap(id: number): void {
    const n = this.shown.get(id);
    if (!n) throw new Error(`no notification ${id} on the tray`);
    this.shown.delete(id);
    this.tapPayload(n.payload);
  }

  /** A tap that carries any payload (a notification of an older version of the app). */
  tapPayload(payload: string): void {
    if (!this._setup) throw new Error("not initialised");
    this._setup.onTap(payload);
  }
}

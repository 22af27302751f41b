import type { LocalNotification, LocalNotifications, LocalNotificationsSetup } from "./local-notifications";

/** What is used of the browser's `Notification`: its permission, its prompt and its constructor. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): Notification;
}

export interface WebLocalNotificationsOptions {
  /** None where the browser has no Notification API. */
  readonly api?: NotificationApi | null;
  /** Brings the app's window forward after a tap. */
  readonly focus?: () => void;
}

/**
 * Notifications through the browser's Notification API, once the member has granted it. Browsers have no
 * channels, and a browser is never launched by a notification of its own. Each notification gets a tag
 * of its own: one shared tag would make every notification replace the one before.
 */
export class WebLocalNotifications implements LocalNotifications {
  private readonly _api: NotificationApi | null;
  private readonly _focus: () => void;
  private _onTap: ((payload: string) => void) | null = null;
  /** Some browsers (Chrome on Android) refuse the constructor: such a browser counts as not permitted. */
  private _refused = false;
  private readonly _shown = new Map<number, Notification>();

  constructor(options: WebLocalNotificationsOptions = {}) {
    this._api =
      options.api !== undefined ? options.api : typeof Notification === "undefined" ? null : Notification;
    this._focus = options.focus ?? (() => window.focus());
  }

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this._onTap = setup.onTap;
  }

  async createChannel(): Promise<void> {}

  async enabled(): Promise<boolean> {
    return this._api !== null && !this._refused && this._api.permission === "granted";
  }

  async requestPermission(): Promise<boolean> {
    if (!this._api || this._refused) return false;
    return (await this._api.requestPermission()) === "granted";
  }

  async show(n: LocalNotification): Promise<void> {
    if (!this._api) throw new Error("Notifications are not supported");
    let shown: Notification;
    try {
      shown = new this._api(n.title, { body: n.body, tag: `${n.tag}:${n.id}`, data: n.payload });
    } catch (e) {
      this._refused = true;
      throw e;
    }
    this._shown.get(n.id)?.close();
    this._shown.set(n.id, shown);
    shown.onclick = (event) => {
      event.preventDefault();
      this._focus();
      shown.close();
      this._onTap?.(n.payload);
    };
    shown.onclose = () => {
      if (this._shown.get(n.id) === shown) this._shown.delete(n.id);
    };
  }

  async cancel(id: number, _tag: string): Promise<void> {
    const shown = this._shown.get(id);
    this._shown.delete(id);
    shown?.close();
  }

  async launchPayload(): Promise<string | null> {
    return null;
  }
}

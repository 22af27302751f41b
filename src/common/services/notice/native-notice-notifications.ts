import { sha256 } from "@noble/hashes/sha2.js";
import { utf8ToBytes } from "@noble/hashes/utils.js";
import type { BoxValue, KeyValueBox } from "../../../platform/key-value/key-value-box";
import type {
  LocalNotificationChannel,
  LocalNotifications,
} from "../../../platform/local-notifications/local-notifications";
import type { Platform } from "../../../platform/platform";
import { report } from "../../exception/unawaited";
import type { NoticeDetail } from "../../models/notice/notice-detail";
import type { NoticeSummary } from "../../models/notice/notice-summary";
import { AppBoxKeys } from "../app-box";
import type { NoticeSystemNotifications } from "./notice-system-notifications";

/** Opens the notice a tray notification points at. */
export type NoticeOpenHandler = (memberId: string, noticeId: string) => void | Promise<void>;

export const noticeNotificationChannel: LocalNotificationChannel = {
  id: "app_notices_v1",
  name: "通知公告",
  description: "通知与公告提醒",
  importance: "high",
  badge: true,
  sound: true,
  vibration: true,
  lights: false,
};
export const noticeNotificationIcon = "ic_app_notice";
export const noticeNotificationTag = "app-notices";
const receiptLimit = 200;
const noticeIdPattern = /^[0-9a-fA-F-]{36}$/;

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/**
 * One version of one notice: its id, "@" and its publish time in ISO-8601 with milliseconds, in UTC with
 * "Z" when the service sent a zone, else in the local fields as written.
 */
export function noticeReceipt(n: Pick<NoticeSummary, "id" | "publishTime" | "publishTimeHasZone">): string {
  const t = n.publishTime;
  if (n.publishTimeHasZone) return `${n.id}@${t.toISOString()}`;
  const date = `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
  const time = `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.${pad(t.getMilliseconds(), 3)}`;
  return `${n.id}@${date}T${time}`;
}

/** The tray id of a member's receipt: the first four bytes of its SHA-256, big-endian, top bit cleared. */
export function noticeNotificationId(memberId: string, receipt: string): number {
  const d = sha256(utf8ToBytes(`${memberId}:${receipt}`));
  return ((d[0] << 24) | (d[1] << 16) | (d[2] << 8) | d[3]) & 0x7fffffff;
}

/** What a tray notification hands back when tapped. */
export function noticeTapPayload(memberId: string, noticeId: string): string {
  return JSON.stringify({ kind: noticeNotificationTag, member: memberId, notice: noticeId });
}

/**
 * Posts every banner and popup notice once per version as a tray notification, and opens the notice when
 * one is tapped, for the member it was posted for. Receipts (receipt -> notification id, at most 200 per
 * member, oldest dropped first) live in the settings box, so a version is never posted twice. Tray work
 * runs one operation after another.
 */
export class NativeNoticeNotifications implements NoticeSystemNotifications {
  onOpen: NoticeOpenHandler | null = null;
  private _initialization: Promise<LocalNotifications> | null = null;
  private _chain: Promise<unknown> = Promise.resolve();
  private _memberId: string | null = null;
  private _pendingPayload: string | null = null;
  private _generation = 0;

  constructor(
    private readonly _appBox: { readonly box: Pick<KeyValueBox, "get" | "put"> },
    private readonly _notifications: () => Promise<LocalNotifications>,
  ) {}

  /** Single flight; a failed one is forgotten, so the next operation tries again. */
  initialize(): Promise<void> {
    return this._ready().then(() => {});
  }

  async show(detail: NoticeDetail, foreground: boolean): Promise<boolean> {
    const member = this._memberId;
    if (member === null) return true;
    const generation = this._generation;
    const changed = () => generation !== this._generation || member !== this._memberId;
    return this._exclusive(async () => {
      const tray = await this._ready();
      if (changed()) return true;
      const receipt = noticeReceipt(detail.notice);
      const receipts = this._receipts(member);
      if (receipts.has(receipt)) return true;
      if (!(await this._permission(tray, foreground))) return false;
      if (changed()) return true;
      const id = noticeNotificationId(member, receipt);
      await tray.show({
        id,
        title: detail.notice.title,
        body: detail.notice.summary,
        channelId: noticeNotificationChannel.id,
        smallIcon: noticeNotificationIcon,
        tag: noticeNotificationTag,
        payload: noticeTapPayload(member, detail.notice.id),
      });
      // Read again: the box may have changed while the notification was posted.
      const latest = this._receipts(member);
      latest.set(receipt, id);
      for (const oldest of latest.keys()) {
        if (latest.size <= receiptLimit) break;
        latest.delete(oldest);
      }
      await this._appBox.box.put(AppBoxKeys.nativeNoticeReceipts(member), Object.fromEntries(latest));
      return true;
    });
  }

  /** Takes the notice's notifications off the tray; its receipts stay, so they are not posted again. */
  async cancel(noticeId: string): Promise<void> {
    const member = this._memberId;
    if (member === null) return;
    await this._exclusive(async () => {
      const tray = await this._ready();
      for (const [receipt, id] of this._receipts(member))
        if (receipt.startsWith(`${noticeId}@`) && Number.isInteger(id))
          await tray.cancel(id as number, noticeNotificationTag);
    });
  }

  accountChanged(memberId: string | null): void {
    if (memberId === this._memberId) return;
    const previous = this._memberId;
    this._memberId = memberId;
    this._generation++;
    if (previous !== null) {
      // The previous member's notifications leave the tray; a failure leaves them there.
      void this._exclusive(async () => {
        const tray = await this._ready();
        for (const id of this._receipts(previous).values()) {
          if (!Number.isInteger(id)) continue;
          await tray.cancel(id as number, noticeNotificationTag).catch(() => {});
        }
      }).catch(() => {});
    }
    this._open(this._pendingPayload);
  }

  private _ready(): Promise<LocalNotifications> {
    this._initialization ??= this._initialize().catch((e) => {
      this._initialization = null;
      throw e;
    });
    return this._initialization;
  }

  private async _initialize(): Promise<LocalNotifications> {
    const tray = await this._notifications();
    await tray.initialize({ defaultIcon: noticeNotificationIcon, onTap: (payload) => this._open(payload) });
    await tray.createChannel(noticeNotificationChannel);
    const launch = await tray.launchPayload();
    if (launch !== null) this._pendingPayload = launch;
    this._open(this._pendingPayload);
    return tray;
  }

  /** Opens a tapped notice for its member; a tap while nobody is signed in waits for the next member. */
  private _open(payload: string | null): void {
    if (payload === null) return;
    let value: unknown;
    try {
      value = JSON.parse(payload);
    } catch {
      return;
    }
    if (typeof value !== "object" || value === null) return;
    const { kind, member, notice } = value as Record<string, unknown>;
    if (kind !== noticeNotificationTag || typeof member !== "string" || typeof notice !== "string") return;
    if (!noticeIdPattern.test(notice)) return;
    if (this._memberId === null) {
      this._pendingPayload = payload;
      return;
    }
    this._pendingPayload = null;
    // A tap on another member's notification does nothing.
    if (member === this._memberId) void this.onOpen?.(member, notice);
  }

  private async _permission(tray: LocalNotifications, foreground: boolean): Promise<boolean> {
    if (await tray.enabled()) return true;
    // The member is asked once per installation, and never while the app is in the background.
    if (!foreground || this._appBox.box.get(AppBoxKeys.noticeNotificationPermissionAsked) === true)
      return false;
    const granted = await tray.requestPermission();
    await this._appBox.box.put(AppBoxKeys.noticeNotificationPermissionAsked, true);
    return granted;
  }

  private _receipts(memberId: string): Map<string, BoxValue> {
    const stored = this._appBox.box.get(AppBoxKeys.nativeNoticeReceipts(memberId));
    if (typeof stored !== "object" || stored === null || Array.isArray(stored)) return new Map();
    return new Map(Object.entries(stored as { readonly [key: string]: BoxValue }));
  }

  private _exclusive<T>(action: () => Promise<T>): Promise<T> {
    const result = this._chain.then(action);
    this._chain = result.catch(() => {});
    return result;
  }
}

/** Start-up's tray: taps open notices through the realtime service; a failed start is reported. */
export function startNoticeTray(
  appBox: { readonly box: Pick<KeyValueBox, "get" | "put"> },
  platform: Pick<Platform, "localNotifications">,
  realtime: { openFromSystemNotification(memberId: string, noticeId: string): void },
): NativeNoticeNotifications {
  const tray = new NativeNoticeNotifications(appBox, platform.localNotifications);
  tray.onOpen = (memberId, noticeId) => realtime.openFromSystemNotification(memberId, noticeId);
  tray.initialize().catch(report);
  return tray;
}

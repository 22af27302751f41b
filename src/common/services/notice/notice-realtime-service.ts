import type { NoticePresentationDelivery } from "./device-notice-delivery";
import type { NativeNoticeNotifications } from "./native-notice-notifications";
import type { NoticeStore } from "./notice-store";

export interface NoticeRealtimeOptions {
  readonly systemNotifications?: NativeNoticeNotifications | null;
}

// Least form: follows the member and presents nothing until the realtime notice channel is built.
export class NoticeRealtimeService {
  private _memberId: string | null = null;

  constructor(
    readonly env: unknown,
    readonly tokens: unknown,
    readonly store: NoticeStore,
    readonly delivery: NoticePresentationDelivery,
    readonly options: NoticeRealtimeOptions = {},
  ) {}

  get memberId(): string | null {
    return this._memberId;
  }

  accountChanged(profile: { readonly id: string } | null): void {
    this._memberId = profile?.id ?? null;
  }

  async reconcile(): Promise<void> {}

  async openFromSystemNotification(_memberId: string, _noticeId: string): Promise<void> {}
}

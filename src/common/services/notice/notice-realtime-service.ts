import type { NoticeRealtimeEngine } from "./notice-realtime-engine";

/**
 * The app-wide realtime notices. Their channel, queue and banner (`NoticeRealtimeEngine`) load with the
 * first member rather than with the first frame; calls made meanwhile reach the engine in their order.
 */
export class NoticeRealtimeService {
  private _engine: Promise<NoticeRealtimeEngine> | null = null;
  private _member: string | null = null;

  constructor(private readonly _load: () => Promise<NoticeRealtimeEngine>) {}

  accountChanged(profile: { readonly id: string } | null): void {
    const id = profile?.id ?? null;
    if (id === this._member) return;
    this._member = id;
    void this._run((e) => e.accountChanged(profile));
  }

  /** One sync and a drain (the main page's notice check); nothing before the first member. */
  async reconcile(): Promise<void> {
    if (this._engine) await this._run((e) => e.reconcile());
  }

  openFromSystemNotification(memberId: string, noticeId: string): void {
    void this._run((e) => e.openFromSystemNotification(memberId, noticeId));
  }

  onClose(): void {
    void this._run((e) => e.onClose());
  }

  private _run(call: (engine: NoticeRealtimeEngine) => unknown): Promise<unknown> {
    // A failed load is tried again by the next call.
    this._engine ??= this._load().catch((e) => {
      this._engine = null;
      throw e;
    });
    return this._engine.then(call);
  }
}

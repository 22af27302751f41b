import type { NoticeRealtimeEngine } from "./notice-realtime-engine";

/**
 * The app-wide realtime notices. Their channel, queue and banner (`NoticeRealtimeEngine`) load with the
 * first member rather than with the first frame; calls made meanwhile reach the engine in their order.
 */
export class NoticeRealtimeService {
  private _engine: Promise<NoticeRealtimeEngine> | null = null;
  private _member: string | null = null;
  private _closed = false;

  constructor(private readonly _load: () => Promise<NoticeRealtimeEngine>) {}

  accountChanged(profile: { readonly id: string } | null): void {
    const id = profile?.id ?? null;
    if (this._closed || id === this._member) return;
    this._member = id;
    if (id !== null || this._engine) void this._run((e) => e.accountChanged(profile));
  }

  /** One sync and a drain (the main page's notice check); nothing before the first member. */
  async reconcile(): Promise<void> {
    if (this._engine || this._member !== null) await this._run((e) => e.reconcile());
  }

  openFromSystemNotification(memberId: string, noticeId: string): void {
    void this._run((e) => e.openFromSystemNotification(memberId, noticeId));
  }

  onClose(): void {
    this._closed = true;
    void this._engine?.then((e) => e.onClose());
  }

  private _run<T>(call: (engine: NoticeRealtimeEngine) => T): Promise<T> {
    if (!this._engine) {
      const loading = this._load();
      this._engine = loading;
      // A failed load is tried again by the next call.
      loading.catch(() => {
        if (this._engine === loading) this._engine = null;
      });
    }
    return this._engine.then(call);
  }
}

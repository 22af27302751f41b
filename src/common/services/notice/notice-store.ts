import type { RestClient } from "../../api/rest-client";
import { Notifier } from "../../core/notifier";
import { type ReadonlySignal, signal } from "../../core/signals";
import { ApiResponseGuard } from "../../models/base-model";
import { JsonFormatError } from "../../models/json-read";
import type { NoticeDetail } from "../../models/notice/notice-detail";
import type { NoticeSummary } from "../../models/notice/notice-summary";
import { StateError } from "../microphone/state-error";
import { NoticeChangeStream } from "./notice-change-stream";

/** The service calls the store makes. */
export type NoticeStoreRest = Pick<
  RestClient,
  "noticeUnreadCount" | "noticeDetail" | "readNotice" | "claimNoticePopup"
>;

/** A notice as far as read state needs it. */
export interface NoticeReadRef {
  readonly id: string;
  readonly read: boolean;
}

/**
 * The signed-in member's notice state: the service's unread count (lowered here for each notice marked
 * read), the notices marked read since the member was set, and a change stream that tells screens to
 * reload. Every request remembers the account generation and drops its result when the member changed;
 * at most one count request runs, and a count reply is used only when nothing moved the count meanwhile.
 */
export class NoticeStore extends Notifier {
  /** Fired on every member change and every `notifyPublished`. */
  readonly changes = new NoticeChangeStream();
  private readonly _unreadCount = signal(0);
  private readonly _member = signal<string | null>(null);
  private readonly _readIds = signal<ReadonlySet<string>>(new Set());
  private _generation = 0;
  private _closed = false;
  private _sequence = 0;
  private _running: Promise<void> | null = null;
  private _rerun = false;

  constructor(private readonly _rest: NoticeStoreRest) {
    super();
  }

  /** The service's unread count, corrected by the read marks made here; never below 0. */
  get unreadCount(): ReadonlySignal<number> {
    return this._unreadCount;
  }

  /** The current member's id; none while signed out. */
  get member(): ReadonlySignal<string | null> {
    return this._member;
  }

  get memberId(): string | null {
    return this._member.peek();
  }

  /** Read by the service's flag or marked read here; a view reading it follows later marks. */
  isRead(summary: NoticeReadRef): boolean {
    return summary.read || this._readIds.value.has(summary.id);
  }

  async markRead(noticeId: string): Promise<void> {
    if (this._member.peek() === null) throw new StateError("Not signed in");
    if (this._readIds.peek().has(noticeId)) return;
    const generation = this._generation;
    const reply = await this._rest.readNotice(noticeId);
    ApiResponseGuard.ensureSuccess(reply);
    if (generation !== this._generation) throw new StateError("Account changed");
    if (reply.data?.read !== true) throw new JsonFormatError("Notice was not marked as read");
    const ids = this._readIds.peek();
    // Two overlapping marks of one id both send; only the first to land lowers the count.
    if (ids.has(noticeId)) return;
    this._readIds.value = new Set([...ids, noticeId]);
    this._sequence++;
    if (this._unreadCount.peek() > 0) this._unreadCount.value = this._unreadCount.peek() - 1;
    this.notifyListeners();
  }

  /** Completes when the running count request ends; never fails. */
  refreshUnreadCount(): Promise<void> {
    if (this._member.peek() === null) return Promise.resolve();
    if (this._running) return this._running;
    const generation = this._generation;
    const run = (async () => {
      await this._fetchUnreadCount(generation);
      if (generation !== this._generation) return;
      this._running = null;
      if (this._rerun) {
        this._rerun = false;
        void this.refreshUnreadCount();
      }
    })();
    this._running = run;
    return run;
  }

  /** Notices may have changed (a realtime event, a poll, a return to the foreground). */
  notifyPublished(): void {
    if (this._member.peek() === null) return;
    this.changes.fire();
    if (!this._running) {
      void this.refreshUnreadCount();
      return;
    }
    // The running reply may predate the publish: drop it, and ask once more when it ends.
    this._rerun = true;
    this._sequence++;
  }

  /** One notice in full; none when signed out or when the member changed meanwhile. */
  async popupDetail(noticeId: string): Promise<NoticeDetail | null> {
    if (this._member.peek() === null) return null;
    const generation = this._generation;
    const reply = await this._rest.noticeDetail(noticeId);
    ApiResponseGuard.ensureSuccess(reply);
    if (generation !== this._generation) return null;
    if (!reply.data) throw new JsonFormatError("Missing notice detail");
    return reply.data;
  }

  /** The popup notice the service wants shown now, if any. */
  async claimPopup(): Promise<NoticeSummary | null> {
    if (this._member.peek() === null) return null;
    const generation = this._generation;
    const reply = await this._rest.claimNoticePopup();
    ApiResponseGuard.ensureSuccess(reply);
    if (generation !== this._generation) return null;
    return reply.data ?? null;
  }

  accountChanged(profile: { readonly id: string } | null): void {
    if (this._closed) return;
    const id = profile?.id ?? null;
    if (id === this._member.peek()) return;
    this._reset(id);
    this.notifyListeners();
    this.changes.fire();
    if (id !== null) void this.refreshUnreadCount();
  }

  onClose(): void {
    this._closed = true;
    this._reset(null);
    this.changes.close();
  }

  /** A new account generation for `member`, holding nothing of the previous one. */
  private _reset(member: string | null): void {
    this._generation++;
    this._member.value = member;
    this._running = null;
    this._rerun = false;
    this._readIds.value = new Set();
    this._unreadCount.value = 0;
  }

  private async _fetchUnreadCount(generation: number): Promise<void> {
    const sequence = ++this._sequence;
    try {
      const reply = await this._rest.noticeUnreadCount();
      ApiResponseGuard.ensureSuccess(reply);
      if (generation !== this._generation || sequence !== this._sequence || !reply.data) return;
      const count = Math.max(0, reply.data.count);
      if (count === this._unreadCount.peek()) return;
      this._unreadCount.value = count;
      this.notifyListeners();
    } catch {
      // The badge keeps its count; a failed count is never shown.
    }
  }
}

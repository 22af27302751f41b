import type { RestClient } from "../../common/api/rest-client";
import { Logic } from "../../common/core/logic";
import { ApiResponseGuard } from "../../common/models/base-model";
import { JsonFormatError } from "../../common/models/json-read";
import type { NoticeSummary } from "../../common/models/notice/notice-summary";
import type { NoticeStore } from "../../common/services/notice/notice-store";
import { AppRefreshController } from "../../common/widgets/app-refresh-controller";
import { NoticeCenterState, type NoticeTypeFilter } from "./notice-center-state";

/** The notices a page of the list holds. */
const noticePageSize = 20;

export interface NoticeCenterDeps {
  readonly store: Pick<NoticeStore, "member" | "isRead" | "changes" | "refreshUnreadCount">;
  readonly rest: Pick<RestClient, "notices">;
  /** Opens a notice's page (it loads the notice itself). */
  readonly openNotice: (noticeId: string) => void;
  readonly openLogin: () => void;
}

/**
 * "/notices": the member's notices in the service's order, filtered by type, refreshed on every change of
 * the notice store (new notices, polls, member changes), pulled to refresh and paged by pulling up.
 */
export class NoticeCenterLogic extends Logic {
  readonly state = new NoticeCenterState();
  /** Ends the list's pull gestures. */
  readonly refresher = new AppRefreshController();
  private _generation = 0;
  private _mergeGeneration = 0;
  /** The member whose notices are listed. */
  private _loadedFor: string | null = null;

  constructor(private readonly _deps: NoticeCenterDeps) {
    super();
  }

  get signedIn(): boolean {
    return this._deps.store.member.value !== null;
  }

  isRead(summary: NoticeSummary): boolean {
    return this._deps.store.isRead(summary);
  }

  override onInit(): void {
    this.own(this._deps.store.changes.listen(() => this.refresh()));
  }

  override onReady(): void {
    this.retry();
    void this._deps.store.refreshUnreadCount();
  }

  override onClose(): void {
    this._generation++;
    this.refresher.dispose();
  }

  /** Loads page 1 again (`reset`) or the next page. Fails only for the load still current. */
  async load(reset: boolean): Promise<void> {
    const s = this.state;
    if (this.isClosed) return;
    if (!reset && s.loadingMore.peek()) return;
    const generation = ++this._generation;
    if (this._deps.store.member.peek() === null) {
      // Signed out: the page asks to sign in and sends nothing.
      s.loading.value = false;
      s.loadingMore.value = false;
      return;
    }
    const filter = s.filter.peek();
    const page = reset ? 1 : s.nextPage.peek();
    if (reset) {
      s.loading.value = true;
      s.failed.value = false;
    } else s.loadingMore.value = true;
    try {
      const reply = await this._deps.rest.notices(page, filter);
      ApiResponseGuard.ensureSuccess(reply);
      if (!reply.data) throw new JsonFormatError("Missing notice page");
      if (this.isClosed || generation !== this._generation) return;
      if (reset) s.items.value = reply.data.list;
      else {
        // Notices published since the first page push the pages down: one may come again.
        const have = new Set(s.items.peek().map((n) => n.id));
        s.items.value = [...s.items.peek(), ...reply.data.list.filter((n) => !have.has(n.id))];
      }
      this._loadedFor = this._deps.store.member.peek();
      s.nextPage.value = page + 1;
      s.total.value = reply.data.total;
      s.loading.value = false;
      s.loadingMore.value = false;
      s.failed.value = false;
    } catch (error) {
      if (this.isClosed || generation !== this._generation) return;
      s.loading.value = false;
      s.loadingMore.value = false;
      s.failed.value = true;
      throw error;
    }
  }

  /** A reload whose failure shows in the page only. */
  retry(): void {
    this.load(true).catch(() => {});
  }

  /**
   * A change of the notices (a poll, a channel event): the fresh first page is merged over what is
   * listed, so the pages the member loaded stay. Nothing listed yet, or another member: a reload.
   */
  refresh(): void {
    void this._merge().catch(() => {});
  }

  private async _merge(): Promise<void> {
    const s = this.state;
    const member = this._deps.store.member.peek();
    if (this.isClosed) return;
    if (member === null || member !== this._loadedFor || s.items.peek().length === 0 || s.loading.peek()) {
      this.retry();
      return;
    }
    const generation = this._generation;
    const merge = ++this._mergeGeneration;
    const filter = s.filter.peek();
    const reply = await this._deps.rest.notices(1, filter);
    ApiResponseGuard.ensureSuccess(reply);
    if (!reply.data) throw new JsonFormatError("Missing notice page");
    const current = () =>
      !this.isClosed &&
      generation === this._generation &&
      merge === this._mergeGeneration &&
      this._deps.store.member.peek() === member;
    if (!current()) return;
    const fresh = reply.data.list;
    const freshIds = new Set(fresh.map((n) => n.id));
    const merged = [...fresh, ...s.items.peek().filter((n) => !freshIds.has(n.id))];
    s.items.value = merged;
    s.total.value = reply.data.total;
    // The next load asks for the page holding the first notice not listed yet.
    if (!s.loadingMore.peek()) s.nextPage.value = Math.floor(merged.length / noticePageSize) + 1;
    s.failed.value = false;
  }

  changeType(type: NoticeTypeFilter): void {
    const s = this.state;
    if (type === s.filter.peek()) return;
    s.filter.value = type;
    s.items.value = [];
    s.total.value = 0;
    s.nextPage.value = 1;
    s.loading.value = true;
    this.retry();
  }

  /** The pull-down gesture: a reload, ended as done or failed by its outcome. */
  async pullDown(): Promise<void> {
    try {
      await this.load(true);
      if (!this.isClosed) this.refresher.refreshCompleted({ resetFooterState: true });
    } catch {
      if (!this.isClosed) this.refresher.refreshFailed();
    }
  }

  /** The pull-up gesture: the next page, ended as done or failed by its outcome. */
  async pullUp(): Promise<void> {
    try {
      await this.load(false);
      if (!this.isClosed) this.refresher.loadComplete();
    } catch {
      if (!this.isClosed) this.refresher.loadFailed();
    }
  }

  open(summary: NoticeSummary): void {
    this._deps.openNotice(summary.id);
  }

  openLogin(): void {
    this._deps.openLogin();
  }
}

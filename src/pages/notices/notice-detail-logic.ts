import type { RestClient } from "../../common/api/rest-client";
import { Logic } from "../../common/core/logic";
import { ApiResponseGuard } from "../../common/models/base-model";
import { JsonFormatError } from "../../common/models/json-read";
import type { NoticeDetail } from "../../common/models/notice/notice-detail";
import type { NoticeStore } from "../../common/services/notice/notice-store";
import { NoticeDetailState } from "./notice-detail-state";
import type { NoticeLinkOpener } from "./notice-links";

export interface NoticeDetailDeps {
  readonly store: Pick<NoticeStore, "markRead">;
  readonly rest: Pick<RestClient, "noticeDetail">;
  /** Opens an allowed link address outside the app. */
  readonly openLink: NoticeLinkOpener;
}

/**
 * "/notices/:id": one notice in full, marked read once shown. A notice handed over by the caller is shown
 * at once when it is the route's notice; otherwise the page loads it.
 */
export class NoticeDetailLogic extends Logic {
  readonly state = new NoticeDetailState();
  private _marking = false;

  constructor(
    readonly noticeId: string,
    private readonly _passed: NoticeDetail | undefined,
    private readonly _deps: NoticeDetailDeps,
  ) {
    super();
  }

  override onInit(): void {
    if (this._passed?.notice.id !== this.noticeId) return;
    this.state.detail.value = this._passed;
    this.state.loading.value = false;
  }

  override onReady(): void {
    const shown = this.state.detail.peek();
    if (shown) void this._markRead(shown);
    else void this.load();
  }

  async load(): Promise<void> {
    if (this.isClosed) return;
    const s = this.state;
    s.loading.value = true;
    s.failed.value = false;
    try {
      const reply = await this._deps.rest.noticeDetail(this.noticeId);
      ApiResponseGuard.ensureSuccess(reply);
      if (!reply.data) throw new JsonFormatError("Missing notice detail");
      if (this.isClosed) return;
      s.detail.value = reply.data;
      s.loading.value = false;
      void this._markRead(reply.data);
    } catch {
      if (this.isClosed) return;
      s.loading.value = false;
      s.failed.value = true;
    }
  }

  /** A link of the body was tapped; its address is already one the page may open. */
  openLink(url: string): void {
    this._deps.openLink(url);
  }

  private async _markRead(detail: NoticeDetail): Promise<void> {
    if (this._marking || detail.notice.read || this.isClosed) return;
    this._marking = true;
    try {
      await this._deps.store.markRead(detail.notice.id);
    } catch {
      // The store remembers successful marks only: the next visit tries again.
    } finally {
      this._marking = false;
    }
  }
}

import { Logic } from "../../common/core/logic";
import { batch } from "../../common/core/signals";
import { ApiResponseGuard, type BaseModel } from "../../common/models/base-model";
import type { FeedbackRecord } from "../../common/models/feedback/feedback-record";
import type { FeedbackRecordPage } from "../../common/models/feedback/feedback-record-page";
import { FeedbackDetailState, FeedbackHistoryState } from "./feedback-history-state";

export interface FeedbackHistoryDeps {
  /** The signed-in member's id; null when nobody is. */
  readonly memberId: () => string | null;
  readonly history: (page: number) => Promise<BaseModel<FeedbackRecordPage>>;
  /** Toasts the failure (also of these quiet requests). */
  readonly showPageError: (error: unknown) => void;
  readonly openDetail: (id: string) => void;
}

/**
 * The feedback history: 20 reports a page, appended as they come. One load at a time; a reply for a
 * member other than the one asked for is thrown away.
 */
export class FeedbackHistoryLogic extends Logic {
  readonly state = new FeedbackHistoryState();
  private _nextPage = 1;
  private _busy = false;

  constructor(private readonly _deps: FeedbackHistoryDeps) {
    super();
  }

  override onReady(): void {
    void this.retry(true);
  }

  /** Pulling up is offered while fewer reports are held than the total. */
  get canLoadMore(): boolean {
    return this.state.records.value.length < this.state.total.value;
  }

  private _signOut(): void {
    batch(() => {
      this.state.records.value = [];
      this.state.total.value = 0;
      this.state.loading.value = false;
      this.state.signedOut.value = true;
    });
  }

  /** Loads page 1 anew or the next page; fails (after showing it) when the request failed. */
  async load(reload: boolean): Promise<void> {
    if (this.isClosed || this._busy) return;
    const member = this._deps.memberId();
    if (member === null) {
      this._signOut();
      return;
    }
    this._busy = true;
    if (reload) this.state.loading.value = true;
    try {
      const reply = await this._deps.history(reload ? 1 : this._nextPage);
      ApiResponseGuard.ensureSuccess(reply);
      const page = reply.data;
      if (page === null) throw new Error("Missing feedback history");
      if (this.isClosed) return;
      if (this._deps.memberId() !== member) {
        this._signOut();
        return;
      }
      if (reload) this._nextPage = 1;
      const s = this.state;
      batch(() => {
        s.records.value = [...(reload ? [] : s.records.peek()), ...page.list];
        s.total.value = page.total;
        s.failed.value = false;
        s.signedOut.value = false;
        s.loading.value = false;
      });
      this._nextPage++;
    } catch (error) {
      if (this.isClosed) return;
      this._deps.showPageError(error);
      batch(() => {
        this.state.loading.value = false;
        this.state.failed.value = true;
        this.state.failedReload.value = reload;
      });
      throw error;
    } finally {
      this._busy = false;
    }
  }

  /** `load` with its failure already shown. */
  async retry(reload: boolean): Promise<void> {
    try {
      await this.load(reload);
    } catch {
      // Shown by the load.
    }
  }

  open(record: FeedbackRecord): void {
    this._deps.openDetail(record.id);
  }
}

export interface FeedbackDetailDeps {
  readonly id: string;
  readonly memberId: () => string | null;
  readonly detail: (id: string) => Promise<BaseModel<FeedbackRecord>>;
  readonly showPageError: (error: unknown) => void;
}

/** One report; never shown to a member other than the one it was asked for. */
export class FeedbackDetailLogic extends Logic {
  readonly state = new FeedbackDetailState();
  private _busy = false;

  constructor(private readonly _deps: FeedbackDetailDeps) {
    super();
  }

  override onReady(): void {
    void this.load();
  }

  /** Never fails: a failure is shown and leaves no report. */
  async load(): Promise<void> {
    if (this.isClosed || this._busy) return;
    const s = this.state;
    const member = this._deps.memberId();
    if (member === null) {
      batch(() => {
        s.record.value = null;
        s.loading.value = false;
        s.signedOut.value = true;
      });
      return;
    }
    this._busy = true;
    s.loading.value = true;
    try {
      const reply = await this._deps.detail(this._deps.id);
      ApiResponseGuard.ensureSuccess(reply);
      const record = reply.data;
      if (record === null || record.id !== this._deps.id) throw new Error("Invalid feedback detail");
      if (this.isClosed) return;
      const signedOut = this._deps.memberId() !== member;
      batch(() => {
        s.signedOut.value = signedOut;
        s.record.value = signedOut ? null : record;
      });
    } catch (error) {
      if (!this.isClosed) {
        this._deps.showPageError(error);
        s.record.value = null;
      }
    } finally {
      this._busy = false;
      if (!this.isClosed) s.loading.value = false;
    }
  }
}

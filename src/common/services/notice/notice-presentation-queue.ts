/*
 * Holds notices waiting to be shown and leads them one by one from `enqueue` through `_drain`, the
 * gates, the claim and the screen to an acknowledgement. `_drain` handles the head of the queue,
 * and what `_present` reports decides whether the head leaves, waits for a timer or is left alone.
 * Work that awaits something remembers the host's generation and compares it afterwards, so
 * results for an earlier member are not applied to the present one. Sending acknowledgements,
 * posting to the tray and opening pages are left to three helpers that share the host.
 */
import { GlobalErrorHandler } from "../../exception/global-error-handler";
import type { NoticeDetail } from "../../models/notice/notice-detail";
import { RouteNames } from "../../routers/route-names";
import type { NoticePresentationDelivery } from "./device-notice-delivery";
import { randomHexId } from "./device-notice-delivery";
import { NoticeAckFlusher } from "./notice-ack-flusher";
import { NoticeDetailOpener } from "./notice-detail-opener";
import {
  backoffMs,
  type NoticeBannerRequest,
  type NoticePopupHandle,
  type NoticeScreen,
} from "./notice-screen";
import type { NoticeStore } from "./notice-store";
import type { NoticeSystemNotifications } from "./notice-system-notifications";
import { NoticeTrayHandOff } from "./notice-tray-hand-off";

type Timer = ReturnType<typeof setTimeout>;
/**
 * "remove" takes the head off the queue. "retry" means a timer has already been started, so
 * `_drain` must not go on by itself. "keep" is for work that became stale: either the generation
 * changed, or the notice was revoked and has already left the queue.
 */
type Outcome = "remove" | "retry" | "keep";

/** What the queue reads of the service that owns it. */
export interface NoticeQueueHost {
  /**
   * Compared before and after each wait; a different number means the state has been reset and the
   * result no longer applies.
   */
  generation(): number;
  resumed(): boolean;
  memberId(): string | null;
  closed(): boolean;
  /** Clears and answers the "last sync page was full" flag. */
  takeMorePending(): boolean;
  /**
   * Fetches further notices. It is called when the queue has run empty and `takeMorePending`
   * answered yes.
   */
  syncPending(generation: number): void;
  readonly store: Pick<NoticeStore, "popupDetail" | "markRead">;
  readonly delivery: NoticePresentationDelivery;
  readonly screen: NoticeScreen;
  readonly tray: NoticeSystemNotifications | null;
  randomBytes(length: number): Uint8Array;
}

/**
 * The wait after a closed gate or a missing place for a banner. Failed calls wait by `backoffMs`
 * instead.
 */
const retryMs = 2000;
export const bannerLifetimeMs = 20_000;
/**
 * How long a popup has to stay open before it is acknowledged while still showing. An earlier
 * close acknowledges by itself.
 */
export const popupSeenMs = 350;
const presentedModes = new Set(["MARQUEE", "POPUP"]);

/**
 * Brings whatever was thrown to a code that can be compared with "404", which the callers here
 * take to mean that the notice no longer exists.
 */
const codeOf = (e: unknown) => GlobalErrorHandler.convertError(e).code ?? "";

/**
 * The presenting half of the realtime notices: a first-in-first-out queue shown one notice at a time when
 * the screen allows, claimed for this installation first and acknowledged once visible; the tray hand-off;
 * and opening a notice's page from a tray or banner tap. Everything is tied to the host's generation.
 */
export class NoticePresentationQueue {
  /**
   * The head stays in here while it is claimed and shown, and is shifted out only when `_present`
   * has finished with it.
   */
  readonly queue: NoticeDetail[] = [];
  /**
   * Mirrors the ids in `queue` and must change together with it. Besides spotting duplicates it
   * tells running work that its notice was revoked: the id is then missing.
   */
  readonly queuedIds = new Set<string>();
  /**
   * Notices whose claim succeeded, so that a later retry goes straight to showing them.
   */
  private readonly _claimedIds = new Set<string>();
  /**
   * One key for each notice, made before its first claim and used again for repeated claims and
   * for the acknowledgement.
   */
  private readonly _claimKeys = new Map<string, string>();
  /**
   * Lets one `_drain` at a time work on the head.
   */
  private _presenting = false;
  private _currentId: string | null = null;
  /**
   * Counts failures since something was last shown and sets the length of the next back-off.
   */
  private _failures = 0;
  private _retryTimer: Timer | null = null;
  /**
   * The publish time, in milliseconds, of the version last shown for each id. It outlives the
   * queue entry, so the same version queued again is acknowledged without being shown, while one
   * with another publish time is shown.
   */
  private readonly _presented = new Map<string, number>();
  private readonly _acks: NoticeAckFlusher;
  private _dialog: NoticePopupHandle | null = null;
  private _dialogShowing = false;
  private _banner: { request: NoticeBannerRequest; dismiss: () => void } | null = null;
  private readonly _opener: NoticeDetailOpener;
  private readonly _tray: NoticeTrayHandOff;

  constructor(private readonly _host: NoticeQueueHost) {
    this._acks = new NoticeAckFlusher(_host);
    this._tray = new NoticeTrayHandOff(_host);
    // The opener works on the same `_presented` map, so clearing or deleting entries here takes
    // effect there as well.
    this._opener = new NoticeDetailOpener({
      host: _host,
      presented: this._presented,
      enqueue: (detail) => this.enqueue(detail),
      drain: () => this.drain(),
    });
  }

  /** Acknowledgements not yet taken by the service, by notice id. */
  get pendingAcks(): ReadonlyMap<string, string> {
    return this._acks.pending;
  }

  /** Notices still to be handed to the system tray, by notice id. */
  get trayHandOff(): ReadonlyMap<string, NoticeDetail> {
    return this._tray.pending;
  }

  get presenting(): boolean {
    return this._presenting;
  }

  get currentNoticeId(): string | null {
    return this._currentId;
  }

  /** Everything of the previous member goes; tray timers too. */
  reset(): void {
    this._acks.clear();
    this._presented.clear();
    this._tray.clear();
    this._opener.clear();
    this._clear("_retryTimer");
    // Emptied in place, because the field is readonly and outside readers hold this very array.
    this.queue.length = 0;
    this.queuedIds.clear();
    this._claimedIds.clear();
    this._claimKeys.clear();
    // Ends the wait of a drain that is showing the banner. That drain wakes later and, finding
    // another generation, leaves the new state alone.
    this.dismissBanner();
    this.closeDialog();
    this._failures = 0;
    // A drain of an old generation returns without clearing this flag, so without this line
    // nothing would be presented for the next member.
    this._presenting = false;
    this._currentId = null;
  }

  /** The foreground timers stop in the background; the tray retry keeps running. */
  pause(): void {
    this._clear("_retryTimer");
    this._acks.close();
    this._opener.close();
    // A banner dismissed here counts as shown and leaves the queue, so it does not come back on
    // resume. An open popup is left on screen.
    this.dismissBanner();
  }

  close(): void {
    this.pause();
    this._tray.close();
  }

  /**
   * Starts again what `pause` stopped. With a popup still open from before, the drain returns at
   * once because `_presenting` is set.
   */
  resume(generation: number): void {
    this.drain();
    this.flushAcks(generation);
    this.flushSystem(generation);
    this.openSystemNotice(generation);
  }

  dismissBanner(): void {
    this._banner?.dismiss();
  }

  closeDialog(): void {
    if (this._dialog?.active()) this._dialog.remove();
  }

  revoke(noticeId: string): void {
    // Runs from the end, so that removing an entry does not shift those still to be looked at.
    for (let i = this.queue.length - 1; i >= 0; i--)
      if (this.queue[i].notice.id === noticeId) this.queue.splice(i, 1);
    // Has to happen before the popup is closed below: `_showPopup` looks for the id here when the
    // dialog has closed, and would otherwise acknowledge a revoked notice.
    this.queuedIds.delete(noticeId);
    this._claimedIds.delete(noticeId);
    this._claimKeys.delete(noticeId);
    this._acks.delete(noticeId);
    this._presented.delete(noticeId);
    this._tray.delete(noticeId);
    // A tray that fails to cancel must not stop the revocation, so its error is swallowed.
    this._host.tray?.cancel(noticeId).catch(() => {});
    if (this._currentId === noticeId) {
      if (this._banner?.request.detail.notice.id === noticeId) this.dismissBanner();
      this.closeDialog();
    }
  }

  /**
   * Asks whether the notice on screen still exists and closes it when the service no longer has it: a
   * notice revoked while the app only polls is announced by no event.
   */
  async checkPresented(generation: number): Promise<void> {
    const h = this._host;
    const id = this._currentId;
    if (id === null || generation !== h.generation() || !h.resumed()) return;
    // During a claim there is a current id but nothing on screen yet, and then there is nothing to
    // check.
    if (!this._dialog?.active() && this._banner?.request.detail.notice.id !== id) return;
    try {
      await h.store.popupDetail(id);
    } catch (e) {
      // Everything is compared again after the wait, since the member or the notice on screen may
      // have changed. Failures other than 404 leave the notice up.
      if (generation === h.generation() && this._currentId === id && codeOf(e) === "404") this.revoke(id);
    }
  }

  /**
   * Offers a notice to the tray and the queue. The tray comes before the duplicate check, so a
   * notice published again while waiting reaches the tray in its newer version, while the queue
   * keeps the detail it already holds.
   */
  enqueue(detail: NoticeDetail): void {
    const id = detail.notice.id;
    if (!presentedModes.has(detail.notice.displayMode)) return;
    if (this._host.tray) {
      this._tray.add(detail);
      this.flushSystem(this._host.generation());
    }
    if (this.queuedIds.has(id)) return;
    this.queuedIds.add(id);
    this.queue.push(detail);
    this.drain();
  }

  /**
   * Says whether this notice may be shown right now. It is asked before the claim and again after
   * it, because the screen can change while the claim is under way.
   */
  private _gates(detail: NoticeDetail): boolean {
    const h = this._host;
    const s = h.screen;
    if (!h.resumed() || h.memberId() === null || this._opener.waiting) return false;
    if (!s.overlayReady() || s.forcedUpdate()) return false;
    // Popups do not stack on an open dialog; banners may appear beside one.
    if (detail.notice.displayMode === "POPUP" && s.dialogOpen()) return false;
    const route = s.currentRoute();
    return route !== RouteNames.login && route !== RouteNames.root;
  }

  drain(): void {
    void this._drain();
  }

  private async _drain(): Promise<void> {
    const h = this._host;
    // From this check to setting `_presenting` nothing is awaited, so two calls cannot both get
    // through.
    if (this._presenting || this.queue.length === 0 || !h.resumed() || h.memberId() === null) return;
    const head = this.queue[0];
    const id = head.notice.id;
    const generation = h.generation();
    // Checked before claiming, so that a claim is not spent on a notice that has to wait anyway.
    if (!this._gates(head)) {
      this._scheduleRetry(generation);
      return;
    }
    this._presenting = true;
    this._currentId = id;
    let outcome: Outcome;
    try {
      outcome = await this._present(head, generation);
    } catch (e) {
      if (codeOf(e) === "404") outcome = "remove";
      else {
        // The notice stays at the head and holds back those behind it until the back-off has run
        // out.
        this._scheduleRetry(generation, true);
        outcome = "retry";
      }
    }
    const remove = outcome === "remove";
    const retrying = outcome === "retry";
    // `reset` has already emptied the state, and a drain of the new generation may own
    // `_presenting` by now, so this one touches neither. It merely gives waiting notices a start.
    if (generation !== h.generation()) {
      if (this.queue.length > 0 && h.resumed()) this.drain();
      return;
    }
    // The head may have been revoked while it was shown. With A revoked and B now first, an
    // unchecked shift would drop B unseen.
    if (remove && this.queue[0] === head) {
      this.queue.shift();
      this.queuedIds.delete(id);
      this._claimedIds.delete(id);
      this._claimKeys.delete(id);
    }
    if (this._currentId === id) this._currentId = null;
    this._presenting = false;
    // The timer already started will call `drain`; going on here would try the same head again at
    // once.
    if (retrying) return;
    if (this.queue.length > 0) this.drain();
    else if (h.takeMorePending()) h.syncPending(generation);
  }

  /** Claims and shows the head; says whether it leaves the queue, waits for a retry, or neither. */
  private async _present(head: NoticeDetail, generation: number): Promise<Outcome> {
    const h = this._host;
    const id = head.notice.id;
    const stale = () => generation !== h.generation() || !this.queuedIds.has(id);
    // Skipped on a retry after a successful claim, for example when a gate closed in between.
    if (!this._claimedIds.has(id)) {
      let key = this._claimKeys.get(id);
      if (!key) {
        key = randomHexId((n) => h.randomBytes(n));
        this._claimKeys.set(id, key);
      }
      const claimed = await h.delivery.claim(id, key);
      // Comes before the answer is used: after a revocation or a member change it no longer
      // concerns this queue.
      if (stale()) return "keep";
      if (!claimed) return "remove";
      this._claimedIds.add(id);
    }
    if (stale()) {
      this._claimedIds.delete(id);
      this._claimKeys.delete(id);
      return "keep";
    }
    // The claim took time, and a dialog or another route may have come up meanwhile. The claim is
    // kept, so the retry in 2 s goes directly to showing.
    if (!this._gates(head)) {
      this._scheduleRetry(generation);
      return "retry";
    }
    // This version has already been seen, so it is acknowledged once more and taken off the queue.
    if (this._presented.get(id) === head.notice.publishTime.getTime()) {
      this._acknowledgeVisible(head, generation);
      return "remove";
    }
    if (head.notice.displayMode === "POPUP") {
      await this._showPopup(head, generation);
      this._failures = 0;
      return "remove";
    }
    if (await this._showBanner(head, generation)) {
      this._failures = 0;
      return "remove";
    }
    this._scheduleRetry(generation);
    return "retry";
  }

  /**
   * Shows a popup and returns only after it has closed, which keeps the rest of the queue waiting
   * behind it.
   */
  private async _showPopup(detail: NoticeDetail, generation: number): Promise<void> {
    const h = this._host;
    this._dialogShowing = true;
    // A notice the service no longer has cannot be marked read: it was revoked, and its popup closes.
    const markRead = async (noticeId: string) => {
      try {
        await h.store.markRead(noticeId);
      } catch (e) {
        if (codeOf(e) !== "404") throw e;
        if (generation === h.generation()) this.revoke(noticeId);
      }
    };
    const dialog = await h.screen.showPopup(detail, markRead);
    this._dialog = dialog;
    // Compares the dialog as well as the generation, so a timer cannot acknowledge for a popup
    // that has been replaced or closed.
    const seen = setTimeout(() => {
      if (h.resumed() && generation === h.generation() && this._dialog === dialog && dialog.active())
        this._acknowledgeVisible(detail, generation);
    }, popupSeenMs);
    try {
      await dialog.closed;
    } finally {
      clearTimeout(seen);
      // A notice revoked while shown is not acknowledged: the service no longer has it.
      const revoked = !this.queuedIds.has(detail.notice.id);
      // Closing counts as seen only in the foreground and for the same generation. The ids still
      // hold the notice here, since `_drain` removes it after this method returns.
      if (generation === h.generation() && h.resumed() && !revoked)
        this._acknowledgeVisible(detail, generation);
      if (this._dialog === dialog && !dialog.active()) {
        this._dialog = null;
        this._dialogShowing = false;
      }
    }
  }

  /** True once the banner was shown and has gone again; false when there is nowhere to show it. */
  private _showBanner(detail: NoticeDetail, generation: number): Promise<boolean> {
    const h = this._host;
    if (!h.screen.overlayReady()) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      let timer: Timer | null = null;
      let done = false;
      // Reached by the lifetime timer, a tap, the close button, pausing or a revocation, possibly
      // more than once. `done` lets the promise settle a single time, and a repeated call changes
      // nothing.
      const dismiss = () => {
        if (timer) clearTimeout(timer);
        timer = null;
        // A late call from an old banner must not hide the one that has taken its place.
        if (this._banner?.request === request) {
          h.screen.hideBanner(request);
          this._banner = null;
        }
        if (!done) {
          done = true;
          resolve(true);
        }
      };
      const request: NoticeBannerRequest = {
        detail,
        close: dismiss,
        tap: () => {
          dismiss();
          const member = h.memberId();
          if (member !== null) this.openDetails(member, detail.notice.id);
        },
      };
      if (!h.screen.showBanner(request)) {
        resolve(false);
        return;
      }
      this._banner = { request, dismiss };
      // Acknowledges only after a frame in which this banner was still the current one, so a
      // banner dismissed before being drawn is not reported as seen.
      h.screen.afterNextFrame(() => {
        if (generation === h.generation() && h.resumed() && this._banner?.request === request)
          this._acknowledgeVisible(detail, generation);
      });
      if (!done) timer = setTimeout(dismiss, bannerLifetimeMs);
    });
  }

  /**
   * Starts the timer for the next drain, replacing one that is pending so there is never more than
   * one. In the background or without a member none is started; `resume` drains then.
   */
  private _scheduleRetry(generation: number, failed = false): void {
    const h = this._host;
    if (generation !== h.generation() || !h.resumed() || h.memberId() === null) return;
    this._clear("_retryTimer");
    // The counter is raised after use, so the first failure waits `backoffMs(0)`. In the tests
    // three failures in a row give 1, 2 and 4 s.
    const delay = failed ? backoffMs(this._failures++) : retryMs;
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      this.drain();
    }, delay);
  }

  private _acknowledgeVisible(detail: NoticeDetail, generation: number): void {
    if (generation !== this._host.generation()) return;
    const id = detail.notice.id;
    this._presented.set(id, detail.notice.publishTime.getTime());
    const key = this._claimKeys.get(id);
    // Without a claim key there is nothing to acknowledge with, yet the version is already noted
    // as shown.
    if (!key) return;
    this._acks.add(id, key, generation);
  }

  flushAcks(generation: number): void {
    this._acks.flush(generation);
  }

  flushSystem(generation: number): void {
    this._tray.flush(generation);
  }

  /**
   * Opens the page for a tap, provided it belongs to the member signed in. The request is
   * registered before the banner and popup go, because their closing wakes the drain, which asks
   * the opener whether it is waiting before showing the next notice.
   */
  openDetails(memberId: string, noticeId: string): void {
    const h = this._host;
    if (h.closed() || memberId !== h.memberId()) return;
    this._opener.request(noticeId, memberId);
    this.dismissBanner();
    this.closeDialog();
    this.openSystemNotice(h.generation());
  }

  openSystemNotice(generation: number): void {
    this._opener.open(generation);
  }

  private _clear(name: "_retryTimer"): void {
    const t = this[name];
    if (t) clearTimeout(t);
    this[name] = null;
  }
}

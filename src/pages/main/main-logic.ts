import type { NoticeDetail } from "../../common/models/notice/notice-detail";
import type { AppRelease } from "../../common/models/release/app-release";
import { MainTabs } from "../../common/routers/main-tabs";
import type { Navigator } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";
import { type AppUpdateDecision, noUpdate } from "../../common/services/app-updates/app-update-decision";
import type { NoticeRealtimeService } from "../../common/services/notice/notice-realtime-service";
import type { NoticeStore } from "../../common/services/notice/notice-store";
import type { AppLifecycle } from "../../platform/app-lifecycle/app-lifecycle";
import { MainState, mainTabCount } from "./main-state";

export type ShowRelease = (context: Navigator, release: AppRelease, force: boolean) => Promise<void>;
export type ShowNoticePopup = (
  context: Navigator,
  detail: NoticeDetail,
  markRead: (id: string) => Promise<void>,
) => Promise<void>;

export interface MainLogicOptions {
  /** The route argument, already read by the route map: the tab to open first. */
  readonly initialTab?: number;
  /** The update check, run when the page is ready and after each sign-in. */
  readonly checkUpdate: () => Promise<AppUpdateDecision>;
  /** Opens the update dialog for a release; completes when it has closed. */
  readonly showRelease: ShowRelease;
  /** Shows a notice popup where no realtime notices own it; completes when it has closed. */
  readonly showNoticePopup: ShowNoticePopup;
  /** The navigator the page is on: its dialogs go there, and the popup waits for the page to be on top. */
  readonly navigator: Navigator;
  /** The app's lifecycle: each return to the foreground checks the notice popup again. */
  readonly lifecycle: AppLifecycle;
  /** Stops the studio tab's catalogue preview, when the studio controller exists. */
  readonly stopStudioPreview?: () => void;
  /** Refreshes the works (the works tab chosen again). */
  readonly refreshWorks: () => void;
  /** Marks the page's first frame once it has been drawn (read by the start-up benchmark). */
  readonly markFirstFrame?: () => void;
  /** The notices' store once start-up has created it; read at each check, so the page never waits for it. */
  readonly noticeStore: () => NoticeStore | undefined;
  /** The realtime notices once start-up has created them: where they exist, they own the popup. */
  readonly noticeRealtime: () => NoticeRealtimeService | undefined;
}

const noticeDelayMs = 350;

/**
 * The main page's controller: the current tab, the update check when the page is ready and after each
 * sign-in, the required-update block, and the notice popup check after the update check and on every
 * return to the foreground. An update dialog and a notice popup are never shown together.
 */
export class MainLogic extends MainTabs {
  readonly state = new MainState();
  private readonly _checkUpdate: () => Promise<AppUpdateDecision>;
  private readonly _showRelease: ShowRelease;
  private readonly _showNoticePopup: ShowNoticePopup;
  private readonly _navigator: Navigator;
  private readonly _lifecycle: AppLifecycle;
  private readonly _stopStudioPreview: () => void;
  private readonly _refreshWorks: () => void;
  private readonly _markFirstFrame: () => void;
  private readonly _noticeStore: () => NoticeStore | undefined;
  private readonly _noticeRealtime: () => NoticeRealtimeService | undefined;
  private _updateCheck: Promise<void> | null = null;
  private _decision: AppUpdateDecision = noUpdate;
  private _updateDialogOpen = false;
  private _noticeCheckRunning = false;

  constructor(options: MainLogicOptions) {
    super();
    this._checkUpdate = options.checkUpdate;
    this._showRelease = options.showRelease;
    this._showNoticePopup = options.showNoticePopup;
    this._navigator = options.navigator;
    this._lifecycle = options.lifecycle;
    this._stopStudioPreview = options.stopStudioPreview ?? (() => {});
    this._markFirstFrame = options.markFirstFrame ?? (() => {});
    this._noticeStore = options.noticeStore;
    this._noticeRealtime = options.noticeRealtime;
    this._refreshWorks = options.refreshWorks;
    if (options.initialTab !== undefined) this.state.tab.value = options.initialTab;
  }

  get decision(): AppUpdateDecision {
    return this._decision;
  }

  get updateDialogOpen(): boolean {
    return this._updateDialogOpen;
  }

  override onInit(): void {
    this.own(
      this._lifecycle.addObserver((s) => {
        if (s === "resumed") void this._noticeAfterUpdate();
      }),
    );
  }

  override onReady(): void {
    if (this._updateCheck === null) this._startUpdateCheck();
  }

  /** A new update check after a sign-in. */
  checkAfterLogin(): void {
    if (!this.isClosed) this._startUpdateCheck();
  }

  /** The page has been drawn: its first frame is marked once the browser has shown it. */
  pageDrawn(): void {
    this._markFirstFrame();
  }

  forcedUpdateShown(): boolean {
    return this.state.forceUpdate.peek();
  }

  /** The required-update panel's button: the update dialog again. */
  reopenRequiredUpdate(): void {
    if (this.state.forceUpdate.peek()) void this._showUpdate().catch(() => {});
  }

  selectTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= mainTabCount) return;
    const current = this.state.tab.peek();
    if (index !== current && current === 1) this._stopStudioPreview();
    this.state.selectionSerial.value++;
    if (index !== current) this.state.tab.value = index;
    if (index === 0) this._refreshWorks();
  }

  private _startUpdateCheck(): void {
    const check = this._runUpdateCheck();
    // The notice step waits for this and swallows its failure; nothing else waits for it.
    check.catch(() => {});
    this._updateCheck = check;
  }

  private async _runUpdateCheck(): Promise<void> {
    let decision: AppUpdateDecision;
    try {
      decision = await this._checkUpdate();
    } catch {
      decision = noUpdate;
    }
    if (this.isClosed) return;
    this._decision = decision;
    const force = decision.kind === "force";
    if (this.state.forceUpdate.peek() !== force) this.state.forceUpdate.value = force;
    if (decision.kind !== "none") await this._showUpdate();
    if (this._decision.kind !== "force") void this._noticeAfterUpdate();
  }

  private async _showUpdate(): Promise<void> {
    const decision = this._decision;
    if (this._updateDialogOpen || decision.kind === "none" || this.isClosed || !decision.release) return;
    this._updateDialogOpen = true;
    try {
      await this._showRelease(this._navigator, decision.release, decision.kind === "force");
    } finally {
      this._updateDialogOpen = false;
    }
  }

  private async _noticeAfterUpdate(): Promise<void> {
    try {
      if (this._updateCheck) await this._updateCheck;
      await new Promise<void>((resolve) => this.setTimeout(resolve, noticeDelayMs));
      await this._checkNoticePopup();
    } catch {
      // The popup is a courtesy; it never disturbs the page.
    }
  }

  private _mayPresent(): boolean {
    const top = this._navigator.current;
    return (
      !this.isClosed &&
      !this.state.forceUpdate.peek() &&
      !this._updateDialogOpen &&
      top?.name === RouteNames.main &&
      top.kind === "page"
    );
  }

  private async _checkNoticePopup(): Promise<void> {
    if (this._noticeCheckRunning || !this._mayPresent()) return;
    const store = this._noticeStore();
    if (!store) return;
    const realtime = this._noticeRealtime();
    if (realtime) {
      await realtime.reconcile();
      return;
    }
    if (store.memberId === null) return;
    this._noticeCheckRunning = true;
    try {
      const summary = await store.claimPopup();
      if (!summary) return;
      const detail = await store.popupDetail(summary.id);
      if (!detail || store.isRead(detail.notice) || !this._mayPresent()) return;
      await this._showNoticePopup(this._navigator, detail, (id) => store.markRead(id));
    } finally {
      this._noticeCheckRunning = false;
    }
  }
}

import { Logic } from "../../common/core/logic";
import { batch } from "../../common/core/signals";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import { LocalService } from "../../common/i18n/local-service";
import type { Navigator } from "../../common/routers/navigator";
import type { ProductionPlayerPageSettings } from "../../common/routers/production-player-route";
import { MicrophoneSession } from "../../common/services/microphone/microphone-session";
import type { ProductionSingingMode } from "../../common/services/production/production-modes";
import { ProductionPlayer } from "../../common/services/production/production-player";
import { ToastUtil } from "../../common/utils/toast-util";
import { LyricPreview } from "./lyric-preview";
import { ProductionPlayerState } from "./production-player-state";

export interface ProductionPlayerDeps {
  readonly player: ProductionPlayer;
  readonly navigator: Navigator;
  /** Switches the singing mode, through the receiver when one is linked. */
  readonly selectMode: (mode: ProductionSingingMode) => Promise<boolean>;
  readonly showError: (text: string) => void;
  readonly showPageError: (error: unknown) => void;
  readonly openQueue: () => Promise<void>;
  /** The receiver link's state, for the reason a switch failed; null when there is no link. */
  readonly linkState: () => { error: string | null; state: string; deviceMode: unknown } | null;
}

const microphoneLink = () => {
  try {
    return MicrophoneSession.shared.controller;
  } catch {
    return null;
  }
};

const microphoneSelect = (mode: ProductionSingingMode) => MicrophoneSession.shared.selectMode(mode);

/**
 * The player page's controller: loads the work it was opened for (unless the player already plays it),
 * holds the seek preview and the frozen view of a singing-mode switch, and drives the transport.
 */
export class ProductionPlayerLogic extends Logic {
  readonly state = new ProductionPlayerState();
  /** The lyric line the member scrolled to; its hold runs on this controller's timers. */
  readonly lyricPreview = new LyricPreview({
    set: (fn, ms) => this.setTimeout(fn, ms),
    clear: (id) => clearTimeout(id),
  });
  readonly player: ProductionPlayer;
  private readonly _deps: ProductionPlayerDeps;
  private _previewGeneration = 0;
  private _modeGeneration = 0;

  constructor(
    readonly settings: ProductionPlayerPageSettings,
    deps: Partial<ProductionPlayerDeps> & Pick<ProductionPlayerDeps, "navigator">,
  ) {
    super();
    const player = deps.player ?? ProductionPlayer.shared;
    this.player = player;
    this._deps = {
      player,
      navigator: deps.navigator,
      selectMode: deps.selectMode ?? microphoneSelect,
      showError: deps.showError ?? ((t) => void ToastUtil.showError(t)),
      showPageError: deps.showPageError ?? ((e) => GlobalErrorHandler.showPageError(e)),
      linkState: deps.linkState ?? microphoneLink,
      openQueue:
        deps.openQueue ??
        (async () => {
          const { showProductionQueueSheet } = await import("./production-queue-sheet");
          const { showMainTab } = await import("../main");
          await showProductionQueueSheet(deps.navigator, player, {
            isMounted: () => !this.isClosed,
            showLibrary: () => showMainTab(0, deps.navigator),
          });
        }),
    };
  }

  override onInit(): void {
    this.whenClosed(this.player.audio.onPosition((p) => (this.state.position.value = p)));
  }

  override onReady(): void {
    void this._open();
  }

  /** Loads the page's work unless the player already holds that revision of it. */
  async _open(): Promise<void> {
    const job = this.settings.job;
    if (!job || job.id === "") return;
    const p = this.player;
    const sameWork =
      p.currentJobId === job.id && p.trackIndex === this.settings.track && p.outputs.length > 0;
    if (sameWork && job.outputRevision === p.loadedRevision) {
      const out = p.outputs[p.trackIndex];
      if (out?.url.startsWith("file:") && p.error === null) {
        await p.checkPublishedRevision();
        return;
      }
    }
    if (!job.localOnly && sameWork && job.outputRevision <= p.loadedRevision && !p.currentJob?.localOnly) {
      await p.checkPublishedRevision();
      if (this.isClosed) return;
      const now = p.currentJob;
      if (now && !now.localOnly && now.outputRevision === p.loadedRevision) return;
    }
    if (this.isClosed) return;
    await p.playJob(job, { track: this.settings.track });
  }

  /** The position the page shows: the drag preview, else the last reported, else the player's. */
  get shownPosition(): number {
    return this.state.previewPosition.value ?? this.state.position.value ?? this.player.audio.position;
  }

  get duration(): number {
    return this.player.audio.duration ?? 0;
  }

  toggleView(): void {
    this.state.showLyrics.value = !this.state.showLyrics.value;
  }

  previewSeek(fraction: number): void {
    const d = Math.trunc(this.duration);
    if (d <= 0) return;
    this._previewGeneration++;
    this.state.previewPosition.value = Math.round(d * fraction);
  }

  async commitSeek(fraction: number): Promise<void> {
    const d = Math.trunc(this.duration);
    if (d <= 0) return;
    const generation = ++this._previewGeneration;
    try {
      await this.player.seek(Math.round(d * fraction));
    } catch {
      // The bar simply returns to the player's position.
    }
    if (!this.isClosed && generation === this._previewGeneration) this.state.previewPosition.value = null;
  }

  /** Plays from a lyric line: its time in the track, moved back by the member's offset for the work. */
  async playLine(lineMs: number): Promise<void> {
    const offsetMs = Math.round(this.player.lyricOffset * 1000);
    const target = Math.min(Math.max(lineMs - offsetMs, 0), Math.max(this.duration, 0));
    await this.player.seek(target);
    if (!this.isClosed && !this.player.playing) await this.player.toggle();
  }

  async selectMode(mode: ProductionSingingMode): Promise<void> {
    const generation = ++this._modeGeneration;
    const s = this.state;
    batch(() => {
      if (s.shownPlaying.value === null) s.shownPlaying.value = this.player.playing;
      if (s.shownMode.value === null) s.shownMode.value = this.player.singingMode;
      s.pendingMode.value = mode;
    });
    const release = () =>
      batch(() => {
        s.pendingMode.value = null;
        s.shownMode.value = null;
        s.shownPlaying.value = null;
      });
    let ok: boolean;
    try {
      ok = await this._deps.selectMode(mode);
    } catch (error) {
      if (this.isClosed || generation !== this._modeGeneration) return;
      release();
      this._deps.showPageError(error);
      return;
    }
    if (this.isClosed || generation !== this._modeGeneration) return;
    release();
    if (!ok && this.player.error === null) this._deps.showError(this._modeSwitchError());
  }

  _modeSwitchError(): string {
    const c = this._deps.linkState();
    if (c) {
      if (c.error) return c.error;
      if (c.state === "connected" && c.deviceMode === null) return "VI-VA 正在同步当前模式，请稍后重试";
      if (c.state !== "disconnected" && c.state !== "connected") return "正在连接 VI-VA，请稍后重试";
    }
    return LocalService.tr("player.productionStemsUnavailable");
  }

  playPause(): Promise<void> {
    return this.player.toggle();
  }

  skipNext(): Promise<void> {
    return this.player.skipNext();
  }

  skipPrevious(): Promise<void> {
    return this.player.skipPrevious();
  }

  cyclePlayMode(): void {
    this.player.cyclePlayMode();
  }

  openQueue(): Promise<void> {
    return this._deps.openQueue();
  }

  openLyricOffset(): Promise<void> {
    return import("./production-lyric-offset-sheet").then((m) =>
      m.showProductionLyricOffsetSheet(this._deps.navigator, this.player),
    );
  }

  collapse(): void {
    this._deps.navigator.pop();
  }
}

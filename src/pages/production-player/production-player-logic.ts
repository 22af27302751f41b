import { FrameTicker } from "../../common/components/frame-ticker";
import { Logic } from "../../common/core/logic";
import { batch, effect } from "../../common/core/signals";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import { LocalService } from "../../common/i18n/local-service";
import type { ProductionPlayerPageSettings, ViewRect } from "../../common/routers/production-player-route";
import { RouteNames } from "../../common/routers/route-names";
import { GuideDemoData } from "../../common/services/guide/guide-demo-data";
import { type GuideStep, GuideStep as Steps } from "../../common/services/guide/guide-step";
import { PositionExtrapolator } from "../../common/services/player/position-extrapolator";
import { ProductionPlayer } from "../../common/services/player/production-player";
import type { ProductionSingingMode } from "../../common/services/production/production-modes";
import { DisplayState } from "../../common/style/display-state";
import { ToastUtil } from "../../common/utils/toast-util";
import { LyricPreview } from "../../common/widgets/player/lyric-preview";
import { PlayerCoverLookup } from "./player-cover-lookup";
import type { PlayerTool } from "./player-tool-sheets";
import { PlayerTransitionAnimation, playerTransitionMs } from "./player-transition-animation";
import { type PlayerPageLooks, type ProductionPlayerDeps, withAppDefaults } from "./production-player-deps";
import { ProductionPlayerState } from "./production-player-state";

/** The disc and lyrics views cross-fade over this long. */
export const viewFadeMs = 240;

/** A lyric download that found nothing. */
class NoLyricsError extends Error {}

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
  private _fade: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly settings: ProductionPlayerPageSettings,
    deps: Partial<ProductionPlayerDeps> & Pick<ProductionPlayerDeps, "navigator">,
  ) {
    super();
    const player = deps.player ?? ProductionPlayer.shared;
    this.player = player;
    this._deps = withAppDefaults(deps, player, () => this.isClosed);
    const instant = DisplayState.snapshot.peek().reducedMotion;
    this.transition = new PlayerTransitionAnimation(this._deps.frames, instant ? 0 : playerTransitionMs);
  }

  get anchorBounds(): () => ViewRect | null {
    return this._deps.anchorBounds;
  }

  /** How the member set the page to look, read afresh on each call. */
  get looks(): PlayerPageLooks {
    return this._deps.looks();
  }

  private readonly _covers = new PlayerCoverLookup(() => this._deps.covers());
  /** The route's opening and closing; the page's own animations and controls wait for it. */
  readonly transition: PlayerTransitionAnimation;

  override onInit(): void {
    const picture = this._deps.backgroundPicture();
    if (picture instanceof Promise)
      void picture.then((p) => {
        if (!this.isClosed) this.state.backgroundPicture.value = p;
      });
    else this.state.backgroundPicture.value = picture;
    const heard = new PositionExtrapolator(this.player.audio);
    this.whenClosed(
      this.player.audio.onPosition((p) => {
        this.state.position.value = p;
        heard.observe();
      }),
    );
    // While playing, the shown position is read from the player on every frame, and the lyric line
    // follows that position carried forward from its samples: it changes within a frame of the audible
    // position, not a sample step later.
    const follow = new FrameTicker(this._deps.frames, () => {
      batch(() => {
        this.state.position.value = this.player.audio.position;
        this.state.heardPosition.value = heard.read();
      });
    });
    this.whenClosed(() => follow.stop());
    this.whenClosed(
      effect(() => {
        this.player.changes.value;
        if (this.player.playing) follow.start();
        else if (follow.isActive) {
          follow.stop();
          // Where the player stopped, not where the last frame found it.
          batch(() => {
            this.state.position.value = this.player.audio.position;
            this.state.heardPosition.value = null;
          });
        }
      }),
    );
    if (!this.guideDemo) {
      this._deps.ensureReceiverConnected();
      const remove = this._deps.lifecycle?.addObserver((s) => {
        if (s === "resumed") this._deps.ensureReceiverConnected();
      });
      if (remove) this.whenClosed(remove);
    }
    this.whenClosed(
      effect(() => {
        this.player.changes.value;
        this._refreshCover();
      }),
    );
  }

  get guideDemo(): boolean {
    return this.settings.guideDemo === true;
  }

  override onReady(): void {
    this.whenClosed(() => this.transition.stop());
    void this._open();
  }

  /** Loads the page's work unless the player already holds that revision of it. */
  async _open(): Promise<void> {
    const job = this.settings.job;
    if (this.guideDemo) return this._openGuideDemo();
    if (!job || job.id === "") return;
    const p = this.player;
    const sameWork =
      p.currentJobId === job.id && p.trackIndex === this.settings.track && p.outputs.length > 0;
    if (sameWork && job.outputRevision === p.loadedRevision) {
      if (!p.playing) await p.switchToCachedIfCurrent(job.id);
      if (this.isClosed) return;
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

  /** The guide's demo: the player cleared, the demo recordings loaded paused. */
  private async _openGuideDemo(): Promise<void> {
    const p = this.player;
    const guide = this._deps.guide;
    try {
      if (p.currentJobId !== null) {
        p.clear();
        await p.audio.stop();
      }
      const output = await this._deps.demoPlayback();
      if (this.isClosed) return;
      await p.playJob(this.settings.job ?? GuideDemoData.job, {
        localGuideOutputs: [output],
        autoplay: false,
      });
      if (!this.isClosed && p.error === null) guide.setStep(Steps.playerPlay);
    } catch {
      if (!this.isClosed) guide.setStep(Steps.playerExit);
    }
  }

  /** The output being played is a file on the device. */
  get localOutput(): boolean {
    const p = this.player;
    const out = p.trackIndex >= 0 && p.trackIndex < p.outputs.length ? p.outputs[p.trackIndex] : null;
    return out?.url.startsWith("file:") ?? false;
  }

  private _coverKey: string | null = null;

  private _refreshCover(): void {
    const p = this.player;
    const id = p.currentJobId;
    if (id === null || p.loading || this.guideDemo) return;
    const { key, cover } = this._covers.lookup({
      jobId: id,
      currentJob: p.currentJob,
      localOutput: this.localOutput,
      pageLocalOnly: this.settings.job?.localOnly === true,
    });
    if (key === this._coverKey) return;
    this._coverKey = key;
    this.state.cover.value = "";
    void cover.then((c) => {
      if (!this.isClosed && this._coverKey === key) this.state.cover.value = c;
    });
  }

  /** The lyric download is offered when a work is loaded, outside the guide's demo. */
  get canDownloadLyrics(): boolean {
    return this.player.currentJobId !== null && !this.guideDemo;
  }

  /** Asks the service to find lyrics for the track; the cache and the player take them. */
  async fetchLyrics(): Promise<void> {
    const p = this.player;
    const jobId = p.currentJobId;
    if (this.state.fetchingLyrics.peek() || jobId === null || this.guideDemo) return;
    const track = p.trackIndex;
    const revision = p.loadedRevision;
    this.state.fetchingLyrics.value = true;
    try {
      const lyrics = await this._deps.fetchLyrics(jobId, track);
      if (lyrics === "") throw new NoLyricsError();
      try {
        await this._deps.updateCachedLyrics?.(jobId, track, lyrics, revision);
      } catch {
        // The player still takes the lyrics; the cache is patched on the next download.
      }
      p.setLyrics(jobId, track, lyrics, revision);
    } catch (error) {
      if (!this.isClosed)
        this._deps.showError(
          error instanceof NoLyricsError
            ? LocalService.tr("player.noLyrics")
            : GlobalErrorHandler.convertError(error).msg,
        );
    }
    if (!this.isClosed) this.state.fetchingLyrics.value = false;
  }

  /** The position the page shows: the drag preview, else the last reported, else the player's. */
  get shownPosition(): number {
    return this.state.previewPosition.value ?? this.state.position.value ?? this.player.audio.position;
  }

  /** The position the lyric line follows: the drag preview, else the heard position while playing. */
  get heardPosition(): number {
    return this.state.previewPosition.value ?? this.state.heardPosition.value ?? this.shownPosition;
  }

  get duration(): number {
    return this.player.audio.duration ?? 0;
  }

  /** Flips between disc and lyrics; the view left behind fades out while the other fades in. */
  toggleView(): void {
    const s = this.state;
    const was = s.showLyrics.peek();
    if (this._fade !== null) clearTimeout(this._fade);
    batch(() => {
      s.fadingOut.value = was;
      s.showLyrics.value = !was;
    });
    this._fade = this.setTimeout(() => {
      this._fade = null;
      s.fadingOut.value = null;
    }, viewFadeMs);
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
      ok = await (this.guideDemo ? this.player.setSingingMode(mode) : this._deps.selectMode(mode));
    } catch (error) {
      if (this.isClosed || generation !== this._modeGeneration) return;
      release();
      this._deps.showPageError(error);
      return;
    }
    if (this.isClosed || generation !== this._modeGeneration) return;
    release();
    if (ok && this.guideDemo && this._deps.guide.isAt(Steps.playerModes))
      this._deps.guide.setStep(Steps.playerFx);
    if (!ok && this.player.error === null) this._deps.showError(this._modeSwitchError());
  }

  _modeSwitchError(): string {
    const c = this.guideDemo ? null : this._deps.linkState();
    if (c) {
      if (c.error) return c.error;
      if (c.state === "connected" && c.deviceMode === null) return "VI-VA 正在同步当前模式，请稍后重试";
      if (c.state !== "disconnected" && c.state !== "connected") return "正在连接 VI-VA，请稍后重试";
    }
    return LocalService.tr("player.productionStemsUnavailable");
  }

  async playPause(): Promise<void> {
    await this.player.toggle();
    if (this.guideDemo && this._deps.guide.isAt(Steps.playerPlay))
      this._deps.guide.setStep(Steps.playerModes);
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

  async openLyricOffset(): Promise<void> {
    await this._deps.navigator.push(RouteNames.playerLyricOffset);
  }

  /** The lyric search for the current track; an info toast instead when nothing is playing. */
  async openDownloadLyrics(): Promise<void> {
    const p = this.player;
    if (p.currentJobId === null || p.trackIndex < 0 || p.trackIndex >= p.outputs.length) {
      await ToastUtil.showInfo(LocalService.tr("player.lyricRequiresPlayback"));
      return;
    }
    await this._deps.navigator.push(RouteNames.playerDownloadLyrics);
  }

  /** Closes the page: it shrinks back into the view it grew from, then leaves the stack. */
  async collapse(): Promise<void> {
    const guide = this._deps.guide;
    if (this.guideDemo && !guide.isAt(Steps.playerExit)) guide.setStep(Steps.library);
    if (this.transition.status.peek() === "reverse") return;
    await this.transition.reverse();
    if (!this.isClosed) this._deps.navigator.pop();
  }

  /** The system back: the page shrinks back into its anchor first. */
  override async allowBack(): Promise<boolean> {
    if (this.transition.status.peek() === "reverse") return false;
    await this.transition.reverse();
    return !this.isClosed;
  }

  /** A tool of the tool row; in the guide's demo the tour moves on around its sheet. */
  async openTool(tool: PlayerTool): Promise<void> {
    const guide = this._deps.guide;
    const demo = this.guideDemo;
    const around: Partial<Record<PlayerTool, [GuideStep, GuideStep[], GuideStep]>> = {
      fx: [Steps.playerFxSheet, [Steps.playerFxSheet], Steps.playerFx],
      stems: [Steps.playerStemMix, [Steps.playerStemMix, Steps.playerVolume], Steps.playerStems],
    };
    const steps = demo ? around[tool] : undefined;
    if (steps) guide.setStep(steps[0]);
    await this._deps.openSheet(tool, demo);
    if (steps && !this.isClosed && steps[1].some((s) => guide.isAt(s))) guide.setStep(steps[2]);
  }
}

import type { ComponentProps } from "react";
import type { PictureSource } from "../../common/components/raster-picture";
import { Logic } from "../../common/core/logic";
import type { ConfigStore } from "../../common/services/config-store";
import { type DemoLibrary, loadDemoLibrary } from "../../common/services/demo/demo-library";
import type { DemoStore } from "../../common/services/demo/demo-store";
import { DemoWork, type PlayMode } from "../../common/services/demo/demo-work";
import { customPlaybackImage } from "../../common/widgets/backgrounds/playback-background-values";
import { LyricPreview } from "../../common/widgets/player/lyric-preview";
import type { ConnectedMicrophoneSection } from "../../common/widgets/receiver/connected-microphone-section";
import type { FileStore } from "../../platform/files/file-store";
import { type FloatShowField, type FloatWindowSize, WorkDetailState } from "./work-detail-state";

export type ReceiverLink = NonNullable<ComponentProps<typeof ConnectedMicrophoneSection>["controller"]>;

export interface WorkDetailDeps {
  readonly store: DemoStore;
  /** The settings store; none when it is not registered. */
  readonly config: ConfigStore | null;
  /** The receiver link the follow sheet's card shows, asked for when the card first shows. */
  readonly receiver: () => ReceiverLink;
  /** Where the member's background picture is read from; none shows no picture. */
  readonly files?: Pick<FileStore, "exists" | "readBlob"> | null;
}

const nextPlayMode: Record<PlayMode, PlayMode> = {
  loopAll: "shuffle",
  shuffle: "loopOne",
  loopOne: "loopAll",
};

/** The legacy demo player's controller: everything it shows lives in the demo store and outlives it. */
export class WorkDetailLogic extends Logic {
  readonly store: DemoStore;
  /** The store's simulated library, queue and player. */
  readonly demo: DemoLibrary;
  readonly config: ConfigStore | null;
  readonly state: WorkDetailState;
  private readonly _receiver: () => ReceiverLink;
  /** The line the member scrolled the lyrics to. */
  readonly lyricPreview = new LyricPreview({
    set: (fn, ms) => this.setTimeout(fn, ms),
    clear: (id) => clearTimeout(id),
  });
  /** The receiver link the follow sheet's card shows. */
  get receiver(): ReceiverLink {
    return this._receiver();
  }

  private readonly _files: Pick<FileStore, "exists" | "readBlob"> | null;
  private _pictureGeneration = 0;

  constructor(args: unknown, deps: WorkDetailDeps) {
    super();
    this.store = deps.store;
    this.config = deps.config;
    this.demo = loadDemoLibrary(this.store);
    this._receiver = deps.receiver;
    const work = args instanceof DemoWork ? args : this.demo.currentWork;
    this.state = new WorkDetailState(work);
    if (work?.status === "ready") this.demo.openWork(work);
    this._files = deps.files ?? null;
    const changed = () => this.state.demoRevision.value++;
    this.store.addListener(changed);
    this.whenClosed(() => this.store.removeListener(changed));
  }

  override onInit(): void {
    const config = this.config;
    if (!config) return;
    const settingsChanged = () => this._loadPicture(config);
    config.addListener(settingsChanged);
    this.whenClosed(() => config.removeListener(settingsChanged));
    this._loadPicture(config);
  }

  /** Looks up the member's picture for the "custom" background; only the newest lookup counts. */
  private _loadPicture(config: ConfigStore): void {
    const generation = ++this._pictureGeneration;
    const box = config.appBox;
    if (box.playbackBackground !== "custom" || !this._files) {
      this.state.customPicture.value = null;
      return;
    }
    const settle = (picture: PictureSource | null) => {
      if (!this.isClosed && generation === this._pictureGeneration) this.state.customPicture.value = picture;
    };
    customPlaybackImage(box.playbackBackgroundImage, this._files).then(settle, () => settle(null));
  }

  /** The store's current work when there is one, else the work the page was opened on. */
  get work(): DemoWork | null {
    return this.demo.currentWork ?? this.state.work;
  }

  toggleLyrics(): void {
    this.demo.toggleLyrics();
  }

  cyclePlayMode(): void {
    this.demo.setPlayMode(nextPlayMode[this.demo.playMode]);
  }

  /** The play button: the page's work becomes current (at 0 when it was not) and playback toggles. */
  togglePlayback(): void {
    const work = this.work;
    if (work) this.demo.openWork(work);
    this.demo.togglePlayback();
  }

  setFollowEnabled(on: boolean): void {
    this.state.followEnabled.value = on;
  }

  setFloatSize(size: FloatWindowSize): void {
    this.state.floatSize.value = size;
  }

  /** 0..1. */
  setFloatOpacity(opacity: number): void {
    this.state.floatOpacity.value = Math.min(Math.max(opacity, 0), 1);
  }

  setFloatShown(part: FloatShowField, shown: boolean): void {
    this.state[part].value = shown;
  }

  /** A lyric line's time (ms) from the lyrics view: playback goes there, starting when stopped. */
  playLine(ms: number): void {
    this.demo.seek(ms / 1000 - this.demo.lyricOffset);
    if (!this.demo.playing) this.demo.togglePlayback();
  }

  /** A fraction of the song from the seek bar. */
  seekFraction(fraction: number): void {
    const work = this.work;
    if (work) this.demo.seek(fraction * work.length);
  }
}

import type { PictureSource } from "../../common/components/raster-picture";
import { Logic } from "../../common/core/logic";
import type { ConfigStore } from "../../common/services/config-store";
import type { Argb } from "../../common/style/color";
import {
  SolidPlaybackColors,
  StaticPlaybackWallpapers,
} from "../../common/widgets/backgrounds/playback-background-values";
import type { PickedPicture } from "../../platform/image-picker/image-picker";
import { type PlaybackBackgroundSection, PlaybackBackgroundState } from "./playback-background-state";

export type PlaybackBackgroundConfig = Pick<
  ConfigStore,
  | "appBox"
  | "setPlaybackBackground"
  | "setFluidMotionStyle"
  | "selectSolidPlaybackColor"
  | "selectStaticPlaybackWallpaper"
  | "setPlaybackBackgroundImage"
>;

/** A picked picture written where the settings can copy it from; `discard` removes that file. */
export interface StagedPicture {
  readonly path: string;
  discard(): Promise<void>;
}

export interface PlaybackBackgroundDeps {
  readonly config: PlaybackBackgroundConfig;
  /** The media permission; shows its own texts when refused. */
  readonly ensureMediaLibrary: () => Promise<boolean>;
  /** The system's picture chooser; null when the member picked nothing. */
  readonly pickImage: () => Promise<PickedPicture | null>;
  readonly stage: (picture: PickedPicture) => Promise<StagedPicture>;
  /** The stored picture to draw, or null when the path is empty or its file has gone. */
  readonly customPicture: (path: string) => Promise<PictureSource | null>;
  /** Opens the custom colour dialog; null when it was cancelled. */
  readonly pickColor: (initial: Argb) => Promise<Argb | null>;
  readonly toastInfo: (text: string) => void;
  /** Shows an unexpected failure (the picker's) once. */
  readonly showError: (error: unknown) => void;
}

const pictureSaveFailed = "图片保存失败，请重试";
const pictureGone = "图片已失效，请重新选择";

/** The section a stored code belongs to; none for the custom picture and unknown codes. */
export function sectionFor(code: string): PlaybackBackgroundSection | null {
  if (code === "dynamic" || code === "static") return code;
  return SolidPlaybackColors.isSolid(code) ? "solid_green" : null;
}

/**
 * "/settings/playback_background": every tap writes the choice at once. Each selection takes a new
 * ticket, so a picture pick that a later selection overtook never switches the background to "custom".
 */
export class PlaybackBackgroundLogic extends Logic {
  readonly state = new PlaybackBackgroundState();
  private _sequence = 0;
  private _pictureGeneration = 0;

  constructor(private readonly _deps: PlaybackBackgroundDeps) {
    super();
  }

  override onInit(): void {
    this.state.openSection.value = sectionFor(this.stored);
    this._loadPicture();
  }

  /** The stored background ("default" reads as "dynamic"). */
  get stored(): string {
    return this._box.playbackBackground;
  }

  get fluidMotionStyle(): string {
    return this._box.fluidMotionStyle;
  }

  get staticWallpaper(): string {
    return StaticPlaybackWallpapers.resolve(this._box.playbackStaticWallpaper);
  }

  get animationMode(): string {
    return this._box.animationMode;
  }

  /** The stored colour of "solid_custom" (opaque). */
  get customSolidColor(): Argb {
    return this._box.playbackSolidColor;
  }

  get customImagePath(): string {
    return this._box.playbackBackgroundImage;
  }

  /** The colour of the stored solid background; green when it is none. */
  get selectedSolidColor(): Argb {
    return SolidPlaybackColors.resolve(this.stored, this.customSolidColor) ?? 0xff00d26a;
  }

  /** How many selections have begun. */
  get selectionSequence(): number {
    return this._sequence;
  }

  async tapOption(code: string): Promise<void> {
    const section = sectionFor(code);
    if (section === null) {
      await this.select(code);
      if (!this.isClosed && this.stored === "custom") {
        this.state.openSection.value = null;
        this._rebuild();
      }
      return;
    }
    if (section === this.state.openSection.peek()) {
      this.state.openSection.value = null;
      this._rebuild();
      return;
    }
    this.state.openSection.value = section;
    if (sectionFor(this.stored) !== section) await this.select(code);
    this._rebuild();
  }

  async select(code: string): Promise<void> {
    const ticket = ++this._sequence;
    if (code !== "custom") {
      if (this.stored === code) return;
    } else if (!(await this._obtainPicture(ticket))) return;
    if (this.isClosed || ticket !== this._sequence) return;
    await this._deps.config.setPlaybackBackground(code);
    this._rebuild();
  }

  async selectStaticWallpaper(path: string): Promise<void> {
    this._sequence++;
    if (path === this.staticWallpaper && this.stored === "static") return;
    await this._deps.config.selectStaticPlaybackWallpaper(path);
    this._rebuild();
  }

  async selectFluidMotionStyle(style: string): Promise<void> {
    this._sequence++;
    if (style === this.fluidMotionStyle) return;
    await this._deps.config.setFluidMotionStyle(style);
    this._rebuild();
  }

  async selectCustomSolidColor(argb: Argb): Promise<void> {
    this._sequence++;
    await this._deps.config.selectSolidPlaybackColor(argb);
    this._rebuild();
  }

  /** The custom swatch: the dialog starts from the stored colour; a saved colour is written. */
  async pickCustomColor(): Promise<void> {
    const colour = await this._deps.pickColor(this.customSolidColor);
    if (colour === null || this.isClosed) return;
    void this.selectCustomSolidColor(colour);
  }

  /** Asks, picks and stores a picture; true when "custom" may now be written. */
  private async _obtainPicture(ticket: number): Promise<boolean> {
    const current = () => !this.isClosed && ticket === this._sequence;
    if (!(await this._deps.ensureMediaLibrary()) || !current()) return false;
    let picked: PickedPicture | null;
    try {
      picked = await this._deps.pickImage();
    } catch (error) {
      if (!this.isClosed) this._deps.showError(error);
      return false;
    }
    if (!picked || !current()) return false;
    let staged: StagedPicture | null = null;
    try {
      staged = await this._deps.stage(picked);
      await this._deps.config.setPlaybackBackgroundImage(staged.path);
    } catch {
      if (!this.isClosed) this._deps.toastInfo(pictureSaveFailed);
      return false;
    } finally {
      if (staged) await staged.discard().catch(() => undefined);
      this._loadPicture();
    }
    if (this.customImagePath === "") {
      this._deps.toastInfo(pictureGone);
      return false;
    }
    return true;
  }

  private get _box() {
    return this._deps.config.appBox;
  }

  /** Resolves the stored picture for the preview; an older lookup never replaces a newer one. */
  private _loadPicture(): void {
    const generation = ++this._pictureGeneration;
    this._deps.customPicture(this.customImagePath).then(
      (picture) => {
        if (!this.isClosed && generation === this._pictureGeneration)
          this.state.customPicture.value = picture;
      },
      () => {
        if (!this.isClosed && generation === this._pictureGeneration) this.state.customPicture.value = null;
      },
    );
  }

  private _rebuild(): void {
    if (!this.isClosed) this.state.revision.value++;
  }
}

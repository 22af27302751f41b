/*
 * Holds the behaviour of the avatar crop page between its view and the image codec. onInit starts
 * the decode while setArea supplies the viewport's side, and the two may come in either order.
 * Zoom buttons, gestures and the wheel turn the state into a CropView, let the geometry functions
 * compute a new one and write it back through _apply. confirm maps the visible square to the full
 * picture's pixels, has the codec cut it and closes with the PNG. After each wait the code checks
 * isClosed, since the page may have gone meanwhile.
 */
import { Logic } from "../../common/core/logic";
import { batch } from "../../common/core/signals";
import type { ImageCodec } from "../../platform/image-codec/image-codec";
import {
  type CropView,
  clampOffset,
  type GestureStart,
  gestureUpdate,
  maxZoom,
  minZoom,
  type Point,
  selection,
  toFullPixels,
  viewportSide,
  zoomStep,
  zoomTo,
} from "./avatar-crop-geometry";
import { AvatarCropState } from "./avatar-crop-state";

export interface AvatarCropDeps {
  /**
   * The picked file's bytes, used twice: reduced for display, then again for the cut, so the PNG
   * does not depend on the display size.
   */
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly codec: () => Promise<Pick<ImageCodec, "decodeForDisplay" | "cropAvatarPng">>;
  /** The display decode's largest short side. */
  readonly maxShortSide: number;
  readonly toastError: (text: string) => void;
  readonly tr: (key: string) => string;
  /** Closes the page, answering the PNG (none: cancelled). */
  readonly close: (png?: Uint8Array<ArrayBuffer>) => void;
}

// One wheel notch (100 units) zooms by about 1.22.
const wheelRate = 0.002;

/** The avatar crop page: decode, move and zoom under the circle, cut the square on a worker. */
export class AvatarCropLogic extends Logic {
  readonly state = new AvatarCropState();
  private _start: GestureStart = { scale: 1, offset: { x: 0, y: 0 }, focal: { x: 0, y: 0 } };

  constructor(private readonly _deps: AvatarCropDeps) {
    super();
  }

  /**
   * The decode runs on by itself; _decode catches its own failures, so nothing needs to await it.
   */
  override onInit(): void {
    super.onInit();
    void this._decode();
  }

  override onClose(): void {
    // Releases the picture on show. A decode still under way has none here yet, and _decode
    // releases its own when it finds the page closed.
    this.state.picture.peek()?.release();
    super.onClose();
  }

  /**
   * Reads value and not peek, so a view that asks during rendering is updated when the picture or
   * scale changes.
   */
  get canZoomOut(): boolean {
    return this.state.picture.value !== null && this.state.scale.value > minZoom;
  }

  get canZoomIn(): boolean {
    return this.state.picture.value !== null && this.state.scale.value < maxZoom;
  }

  /** The laid-out area around the viewport. */
  setArea(width: number, height: number): void {
    const side = viewportSide(width, height);
    if (side === this.state.side.peek()) return;
    this.state.side.value = side;
    // The offset is in screen units, so a new side changes its limits: a 4:3 picture at scale 1
    // may move 50 at side 300 and 70 at side 420.
    if (side > 0) this._apply(zoomTo(this._view(), this.state.scale.peek()));
  }

  zoomIn(): void {
    this._setZoom(this.state.scale.peek() * zoomStep);
  }

  zoomOut(): void {
    this._setZoom(this.state.scale.peek() / zoomStep);
  }

  gestureStart(focal: Point): void {
    // Later updates are computed from this snapshot and not from the previous update, so clamping
    // along the way does not add up.
    this._start = { scale: this.state.scale.peek(), offset: this.state.offset.peek(), focal };
  }

  /** `g`: the fingers' spread relative to the gesture's start (1 for a drag). */
  gestureUpdate(focal: Point, g: number): void {
    if (!this.state.picture.peek() || this.state.side.peek() <= 0) return;
    this._apply(gestureUpdate(this._view(), this._start, focal, g));
  }

  /** A wheel turn zooms about the point under the pointer. */
  wheel(focal: Point, deltaY: number): void {
    if (!this.state.picture.peek() || this.state.side.peek() <= 0) return;
    // A start of its own, so turning the wheel does not overwrite the snapshot of a drag in
    // progress.
    const start = { scale: this.state.scale.peek(), offset: this.state.offset.peek(), focal };
    // The exponential makes opposite turns cancel out: -100 multiplies by about 1.22 and +100 by
    // about 0.82.
    this._apply(gestureUpdate(this._view(), start, focal, Math.exp(-deltaY * wheelRate)));
  }

  cancel(): void {
    this._deps.close();
  }

  async confirm(): Promise<void> {
    const s = this.state;
    const picture = s.picture.peek();
    if (!picture || s.busy.peek() || s.side.peek() <= 0) return;
    // Set before the first wait, so a second press is turned away by the check above.
    s.busy.value = true;
    try {
      // Worked out before waiting for the codec, so moving the picture during the cut does not
      // change the result.
      const square = toFullPixels(selection(this._view()), picture.width, picture.fullWidth);
      const codec = await this._deps.codec();
      const png = await codec.cropAvatarPng({ bytes: this._deps.bytes, ...square });
      if (this.isClosed) return;
      this._deps.close(png);
    } catch {
      if (!this.isClosed) this._deps.toastError(this._deps.tr("profile.avatarCropFailed"));
    } finally {
      if (!this.isClosed) s.busy.value = false;
    }
  }

  private async _decode(): Promise<void> {
    try {
      const codec = await this._deps.codec();
      if (this.isClosed) return;
      const picture = await codec.decodeForDisplay(this._deps.bytes, this._deps.maxShortSide);
      if (this.isClosed) return picture.release();
      this.state.picture.value = picture;
      // Until now _view used a 1 x 1 placeholder; the offset has to be clamped again for the real
      // proportions.
      this._apply(zoomTo(this._view(), this.state.scale.peek()));
    } catch {
      if (!this.isClosed) this.state.error.value = this._deps.tr("profile.avatarCropFailed");
    }
  }

  private _setZoom(z: number): void {
    if (!this.state.picture.peek()) return;
    this._apply(zoomTo(this._view(), z));
  }

  /**
   * Uses peek, so building a view subscribes nobody. Without a picture it gives size 1 x 1 to
   * avoid dividing by zero, and a negative side becomes 0, which coverScale accepts.
   */
  private _view(): CropView {
    const s = this.state;
    const p = s.picture.peek();
    return {
      width: p?.width ?? 1,
      height: p?.height ?? 1,
      side: Math.max(0, s.side.peek()),
      scale: s.scale.peek(),
      offset: p ? s.offset.peek() : { x: 0, y: 0 },
    };
  }

  private _apply(v: CropView): void {
    // Batched so that readers don't see the new scale with the old offset, which could briefly
    // uncover part of the viewport.
    batch(() => {
      this.state.scale.value = v.scale;
      this.state.offset.value = this.state.picture.peek()
        ? clampOffset(v, v.offset, v.scale)
        : { x: 0, y: 0 };
    });
  }
}

import { signal } from "../../common/core/signals";
import type { DisplayPicture } from "../../platform/image-codec/image-codec";
import type { Point } from "./avatar-crop-geometry";

/** The crop page: the decoded picture, its zoom and offset in the square viewport. */
export class AvatarCropState {
  readonly picture = signal<DisplayPicture | null>(null);
  /** Shown instead of the picture when it could not be decoded. */
  readonly error = signal<string | null>(null);
  /** A crop is under way. */
  readonly busy = signal(false);
  /** Zoom on top of the cover scale, 1..6. */
  readonly scale = signal(1);
  /** The picture centre's displacement from the viewport's, in screen units. */
  readonly offset = signal<Point>({ x: 0, y: 0 });
  /** The square viewport's side; 0 or less leaves the area empty. */
  readonly side = signal(0);
}

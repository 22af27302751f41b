import type { CSSProperties } from "react";
import { RasterPicture } from "../../common/components/raster-picture";
import { cssColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { NqImage } from "../../common/widgets/nq-image";
import type { PlayerBackgroundPicture } from "./production-player-deps";

const layer: CSSProperties = { position: "absolute", inset: 0 };

/**
 * The chosen picture under the player page, stretched over it and darkened by `dim` so the texts stay
 * readable. It lies under the page's content in the page's own stacking context.
 */
export function PlayerBackgroundPictureLayer({
  picture,
  dim,
}: {
  picture: PlayerBackgroundPicture;
  dim: number;
}) {
  return (
    <div
      aria-hidden
      data-testid="player-background-picture"
      style={{ ...layer, zIndex: -1, pointerEvents: "none" }}
    >
      {"wallpaper" in picture ? (
        <NqImage
          source={picture.wallpaper}
          width={DesignScale.screen.value.width}
          height={DesignScale.screen.value.height}
          fit="fill"
          errorView={null}
        />
      ) : (
        <RasterPicture
          source={picture.own}
          sourceKey={picture.key}
          fit="fill"
          errorView={null}
          style={{ width: "100%", height: "100%" }}
        />
      )}
      {dim > 0 && <div style={{ ...layer, background: cssColor(withAlpha(0xff000000, dim)) }} />}
    </div>
  );
}

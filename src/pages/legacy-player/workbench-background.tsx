/*
 * Paints the page's backdrop as a stack of full-size layers: base colour, gradient, picture and
 * darkening. The background code picks the picture's source, while the look, worked out
 * beforehand, brings the colours and the strength of the darkening. A layer with nothing to show
 * is left out, so the base colour is what remains in every case.
 */
import type { CSSProperties } from "react";
import { RasterPicture } from "../../common/components/raster-picture";
import { cssColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { StaticPlaybackWallpapers } from "../../common/widgets/backgrounds/playback-background-values";
import { NqImage } from "../../common/widgets/nq-image";
import type { WorkDetailLogic } from "./work-detail-logic";
import type { WorkbenchLook } from "./workbench-look";

/** The settings box's picture behind the page, its darkening and its gradient. */
export function WorkbenchBackground({
  logic,
  look,
  code,
}: {
  logic: WorkDetailLogic;
  look: WorkbenchLook;
  code: string;
}) {
  // Without a config the box is undefined, and the wallpaper is then resolved from an undefined
  // setting.
  const box = logic.config?.appBox;
  // The code can match only one of the two sources, so at most one picture is drawn and both can
  // share a test id.
  const wallpaper = code === "static" ? StaticPlaybackWallpapers.resolve(box?.playbackStaticWallpaper) : null;
  // Null while the member's file is not there; base, gradient and the 28 % darkening of "custom"
  // are still drawn then.
  const own = code === "custom" ? logic.state.customPicture.value : null;
  // The layers have no z-index, so they paint in source order and moving one in the markup changes
  // what covers what.
  const layer: CSSProperties = { position: "absolute", inset: 0 };
  // The gradient lies under the picture; the darkening over it.
  return (
    <div aria-hidden style={{ ...layer, background: cssColor(look.base) }}>
      {look.gradient && (
        <div
          data-testid="legacy-background-gradient"
          style={{
            ...layer,
            background: `linear-gradient(to bottom, ${look.gradient.map((c) => cssColor(c)).join(", ")})`,
          }}
        />
      )}
      {wallpaper !== null && (
        <div data-testid="legacy-background-picture" style={layer}>
          <NqImage
            source={wallpaper}
            width={DesignScale.screen.value.width}
            height={DesignScale.screen.value.height}
            fit="fill"
            errorView={null}
          />
        </div>
      )}
      {own !== null && (
        <div data-testid="legacy-background-picture" style={layer}>
          <RasterPicture
            source={own}
            sourceKey={box?.playbackBackgroundImage ?? ""}
            fit="fill"
            errorView={null}
            style={{ width: "100%", height: "100%" }}
          />
        </div>
      )}
      {look.dim > 0 && <div style={{ ...layer, background: cssColor(withAlpha(0xff000000, look.dim)) }} />}
    </div>
  );
}

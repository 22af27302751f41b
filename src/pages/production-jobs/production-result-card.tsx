/*
 * Draws one track as a row of cover, title with duration, and play button. The card holds no
 * playback state: the caller says whether it is playing and supplies the action, and a tap only
 * calls back.
 */
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppCardSurface } from "../../common/widgets/app-card-surface";
import { productionDurationText } from "./production-duration-text";

export interface ProductionResultCardProps {
  readonly title: string;
  /**
   * In milliseconds; zero or less is shown as "--:--" rather than as a length.
   */
  readonly durationMillis: number;
  /**
   * Any node, clipped to a circle by the frame around it, so it need not round itself.
   */
  readonly cover: React.ReactNode;
  /** None disables the play button (the player is loading a work). */
  readonly onPlay: (() => void) | null;
  /**
   * Changes the button's glyph and the data-playing attribute only; whether the button can be
   * pressed depends on onPlay alone.
   */
  readonly playing: boolean;
  readonly testId?: string;
}

/** One finished track: cover, name, duration and a round play button. */
export function ProductionResultCard({
  title,
  durationMillis,
  cover,
  onPlay,
  playing,
  testId,
}: ProductionResultCardProps) {
  const theme = useAppTheme();
  const s = theme.scheme;
  // Used for both width and height, since the 50% radius gives a circle only on a square button.
  const size = DesignScale.r(44);
  // The text column has a minimum width of 0 so that it can shrink below its content; without that
  // a long title would push the button aside instead of ending in an ellipsis. With a null onPlay
  // the button is disabled, fades to 0.45 opacity and loses its pointer cursor, but keeps its
  // place in the row.
  return (
    <div data-testid={testId} data-playing={playing ? "true" : "false"}>
      <AppCardSurface>
        <div style={{ display: "flex", alignItems: "center", gap: DesignScale.w(12) }}>
          <div
            data-testid="production-result-cover"
            style={{ flex: "none", display: "grid", borderRadius: "50%", overflow: "hidden" }}
          >
            {cover}
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                fontSize: DesignScale.r(16),
                fontWeight: 700,
                color: cssColor(AppPagePalette.inkFor(theme)),
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {title}
            </div>
            <div
              data-testid="production-result-duration"
              style={{ fontSize: DesignScale.r(13), color: cssColor(s.onSurfaceVariant), marginTop: 4 }}
            >
              {LocalService.tr("creation.productionDuration", {
                duration: productionDurationText(durationMillis),
              })}
            </div>
          </div>
          <button
            type="button"
            data-testid="production-result-play"
            title={LocalService.tr("library.playWork")}
            aria-label={LocalService.tr("library.playWork")}
            disabled={onPlay === null}
            onClick={onPlay ?? undefined}
            style={{
              width: size,
              height: size,
              borderRadius: "50%",
              border: "none",
              display: "grid",
              placeItems: "center",
              cursor: onPlay ? "pointer" : "default",
              opacity: onPlay ? 1 : 0.45,
              background: cssColor(s.primary),
            }}
          >
            <QuenaraIcon glyph={QuenaraIcons.of(playing ? 59256 : 66115)} color={s.onPrimary} size={22} />
          </button>
        </div>
      </AppCardSurface>
    </div>
  );
}

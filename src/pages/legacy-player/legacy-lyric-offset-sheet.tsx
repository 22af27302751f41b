/*
 * Draws the demo offset sheet's content: the audio time, the time the lyrics are read at, the line
 * found there and the shared offset controls. Nothing is kept here. The controls write to the
 * controller's target, which is the demo store; the store's change moves the revision signal, and
 * the redraw reads the times and the line afresh.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { LocalService } from "../../common/i18n/local-service";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { LyricOffsetControls } from "../../common/widgets/lyric-offset-controls";
import type { LegacyLyricOffsetSheetLogic } from "./legacy-lyric-offset-sheet-logic";
import { playerTime } from "./player-lyrics";

/** The demo store's one lyric offset, with the audio and lyric positions and the line it lands on. */
export function LyricOffsetBody({ logic }: { logic: LegacyLyricOffsetSheetLogic }) {
  useSignals();
  // The bare read subscribes the component to the revision; the times and the line come from
  // getters on the store and rely on this read for their redraw.
  logic.demoRevision.value;
  const s = useAppTheme().scheme;
  const { sp } = DesignScale;
  // Null without a current work or lyrics, and then the line's block is left out.
  const line = logic.line;
  const caption = { fontSize: sp(12), color: cssColor(s.onSurfaceVariant) };
  const time = { fontSize: sp(15), fontWeight: 700, color: cssColor(s.onSurface) };
  // The two times are rounded separately, so their gap can differ from the offset: 36.6 with an
  // offset of 0.3 shows 37 for both.
  return (
    <LyricOffsetControls
      target={logic.target}
      testId="legacy-lyric-offset-sheet"
      idPrefix="legacy-offset"
      above={
        <div style={{ display: "flex", justifyContent: "space-between" }}>
          <div style={{ display: "flex", flexDirection: "column" }}>
            <span style={caption}>{LocalService.tr("player.audioPosition")}</span>
            <span data-testid="legacy-offset-audio-position" style={time}>
              {playerTime(Math.round(logic.audioPosition))}
            </span>
          </div>
          <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
            <span style={caption}>{LocalService.tr("player.lyricReadPosition")}</span>
            <span data-testid="legacy-offset-lyric-position" style={time}>
              {playerTime(Math.round(logic.lyricPosition))}
            </span>
          </div>
        </div>
      }
      beforeButtons={
        line !== null && (
          // The controls' own gap keeps 12 units above and below the line.
          <div
            data-testid="legacy-offset-line"
            style={{ textAlign: "center", fontSize: sp(15), color: cssColor(s.onSurface) }}
          >
            {line}
          </div>
        )
      }
    />
  );
}

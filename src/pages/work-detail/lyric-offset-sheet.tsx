/*
 * Shows a bottom sheet for shifting the demo player's lyrics against its audio. The slider, the
 * step buttons and the reset all write one offset into the demo store, and the sheet redraws from
 * that store instead of keeping a copy. Changes therefore apply at once, and the done button only
 * closes the sheet.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { AppButton } from "../../common/components/app-button";
import { AppSlider } from "../../common/components/app-slider";
import { LocalService } from "../../common/i18n/local-service";
import { maxLyricOffset } from "../../common/services/demo/demo-library";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { showNqBottomSheet } from "../../common/widgets/show-nq-bottom-sheet";
import { useRouteCloser } from "../../common/widgets/use-route-closer";
import { lyricOffsetSteps, lyricOffsetStepText, lyricOffsetText } from "../production-player";
import type { LegacyOpener } from "./legacy-opener";
import { lyricIndexFor, lyricsFor, playerTime } from "./player-lyrics";

/**
 * A component of its own, not markup built by the caller, so it can subscribe to the store and
 * redraw while the sheet is open.
 */
function LyricOffsetBody({ opener }: { opener: LegacyOpener }) {
  useSignals();
  // The value is not used; reading it subscribes the sheet to the store's revision. The demo's
  // offset, position and work are read as plain properties below, so without this line the sheet
  // would stop following them.
  opener.logic.state.demoRevision.value;
  const demo = opener.logic.demo;
  const close = useRouteCloser();
  const s = useAppTheme().scheme;
  const { h, w, sp } = DesignScale;
  const offset = demo.lyricOffset;
  const position = demo.position;
  const work = demo.currentWork;
  // No current work gives an empty list, which leads to no line below.
  const lines = work ? lyricsFor(work) : [];
  // The line that the shifted position lands on. It is null without a work or without lyrics, and
  // the preview is then left out; the length check keeps the index from being used on an empty
  // list.
  const line = work && lines.length > 0 ? lines[lyricIndexFor(work, position, offset)] : null;
  const caption = { fontSize: sp(12), color: cssColor(s.onSurfaceVariant) };
  const time = { fontSize: sp(15), fontWeight: 700, color: cssColor(s.onSurface) };
  // Takes the new offset itself, not a change to it. The step buttons add their step to
  // `demo.lyricOffset` read at the press, not to the `offset` of this render, so quick presses add
  // up even before a redraw.
  const set = (v: number) => demo.setLyricOffset(v);
  // The two times show the effect of the offset: the right one is the audio position plus the
  // offset. At position 61200.4 with an offset of -500, the left formats 61200 and the right
  // 60700. The sum is rounded as a whole, after adding. The slider runs equally far both ways,
  // from -maxLyricOffset to maxLyricOffset, with 0 in the middle, which is also where reset
  // returns to.
  return (
    <div
      data-testid="legacy-lyric-offset-sheet"
      style={{ display: "flex", flexDirection: "column", gap: h(12) }}
    >
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <div style={{ display: "flex", flexDirection: "column" }}>
          <span style={caption}>{LocalService.tr("player.audioPosition")}</span>
          <span data-testid="legacy-offset-audio-position" style={time}>
            {playerTime(Math.round(position))}
          </span>
        </div>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
          <span style={caption}>{LocalService.tr("player.lyricReadPosition")}</span>
          <span data-testid="legacy-offset-lyric-position" style={time}>
            {playerTime(Math.round(position + offset))}
          </span>
        </div>
      </div>
      <div
        data-testid="legacy-offset-value"
        style={{
          textAlign: "center",
          fontSize: sp(28),
          fontWeight: 800,
          color: cssColor(s.onSurface),
          fontVariantNumeric: "tabular-nums",
        }}
      >
        {lyricOffsetText(offset)}
      </div>
      <AppSlider
        value={offset}
        min={-maxLyricOffset}
        max={maxLyricOffset}
        label={LocalService.tr("player.lyricOffset")}
        testId="legacy-offset-slider"
        onChanged={set}
      />
      <div style={{ display: "flex", gap: w(8) }}>
        {lyricOffsetSteps.map((step) => (
          <AppButton
            key={step}
            variant="outlined"
            testId={`legacy-offset-step-${step}`}
            boxStyle={{ flex: "1 1 0" }}
            onPressed={() => set(demo.lyricOffset + step)}
          >
            {lyricOffsetStepText(step)}
          </AppButton>
        ))}
      </div>
      {line !== null && (
        <div
          data-testid="legacy-offset-line"
          style={{
            textAlign: "center",
            margin: `${h(12)}px 0`,
            fontSize: sp(15),
            color: cssColor(s.onSurface),
          }}
        >
          {line}
        </div>
      )}
      <div style={{ display: "flex", gap: w(12) }}>
        <AppButton
          variant="outlined"
          testId="legacy-offset-reset"
          boxStyle={{ flex: "1 1 0" }}
          onPressed={() => set(0)}
        >
          {LocalService.tr("player.resetOffset")}
        </AppButton>
        <AppButton
          variant="filled"
          testId="legacy-offset-done"
          boxStyle={{ flex: "1 1 0" }}
          onPressed={() => close()}
        >
          {LocalService.tr("common.done")}
        </AppButton>
      </div>
    </div>
  );
}

/** The demo store's one lyric offset, with the audio and lyric positions and the line it lands on. */
export async function showLyricOffsetSheet(opener: LegacyOpener): Promise<void> {
  // Waits for the sheet's own promise and returns no value, since the chosen offset is already in
  // the store.
  await showNqBottomSheet<void>(opener.nav, <LyricOffsetBody opener={opener} />, {
    title: LocalService.tr("player.lyricOffset"),
  });
}

/*
 * Draws the lyric search sheet from one logic object: a keyword field, a row of source chips, the
 * recommended card and two closing buttons. The keyword and the source travel in a loop, since a
 * control calls a setter on the logic, the setter writes a signal, and the signal redraws the body
 * with the new value. The card stays outside that loop because it was built once with the logic.
 * Both buttons end in the same finish call, so the sheet gives its opener no sign of which one was
 * pressed.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { AppButton } from "../../common/components/app-button";
import { AppChip } from "../../common/components/app-chip";
import { AppTextField } from "../../common/components/app-text-field";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { StatusPill } from "../../common/widgets/status-pill";
import { SurfaceCard } from "../../common/widgets/surface-card";
import { type LegacyDownloadLyricsSheetLogic, lyricSources } from "./legacy-download-lyrics-sheet-logic";

/** A demo lyric search: one recommended result for the work current on opening. */
export function DownloadLyricsBody({ logic }: { logic: LegacyDownloadLyricsSheetLogic }) {
  // Subscribes this component to the signals read during the render, here source and keyword.
  // Without it a typed letter would reach logic.keyword but the field would keep being handed the
  // old value.
  useSignals();
  // Drives the chip selection only: tapping "Q" writes "Q" here, the redraw finds source === v
  // true for that chip alone, and the card below stays as it was.
  const source = logic.source.value;
  const s = useAppTheme().scheme;
  const { h, w, sp } = DesignScale;
  // A plain object rather than a signal, so reading it subscribes to nothing. Its preview is at
  // most three lines joined by newlines, which is why the preview box needs whiteSpace "pre-line";
  // it is an empty string when the demo has no works.
  const card = logic.card;
  return (
    <div data-testid="legacy-download-lyrics-sheet" style={{ display: "flex", flexDirection: "column" }}>
      <AppTextField
        testId="legacy-lyric-keyword"
        value={logic.keyword.value}
        onChange={(v) => logic.setKeyword(v)}
        hint={LocalService.tr("player.lyricKeyword")}
        suffix={
          <AppButton
            variant="icon"
            testId="legacy-lyric-search"
            label={LocalService.tr("player.lyricKeyword")}
            icon={<QuenaraIcon glyph={QuenaraIcons.of(0xe646)} color={s.onSurfaceVariant} />}
            // Whatever the keyword, the demo search finds the one card already shown.
            onPressed={() => {}}
          />
        }
      />
      <div style={{ height: h(12) }} />
      <div role="radiogroup" style={{ display: "flex", gap: 8 }}>
        {lyricSources.map((v) => (
          <AppChip
            key={v}
            testId={`legacy-lyric-source-${v}`}
            label={v === "all" ? LocalService.tr("common.all") : v}
            selected={source === v}
            onSelected={() => logic.setSource(v)}
          />
        ))}
      </div>
      <div style={{ height: h(16) }} />
      <SurfaceCard>
        <div
          data-testid="legacy-lyric-recommended"
          style={{ display: "flex", flexDirection: "column", gap: h(6) }}
        >
          <div>
            <StatusPill text={LocalService.tr("player.lyricRecommended")} />
          </div>
          <div
            data-testid="legacy-lyric-title"
            style={{ fontWeight: 700, fontSize: sp(15), color: cssColor(s.onSurface) }}
          >
            {card.title}
          </div>
          <div
            data-testid="legacy-lyric-facts"
            style={{ fontSize: sp(12), color: cssColor(s.onSurfaceVariant) }}
          >
            {card.facts}
          </div>
          <div
            data-testid="legacy-lyric-preview"
            style={{
              whiteSpace: "pre-line",
              fontSize: sp(13),
              lineHeight: 1.5,
              color: cssColor(s.onSurface),
            }}
          >
            {card.preview}
          </div>
        </div>
      </SurfaceCard>
      <div style={{ height: h(16) }} />
      <div style={{ display: "flex", gap: w(12) }}>
        <AppButton
          variant="outlined"
          testId="legacy-lyric-cancel"
          boxStyle={{ flex: "1 1 0" }}
          onPressed={() => logic.finish()}
        >
          {LocalService.tr("common.cancel")}
        </AppButton>
        <AppButton
          variant="filled"
          testId="legacy-lyric-use"
          boxStyle={{ flex: "1 1 0" }}
          onPressed={() => logic.finish()}
        >
          {LocalService.tr("player.useThisLyric")}
        </AppButton>
      </div>
    </div>
  );
}

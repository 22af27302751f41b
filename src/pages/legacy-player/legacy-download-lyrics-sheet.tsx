import { useState } from "react";
import { AppButton } from "../../common/components/app-button";
import { AppChip } from "../../common/components/app-chip";
import { AppTextField } from "../../common/components/app-text-field";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import type { DemoWork } from "../../common/services/demo/demo-work";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { showNqBottomSheet } from "../../common/widgets/show-nq-bottom-sheet";
import { StatusPill } from "../../common/widgets/status-pill";
import { SurfaceCard } from "../../common/widgets/surface-card";
import { useRouteCloser } from "../../common/widgets/use-route-closer";
import type { LegacyOpener } from "./legacy-opener";
import { lyricsFor } from "./player-lyrics";

const sources = ["all", "K", "Q", "W"] as const;
type Source = (typeof sources)[number];

/** The recommended card's lines: the work's facts and its first three demo lines. */
export function recommendedLyric(work: DemoWork | null, firstWork: DemoWork | undefined) {
  const song = work?.song;
  const linesOf = work ?? firstWork;
  return {
    title: work?.title ?? "",
    facts: `${song?.artistName ?? ""} · ${work?.durationLabel ?? ""} · 0.2s`,
    preview: (linesOf ? lyricsFor(linesOf) : []).slice(0, 3).join("\n"),
  };
}

function DownloadLyricsBody({ work, firstWork }: { work: DemoWork | null; firstWork: DemoWork | undefined }) {
  const [keyword, setKeyword] = useState(work?.song.title ?? "");
  const [source, setSource] = useState<Source>("all");
  const [, redraw] = useState(0);
  const close = useRouteCloser();
  const s = useAppTheme().scheme;
  const { h, w, sp } = DesignScale;
  // Neither the keyword nor the source changes the card: the search is a demo.
  const card = recommendedLyric(work, firstWork);
  return (
    <div data-testid="legacy-download-lyrics-sheet" style={{ display: "flex", flexDirection: "column" }}>
      <AppTextField
        testId="legacy-lyric-keyword"
        value={keyword}
        onChange={setKeyword}
        hint={LocalService.tr("player.lyricKeyword")}
        suffix={
          <AppButton
            variant="icon"
            testId="legacy-lyric-search"
            label={LocalService.tr("player.lyricKeyword")}
            icon={<QuenaraIcon glyph={QuenaraIcons.of(0xe646)} color={s.onSurfaceVariant} />}
            onPressed={() => redraw((n) => n + 1)}
          />
        }
      />
      <div style={{ height: h(12) }} />
      <div role="radiogroup" style={{ display: "flex", gap: 8 }}>
        {sources.map((v) => (
          <AppChip
            key={v}
            testId={`legacy-lyric-source-${v}`}
            label={v === "all" ? LocalService.tr("common.all") : v}
            selected={source === v}
            onSelected={() => setSource(v)}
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
          onPressed={() => close()}
        >
          {LocalService.tr("common.cancel")}
        </AppButton>
        <AppButton
          variant="filled"
          testId="legacy-lyric-use"
          boxStyle={{ flex: "1 1 0" }}
          onPressed={() => close()}
        >
          {LocalService.tr("player.useThisLyric")}
        </AppButton>
      </div>
    </div>
  );
}

/** A demo lyric search: it takes the current work once, shows one recommended result and stores nothing. */
export async function showLegacyDownloadLyricsSheet(opener: LegacyOpener): Promise<void> {
  const demo = opener.logic.demo;
  await showNqBottomSheet<void>(
    opener.nav,
    <DownloadLyricsBody work={demo.currentWork} firstWork={demo.works[0]} />,
    { title: LocalService.tr("player.downloadLyrics") },
  );
}

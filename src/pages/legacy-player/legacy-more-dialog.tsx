/*
 * Draws the demo player's "more" dialog as two labelled groups of tiles, audio and lyrics, built
 * from fixed tables. A tap hands the tile's target to the controller, which closes the dialog with
 * it, so what the target leads to is left to whoever opened the dialog. The one piece of live
 * state is whether the effects are on; it comes from the demo store and puts a pill on the effects
 * tile.
 */
import { useSignals } from "@preact/signals-react/runtime";
import type { ReactNode } from "react";
import { InkArea } from "../../common/components/ink-area";
import { LocalService } from "../../common/i18n/local-service";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import type { AppIconScene } from "../../common/values/frosted-artwork-tables";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppGlassIcon } from "../../common/widgets/app-glass-icon";
import { NqDialogSurface } from "../../common/widgets/nq-dialog-surface";
import { NqGlassPanel } from "../../common/widgets/nq-glass-panel";
import type { LegacyMoreLogic, MoreTarget } from "./legacy-more-logic";
import { OpenedPill } from "./legacy-sheet-parts";

/**
 * Title and subtitle are translation keys, looked up when the tile is drawn. The target is the
 * answer given on a tap and also serves as list key and test id, so it must not repeat within a
 * table.
 */
interface Tile {
  readonly target: MoreTarget;
  readonly glyph: number;
  readonly scene?: AppIconScene;
  readonly title: string;
  readonly subtitle: string;
}

/**
 * Tiles appear in table order. Volume has no scene, so its icon is given the glyph alone.
 */
const audioTiles: readonly Tile[] = [
  { target: "volume", glyph: 0xe616, title: "player.volume", subtitle: "player.volumeHint" },
  {
    target: "effects",
    glyph: 0xea67,
    scene: "advancedCreation",
    title: "player.soundEffects",
    subtitle: "player.soundEffectsHint",
  },
];
const lyricTiles: readonly Tile[] = [
  {
    target: "downloadLyrics",
    glyph: 0xe6af,
    scene: "lyricsDownload",
    title: "player.downloadLyrics",
    subtitle: "player.downloadLyricsHint",
  },
  {
    target: "lyricOffset",
    glyph: 0xe6e3,
    scene: "lyricOffset",
    title: "player.lyricOffset",
    subtitle: "player.lyricOffsetHint",
  },
];

/**
 * Takes text that is already translated, unlike a tile, which carries keys.
 */
function MoreSectionLabel({ text }: { text: string }) {
  const s = useAppTheme().scheme;
  return (
    <div
      style={{
        fontSize: DesignScale.sp(12),
        fontWeight: 600,
        color: cssColor(s.onSurfaceVariant),
        margin: `${DesignScale.h(8)}px 0`,
      }}
    >
      {text}
    </div>
  );
}

/**
 * The trailing element sits after the text column. That column takes the remaining width and may
 * shrink below its content, so long text gives way before pushing the trailing element out.
 */
function MoreOptionTile({ tile, trailing, onTap }: { tile: Tile; trailing?: ReactNode; onTap: () => void }) {
  const s = useAppTheme().scheme;
  const { w, sp, h } = DesignScale;
  return (
    <div style={{ marginBottom: h(8) }}>
      <InkArea
        testId={`legacy-more-${tile.target}`}
        label={LocalService.tr(tile.title)}
        borderRadius={16}
        onTap={onTap}
      >
        <NqGlassPanel radius={16} padding={{ top: 10, bottom: 10, left: w(12), right: w(12) }}>
          <div style={{ display: "flex", alignItems: "center", gap: w(12) }}>
            <AppGlassIcon glyph={QuenaraIcons.of(tile.glyph)} size={40} scene={tile.scene} />
            <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column" }}>
              <span style={{ fontSize: sp(14), fontWeight: 700, color: cssColor(s.onSurface) }}>
                {LocalService.tr(tile.title)}
              </span>
              <span style={{ fontSize: sp(11), color: cssColor(s.onSurfaceVariant) }}>
                {LocalService.tr(tile.subtitle)}
              </span>
            </div>
            {trailing}
          </div>
        </NqGlassPanel>
      </InkArea>
    </div>
  );
}

/** The "more" dialog: a tile closes it with its target. */
export function MoreBody({ logic }: { logic: LegacyMoreLogic }) {
  useSignals();
  // Subscribes the dialog to store changes, so the effects pill follows the mix while the dialog
  // stays open.
  logic.demoRevision.value;
  const s = useAppTheme().scheme;
  // The spacers around the panel share the free height as 0.325 to 0.675, from (1 - 0.35) / 2:
  // with 200 px free, 65 go above and 135 below. The full-size wrapper ignores pointer events so
  // taps beside the panel reach what lies behind it, and the panel turns them on again for itself.
  // Content taller than the panel's limit scrolls inside.
  const { w, h, sp } = DesignScale;
  // Shared by both tables. The pill needs both conditions, the effects tile and effects that are
  // on; other tiles get no trailing element.
  const tile = (t: Tile) => (
    <MoreOptionTile
      key={t.target}
      tile={t}
      onTap={() => logic.choose(t.target)}
      trailing={
        t.target === "effects" && logic.effectsOn ? (
          <OpenedPill testId="legacy-more-fx-on" text={LocalService.tr("player.fxOpened")} />
        ) : undefined
      }
    />
  );
  // Centred across, a little above the middle (-0.35 on a -1..1 scale).
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: `0 ${w(20)}px`,
        pointerEvents: "none",
      }}
    >
      <div style={{ flex: "0.325 1 0" }} />
      <div
        data-testid="legacy-more-dialog"
        style={{ width: "100%", maxWidth: w(340), maxHeight: h(520), display: "flex", pointerEvents: "auto" }}
      >
        <NqDialogSurface radius={24}>
          <div style={{ overflowY: "auto", padding: `${h(18)}px ${w(16)}px ${h(10)}px` }}>
            <div
              style={{ fontSize: sp(18), fontWeight: 700, color: cssColor(s.onSurface), marginBottom: h(6) }}
            >
              {LocalService.tr("player.more")}
            </div>
            <MoreSectionLabel text={LocalService.tr("player.audioControl")} />
            {audioTiles.map(tile)}
            <div style={{ height: h(10) }} />
            <MoreSectionLabel text={LocalService.tr("player.lyricsSection")} />
            {lyricTiles.map(tile)}
          </div>
        </NqDialogSurface>
      </div>
      <div style={{ flex: "0.675 1 0" }} />
    </div>
  );
}

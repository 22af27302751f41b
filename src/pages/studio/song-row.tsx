import type { ReadonlySignal } from "@preact/signals-core";
import { useSignals } from "@preact/signals-react/runtime";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { AppCircularProgress } from "../../common/components/app-progress";
import { minTouchTarget, TouchTarget } from "../../common/components/touch-target";
import { LocalService } from "../../common/i18n/local-service";
import type { CatalogSong } from "../../common/models/catalog/catalog-song";
import { webCoverAddress } from "../../common/services/library/song-cover-lookups";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppGlassCardSurface } from "../../common/widgets/app-glass-card-surface";
import { AppGlassIcon } from "../../common/widgets/app-glass-icon";
import { GuideAnchor } from "../../common/widgets/guide/guide-anchor";
import { MusicCover } from "../../common/widgets/music-cover";
import { StudioRankCrown } from "./studio-rank-crown";

/** The placeholder colour of a cover follows its title. */
export function titleSeed(title: string): number {
  let sum = 0;
  for (let i = 0; i < title.length; i++) sum += title.charCodeAt(i);
  return sum;
}

export interface SongRowProps {
  readonly song: CatalogSong;
  readonly testId: string;
  /** What the make button does; it is pressable only while the song's source is ready. */
  readonly onMake: () => void;
  /** The preview toggle; without it the cover has no preview button. */
  readonly onPreview?: () => void;
  readonly previewPlaying: boolean;
  readonly previewLoading: boolean;
  readonly previewProgress: ReadonlySignal<number>;
  /** The tour's demo song: no heart, the make button in the tour's anchor. */
  readonly guideHighlight: boolean;
  /** Whether the song is a favourite; a reader of signals is followed by the heart alone. */
  readonly favorite: boolean | (() => boolean);
  /** Toggles the favourite; answers the state afterwards, which the heart shows. */
  readonly onFavorite: () => Promise<boolean>;
  /** A tap on the title. */
  readonly onTap: () => void;
  readonly rank?: number;
  readonly productionCount?: number;
}

const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

const bare: CSSProperties = {
  border: "none",
  background: "none",
  padding: 0,
  margin: 0,
  font: "inherit",
  color: "inherit",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
};

/** One song of a studio list: cover with its preview button, title and heart, subtitle, make button. */
export function SongRow(p: SongRowProps) {
  const theme = useAppTheme();
  const s = theme.scheme;
  const subtitle = [p.song.artistName, p.song.durationLabel];
  if (p.productionCount !== undefined) {
    subtitle.push(LocalService.tr("studio.productionCount", { count: String(p.productionCount) }));
  }
  return (
    <div data-testid={p.testId} data-source-ready={p.song.sourceReady}>
      {/* Nothing is drawn past the card's edge; the title's and the heart's hit areas reach over it. */}
      <AppGlassCardSurface radius={999} style={{ overflow: "visible" }}>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: DesignScale.w(12),
            padding: `${DesignScale.h(8)}px ${DesignScale.w(10)}px ${DesignScale.h(8)}px ${DesignScale.w(8)}px`,
          }}
        >
          <SongCover {...p} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: "flex", alignItems: "center", gap: DesignScale.w(6), minWidth: 0 }}>
              <button
                type="button"
                data-testid={`song-title-${p.song.id}`}
                onClick={p.onTap}
                style={{
                  ...bare,
                  position: "relative",
                  display: "block",
                  // A short title is still a finger wide; its text keeps its size and place.
                  minWidth: minTouchTarget,
                  textAlign: "left",
                  fontWeight: 700,
                  fontSize: DesignScale.r(16),
                  color: cssColor(AppPagePalette.inkFor(theme)),
                }}
              >
                {/* The text is cut inside, so the button itself does not clip its hit area. */}
                <span style={{ ...oneLine, display: "block" }}>{p.song.title}</span>
                <TouchTarget />
              </button>
              {!p.guideHighlight && (
                <FavoriteHeart
                  songId={p.song.id}
                  favorite={p.favorite}
                  onFavorite={p.onFavorite}
                  gap={DesignScale.w(6)}
                  endSpace={DesignScale.w(12)}
                />
              )}
            </div>
            <div
              style={{
                ...oneLine,
                fontSize: DesignScale.r(13),
                color: cssColor(s.onSurfaceVariant),
                marginTop: 2,
              }}
            >
              {subtitle.join(" · ")}
            </div>
          </div>
          <MakeButton song={p.song} onMake={p.onMake} guideHighlight={p.guideHighlight} />
        </div>
      </AppGlassCardSurface>
    </div>
  );
}

function SongCover(p: SongRowProps) {
  const size = DesignScale.r(52);
  let state: "loading" | "playing" | "idle" = "idle";
  if (p.previewLoading) state = "loading";
  else if (p.previewPlaying) state = "playing";
  const label = LocalService.tr(
    state === "loading"
      ? "studio.songPreviewCancel"
      : state === "playing"
        ? "studio.songPreviewStop"
        : "studio.songPreviewPlay",
  );
  const rank = p.rank !== undefined && p.rank >= 1 && p.rank <= 3 ? p.rank : null;
  return (
    <div style={{ position: "relative", width: size, height: size, flexShrink: 0 }}>
      <div style={{ borderRadius: "50%", overflow: "hidden", width: size, height: size }}>
        <MusicCover size={size} seed={titleSeed(p.song.title)} coverUrl={webCoverAddress(p.song.coverUrl)} />
      </div>
      {p.onPreview && (
        <button
          type="button"
          data-testid={`song-preview-${p.song.id}`}
          data-state={state}
          aria-label={label}
          title={label}
          onClick={p.onPreview}
          style={{
            ...bare,
            position: "absolute",
            inset: 0,
            borderRadius: "50%",
            background: "rgba(0,0,0,0.38)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: "#fff",
          }}
        >
          {state === "loading" ? (
            <AppCircularProgress size={size * 0.42} />
          ) : (
            <PreviewSymbol playing={state === "playing"} size={size * 0.38} />
          )}
        </button>
      )}
      {p.onPreview && state === "playing" && <PreviewRing progress={p.previewProgress} size={size} />}
      {rank !== null && (
        <div
          role="img"
          aria-label={`${LocalService.tr("studio.rankingTab")} ${rank}`}
          style={{
            position: "absolute",
            // Over the cover's top edge, inside the card.
            left: -size * 0.06,
            top: -DesignScale.h(7),
            transform: "rotate(-18deg)",
            pointerEvents: "none",
          }}
        >
          <StudioRankCrown rank={rank} width={size * 0.5} />
        </div>
      )}
    </div>
  );
}

function PreviewSymbol({ playing, size }: { playing: boolean; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      {playing ? (
        <rect x={6} y={6} width={12} height={12} rx={2} fill="#fff" />
      ) : (
        <path d="M8 5.5v13l10.5-6.5z" fill="#fff" />
      )}
    </svg>
  );
}

/** The preview's progress around the cover: only this redraws as the position moves. */
export function PreviewRing({ progress, size }: { progress: ReadonlySignal<number>; size: number }) {
  useSignals();
  const theme = useAppTheme();
  const stroke = 3;
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  const value = progress.value;
  return (
    <svg
      data-testid="song-preview-ring"
      data-progress={value.toFixed(3)}
      width={size}
      height={size}
      aria-hidden
      style={{ position: "absolute", inset: 0, pointerEvents: "none", transform: "rotate(-90deg)" }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={cssColor(theme.scheme.primary)}
        strokeWidth={stroke}
        strokeDasharray={length}
        strokeDashoffset={length * (1 - value)}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The heart's burst; the studio page carries it once. The ring grows to the button's edge and no further. */
export const heartBurstKeyframes =
  "@keyframes studio-heart-burst{0%{transform:scale(.4);opacity:.9}100%{transform:scale(1);opacity:0}}";

/** The favourite toggle: shows what the last change answered, and a one-second burst when turned on. */
function FavoriteHeart({
  songId,
  favorite,
  onFavorite,
  gap,
  endSpace,
}: {
  songId: string;
  favorite: boolean | (() => boolean);
  onFavorite: () => Promise<boolean>;
  /** The space between the title and the heart: the heart's hit area starts where the title's ends. */
  gap: number;
  /** The space between the title line's end and the next control (the make button). */
  endSpace: number;
}) {
  useSignals();
  const theme = useAppTheme();
  const marked = typeof favorite === "function" ? favorite() : favorite;
  const [on, setOn] = useState(marked);
  const [bursts, setBursts] = useState(0);
  useEffect(() => setOn(marked), [marked]);
  const label = LocalService.tr(on ? "studio.removeFavorite" : "studio.addFavorite");
  const color = on ? cssColor(theme.scheme.error) : cssColor(theme.scheme.onSurfaceVariant);
  const tap = async () => {
    const was = on;
    const now = await onFavorite();
    setOn(now);
    if (now && !was) setBursts((n) => n + 1);
  };
  return (
    <button
      type="button"
      data-testid={`song-favorite-${songId}`}
      data-on={on}
      aria-label={label}
      aria-pressed={on}
      title={label}
      onClick={() => void tap()}
      style={{
        ...bare,
        position: "relative",
        flexShrink: 0,
        display: "flex",
        padding: DesignScale.r(4),
        // Pushed to the line's end by a long title, the hit area stops short of the make button.
        marginRight: Math.max(0, minTouchTarget - gap - DesignScale.r(26) - endSpace),
      }}
    >
      <TouchTarget startInset={gap} />
      <svg width={DesignScale.r(18)} height={DesignScale.r(18)} viewBox="0 0 24 24" aria-hidden>
        <path
          d="M12 20.5s-7.5-4.6-9.3-9.2C1.4 8 3.4 4.5 7 4.5c2 0 3.4 1.1 5 3 1.6-1.9 3-3 5-3 3.6 0 5.6 3.5 4.3 6.8-1.8 4.6-9.3 9.2-9.3 9.2z"
          fill={on ? color : "none"}
          stroke={color}
          strokeWidth={1.8}
          strokeLinejoin="round"
        />
      </svg>
      {bursts > 0 && (
        <span
          key={bursts}
          aria-hidden
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: "50%",
            border: `2px solid ${color}`,
            animation: "studio-heart-burst 1s ease-out forwards",
            pointerEvents: "none",
          }}
        />
      )}
    </button>
  );
}

const guideInsets = { left: 0, top: 0, right: 0, bottom: 0 };

function MakeButton({
  song,
  onMake,
  guideHighlight,
}: {
  song: CatalogSong;
  onMake: () => void;
  guideHighlight: boolean;
}) {
  const label = LocalService.tr("studio.aiMake");
  const size = DesignScale.r(44);
  const button: ReactNode = (
    <button
      type="button"
      data-testid={`song-ai-make-${song.id}`}
      aria-label={label}
      title={label}
      disabled={!song.sourceReady}
      onClick={song.sourceReady ? onMake : undefined}
      style={{
        ...bare,
        width: size,
        height: size,
        borderRadius: "50%",
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: song.sourceReady ? "pointer" : "default",
        background: guideHighlight ? cssColor(0xffffffff) : undefined,
      }}
    >
      <AppGlassIcon glyph={QuenaraIcons.of(0xe654)} size={size * 0.9} enabled={song.sourceReady} />
    </button>
  );
  if (!guideHighlight) return button;
  return (
    <GuideAnchor
      step="chooseSong"
      title="选择一首可制作的歌"
      description="点击演示歌曲的「AI 制作」，在创作弹层中体验音色和参数设置。不会提交服务器任务。"
      insets={guideInsets}
      radius={size / 2}
    >
      {button}
    </GuideAnchor>
  );
}

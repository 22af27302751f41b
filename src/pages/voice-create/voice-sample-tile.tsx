/*
 * Draws one row of the voice sample list and decides where its buttons go. The row measures its
 * own box and hands the width, the failure flag, the font factor and the text scale to a pure
 * function, which picks the wide or the compact layout. One shared group of buttons is then placed
 * beside the text or on a line under it. Apart from the measured width the row keeps no state:
 * what it shows comes from its props, and taps leave through optional callbacks.
 */
import { useRef } from "react";
import { AppButton } from "../../common/components/app-button";
import { AppLinearProgress } from "../../common/components/app-progress";
import { useBoxSize } from "../../common/components/use-box-size";
import { LocalService } from "../../common/i18n/local-service";
import { cssColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppFrostedArtwork } from "../../common/widgets/app-frosted-artwork";
import { AppGlassIcon } from "../../common/widgets/app-glass-icon";

export interface VoiceSampleTileProps {
  title: string;
  subtitle: string;
  selected: boolean;
  playing: boolean;
  failed: boolean;
  /** 0..1 while the sample waits, uploads or is processed; none otherwise. */
  progress: number | null;
  /** None disables the control. */
  onTap?: () => void;
  /**
   * Serves both to start and to stop: the button calls it in either case, and only its icon and
   * label follow `playing`.
   */
  onPreview?: () => void;
  onDelete?: () => void;
  /**
   * Reached only while `failed` is true, because the retry button is not drawn otherwise.
   */
  onRetry?: () => void;
  /** The reader's text scale (1 unless the platform says otherwise). */
  textScale?: number;
  testId?: string;
}

/** Whether the row's buttons go on a line of their own: a narrow row, or large text. */
export function sampleTileCompact(
  width: number,
  failed: boolean,
  fontFactor: number,
  textScale = 1,
): boolean {
  // Two buttons of 48 px take 96 and three, with retry, take 144, so 104 and 160 leave 8 and 16 px
  // spare. A change to the size or number of buttons has to be carried over here.
  const buttons = failed ? 160 : 104;
  // If w(36) comes to 36, a row turns compact below 104 + 36 + 120 = 260 px, or below 316 px when
  // failed. Text does it alone at any width: with a font factor of 1, a text scale of 1.5 gives 21
  // and is compact, while 1.4 gives 19.6 and is not.
  return width < buttons + DesignScale.w(36) + 120 || 14 * fontFactor * textScale > 20;
}

const retryGlyph = QuenaraIcons.of(58900);
const deleteGlyph = QuenaraIcons.of(59131);

/** One row of the sample list: its name and meta line, retry, preview and delete, and its upload bar. */
export function VoiceSampleTile(p: VoiceSampleTileProps) {
  const s = useAppTheme().scheme;
  const { w, h, r, sp } = DesignScale;
  const box = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(box);
  // A width of 0 counts as not measured yet, so the row stays wide then, even with large text,
  // instead of taking 0 for a narrow row.
  const compact = width > 0 && sampleTileCompact(width, p.failed, DesignScale.factors.font, p.textScale);
  // With a number the text is cut after that many lines, which needs the -webkit-box display, the
  // vertical orientation and the hidden overflow together. With null it wraps in full.
  const lines = (n: number | null) =>
    n === null
      ? { whiteSpace: "normal" as const, overflowWrap: "anywhere" as const }
      : {
          display: "-webkit-box",
          WebkitBoxOrient: "vertical" as const,
          WebkitLineClamp: n,
          overflow: "hidden",
          overflowWrap: "anywhere" as const,
        };
  // The fixed 48 px box that may not shrink is what the sums in sampleTileCompact count on.
  const button = (testId: string, tooltip: string, icon: React.ReactNode, action?: () => void) => (
    <AppButton
      variant="icon"
      testId={testId}
      tooltip={tooltip}
      label={tooltip}
      icon={icon}
      onPressed={action}
      boxStyle={{ width: 48, height: 48, flex: "0 0 auto" }}
    />
  );
  // Each label ends with the sample's title, so the same button in two rows can be told apart by
  // its name.
  const actions = (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "flex-end", flex: "0 0 auto" }}>
      {p.failed &&
        button(
          "sample-retry",
          `${LocalService.tr("voiceCreate.retryUpload")}：${p.title}`,
          <AppGlassIcon glyph={retryGlyph} size={24} enabled={!!p.onRetry} />,
          p.onRetry,
        )}
      {button(
        "sample-preview",
        `${LocalService.tr(p.playing ? "studio.songPreviewStop" : "voiceCreate.previewSample")}：${p.title}`,
        <AppFrostedArtwork kind={p.playing ? "stop" : "play"} size={30} active={!!p.onPreview} />,
        p.onPreview,
      )}
      {button(
        "sample-delete",
        `${LocalService.tr("voiceCreate.deleteSample")}：${p.title}`,
        <AppGlassIcon glyph={deleteGlyph} size={24} enabled={!!p.onDelete} />,
        p.onDelete,
      )}
    </div>
  );
  // The text is a button of its own and the actions are its siblings, since HTML allows no button
  // inside another. Progress is compared with null and not tested for truth, so a sample at 0
  // still gets its bar.
  return (
    <div
      ref={box}
      data-testid={p.testId ?? "voice-sample-tile"}
      data-selected={p.selected}
      data-compact={compact}
      style={{
        borderRadius: r(16),
        border: `1px solid ${cssColor(p.selected ? withAlpha(s.primary, 0.5) : s.outlineVariant)}`,
        background: p.selected ? cssColor(withAlpha(s.primaryContainer, 0.6)) : "transparent",
        padding: `${h(6)}px ${w(8)}px ${h(6)}px ${w(14)}px`,
        display: "flex",
        flexDirection: "column",
        gap: h(4),
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: w(6) }}>
        <button
          type="button"
          disabled={!p.onTap}
          data-testid="sample-entry"
          onClick={p.onTap}
          style={{
            flex: "1 1 0",
            minWidth: 0,
            cursor: p.onTap ? "pointer" : "default",
            padding: `${h(4)}px 0`,
            border: "none",
            background: "transparent",
            textAlign: "start",
            font: "inherit",
            color: "inherit",
          }}
        >
          <div
            data-testid="sample-title"
            style={{ ...lines(2), fontSize: sp(15), fontWeight: 600, color: cssColor(s.onSurface) }}
          >
            {p.title}
          </div>
          <div
            data-testid="sample-subtitle"
            style={{
              ...lines(compact ? null : 2),
              fontSize: sp(12.5),
              color: cssColor(p.failed ? s.error : s.onSurfaceVariant),
            }}
          >
            {p.subtitle}
          </div>
        </button>
        {!compact && actions}
      </div>
      {compact && actions}
      {p.progress !== null && <AppLinearProgress value={p.progress} />}
    </div>
  );
}

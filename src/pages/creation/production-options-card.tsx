/*
 * Draws the production settings of a song as a card that folds open, and the selectable tile it
 * builds them from. No choice is held here: the current values come in as props, a tap goes out
 * through a callback, and the new look appears when the parent renders with the changed value. The
 * two option tables drive the tiles, so the value that is compared, reported and put in the test
 * id is the same string. While the card is open, two guide anchors wrap the sections and move the
 * tour from separation to queue to submitSong.
 */
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { minTouchTarget, TouchTarget } from "../../common/components/touch-target";
import { LocalService } from "../../common/i18n/local-service";
import type { GuideStep } from "../../common/services/guide/guide-step";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { insets } from "../../common/style/box-style";
import { cssColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { SelectionPalette } from "../../common/style/selection-palette";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppGlassIcon } from "../../common/widgets/app-glass-icon";
import { EqualHeightGrid } from "../../common/widgets/equal-height-grid";
import { GuideAnchor } from "../../common/widgets/guide/guide-anchor";
import { SurfaceCard } from "../../common/widgets/surface-card";

/**
 * Shared by both guide anchors; one module-level object keeps the same reference from render to
 * render.
 */
const noInsets = { left: 0, top: 0, right: 0, bottom: 0 };
/**
 * Looks the key up on each call, so the tables below can hold keys at module load and get their
 * text at render time.
 */
const tr = (key: string) => LocalService.tr(key);

/** One option: its title, an optional subtitle, filled and bordered when chosen. */
export function ChoiceCard({
  title,
  subtitle,
  selected,
  compact,
  onTap,
  testId,
}: {
  title: string;
  /**
   * Undefined or an empty string draws no second line; longer text is cut after two lines.
   */
  subtitle?: string;
  selected: boolean;
  /**
   * Changes just the vertical padding, 10 units in place of 14; the horizontal 12 stays.
   */
  compact: boolean;
  /**
   * Runs on every tap, also on a tile that is already selected, so the handler must accept the
   * value it already has.
   */
  onTap: () => void;
  testId: string;
}) {
  const theme = useAppTheme();
  const s = theme.scheme;
  // White goes with the filled state; an unselected tile is transparent and takes the page's ink
  // for the theme.
  const ink = selected ? 0xffffffff : AppPagePalette.inkFor(theme);
  // The tile fills its parent in both directions, and border-box keeps the padding and border
  // within that 100%. The border is 1.5px in both states, so selecting changes colours and not the
  // size. The zero minimum width lets the tile shrink in a flex row, where a long title then ends
  // in an ellipsis.
  return (
    <button
      type="button"
      data-testid={testId}
      data-selected={selected}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        width: "100%",
        height: "100%",
        boxSizing: "border-box",
        padding: compact
          ? `${DesignScale.h(10)}px ${DesignScale.w(12)}px`
          : `${DesignScale.h(14)}px ${DesignScale.w(12)}px`,
        borderRadius: DesignScale.r(14),
        border: `1.5px solid ${cssColor(selected ? s.primary : withAlpha(s.outlineVariant, 0.7))}`,
        background: selected ? cssColor(SelectionPalette.fill(s)) : "transparent",
        color: cssColor(ink),
        textAlign: "left",
        font: "inherit",
        cursor: "pointer",
        minWidth: 0,
      }}
    >
      <div
        style={{
          fontSize: DesignScale.sp(14),
          fontWeight: 600,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {title}
      </div>
      {subtitle && (
        <div
          style={{
            marginTop: 2,
            fontSize: DesignScale.sp(12),
            opacity: 0.85,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {subtitle}
        </div>
      )}
    </button>
  );
}

/**
 * The order here is the display order. Each value is compared with the separation prop, handed to
 * onSeparation and built into the test id, so normal gives separation-normal; renaming one changes
 * all three.
 */
const separations = [
  { value: "normal", key: "creation.separationNormal" },
  { value: "aggressive", key: "creation.separationAggressive" },
] as const;
/**
 * The fast entry spells out an undefined subtitle so that the grid can read the field on either
 * entry; the guard there passes undefined on and the tile draws its title alone.
 */
const channels = [
  { value: "normal", key: "creation.normalChannel", subtitle: "songSetup.normalChannelSubtitle" },
  { value: "fast", key: "creation.fastChannel", subtitle: undefined },
] as const;

/** The production's separation and queue channel: one header with a summary, the choices when expanded. */
export function ProductionOptionsCard({
  expanded,
  summary,
  onToggle,
  separation,
  channel,
  onSeparation,
  onChannel,
  guide,
}: {
  /**
   * Owned by the parent. When false, the choices and both guide anchors are not rendered at all,
   * so the separation and queue tour steps have no anchor in this card until it opens.
   */
  expanded: boolean;
  summary: string;
  onToggle: () => void;
  /**
   * A value other than the two known ones selects neither tile, while the hint below them falls
   * back to the normal text.
   */
  separation: string;
  channel: string;
  onSeparation: (value: string) => void;
  onChannel: (value: string) => void;
  /** The tour, moved on from the separation and queue steps. */
  guide: { setStep(step: GuideStep): void };
}) {
  const theme = useAppTheme();
  const ink = cssColor(AppPagePalette.inkFor(theme));
  const secondary = cssColor(theme.scheme.onSurfaceVariant);
  // The base for the section titles; the header spreads it and then sets its own size of 15, so
  // the override has to come after the spread.
  const heading = { fontSize: DesignScale.sp(14), fontWeight: 700, color: ink } as const;
  // Used between the separation tiles and as the grid's column spacing, so both pairs are spaced
  // alike.
  const gap = DesignScale.w(10);
  // The header's hit area (44 px) must fit inside the card, which clips: on a small screen the card keeps
  // a little more room above and below its 24-unit header.
  const headerRoom = Math.max(DesignScale.h(14), (minTouchTarget - DesignScale.r(24)) / 2 + 0.5);
  // Worked numbers for the header room: unscaled, half of 44 minus 24, plus 0.5, is 10.5, so the
  // 14 wins. If scaling shrank the 24 to 18 and the 14 to 11, the formula would give 13.5 and win;
  // 18 plus twice 13.5 is 45, which still holds the 44px area.
  return (
    <SurfaceCard padding={insets.symmetric(DesignScale.w(16), headerRoom)}>
      <div data-testid="song-setup-options" data-expanded={expanded}>
        <button
          type="button"
          data-testid="song-setup-options-toggle"
          aria-expanded={expanded}
          onClick={onToggle}
          style={{
            position: "relative",
            display: "flex",
            alignItems: "center",
            gap: DesignScale.w(8),
            width: "100%",
            padding: 0,
            border: "none",
            background: "none",
            font: "inherit",
            cursor: "pointer",
            textAlign: "left",
          }}
        >
          <AppGlassIcon glyph={QuenaraIcons.of(59107)} size={DesignScale.r(24)} />
          <span style={{ ...heading, fontSize: DesignScale.sp(15), flex: "none" }}>
            {tr(expanded ? "creation.collapseOptions" : "creation.moreOptions")}
          </span>
          <span
            data-testid="song-setup-options-summary"
            style={{
              flex: "1 1 auto",
              minWidth: 0,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              fontSize: DesignScale.sp(12),
              color: secondary,
              textAlign: "right",
            }}
          >
            {summary}
          </span>
          <span data-testid="song-setup-options-arrow" data-glyph={expanded ? 58942 : 58945}>
            <QuenaraIcon
              glyph={QuenaraIcons.of(expanded ? 58942 : 58945)}
              size={DesignScale.r(20)}
              color={theme.scheme.onSurfaceVariant}
            />
          </span>
          <TouchTarget />
        </button>
        {expanded && (
          <div
            style={{
              marginTop: DesignScale.h(12),
              paddingTop: DesignScale.h(12),
              borderTop: `1px solid ${cssColor(withAlpha(theme.scheme.outlineVariant, 0.6))}`,
              display: "flex",
              flexDirection: "column",
              gap: DesignScale.h(10),
            }}
          >
            <GuideAnchor
              step="separation"
              title="了解人声分离"
              description="当前服务支持普通处理。保持默认选择，继续查看制作队列。"
              insets={noInsets}
              radius={DesignScale.r(14)}
              actionLabel="下一步"
              onAction={() => guide.setStep("queue")}
            >
              <div data-testid="song-setup-separation">
                <div style={heading}>{tr("creation.separation")}</div>
                <div
                  style={{
                    fontSize: DesignScale.sp(12),
                    color: secondary,
                    margin: `${DesignScale.h(4)}px 0 ${DesignScale.h(8)}px`,
                  }}
                >
                  {tr("creation.separationIntro")}
                </div>
                <div style={{ display: "flex", gap }}>
                  {separations.map((o) => (
                    <div key={o.value} style={{ flex: "1 1 0", minWidth: 0 }}>
                      <ChoiceCard
                        testId={`separation-${o.value}`}
                        title={tr(o.key)}
                        selected={separation === o.value}
                        compact={false}
                        onTap={() => onSeparation(o.value)}
                      />
                    </div>
                  ))}
                </div>
                <div
                  data-testid="song-setup-separation-hint"
                  style={{ fontSize: DesignScale.sp(12), color: secondary, marginTop: DesignScale.h(8) }}
                >
                  {tr(
                    separation === "aggressive"
                      ? "creation.separationAggressiveHint"
                      : "creation.separationNormalHint",
                  )}
                </div>
              </div>
            </GuideAnchor>
            <div style={heading}>{tr("creation.makeQueue")}</div>
            <GuideAnchor
              step="queue"
              title="了解制作通道"
              description="普通通道按顺序制作；快速通道优先处理。保持默认选择即可完成演示。"
              insets={noInsets}
              radius={DesignScale.r(14)}
              actionLabel="下一步"
              onAction={() => guide.setStep("submitSong")}
            >
              <div data-testid="song-setup-channels">
                <EqualHeightGrid
                  itemCount={channels.length}
                  rowSpacing={0}
                  columnSpacing={gap}
                  itemBuilder={(i) => (
                    <ChoiceCard
                      testId={`channel-${channels[i].value}`}
                      title={tr(channels[i].key)}
                      subtitle={channels[i].subtitle && LocalService.tr(channels[i].subtitle)}
                      selected={channel === channels[i].value}
                      compact
                      onTap={() => onChannel(channels[i].value)}
                    />
                  )}
                />
              </div>
            </GuideAnchor>
          </div>
        )}
      </div>
    </SurfaceCard>
  );
}

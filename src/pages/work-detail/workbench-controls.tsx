/*
 * Draws the player page's controls: the mode selector, the round play button and the tool icons.
 * The mode and the playing flag come in as props and taps go out through callbacks, so a tap
 * changes what is shown as selected or playing only once the parent passes new props. The one
 * piece of state kept here is the bar's tap counter. The bar derives one index from the current
 * mode and uses it for both the sliding capsule and the selected chip, so the two agree.
 */
import { useState } from "react";
import { cssCurves } from "../../common/components/curves";
import { InkArea } from "../../common/components/ink-area";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import type { SingingMode } from "../../common/services/demo/demo-work";
import { type Argb, cssColor, lerpColor, white, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { SelectionIconBounce } from "../../common/widgets/selection-icon-bounce";
import { PlayerIconButton } from "../production-player";

/**
 * The order fixes the chips' order and the capsule's position. The capsule's width divides the bar
 * by a literal 3, so a change in the number of entries must change that divisor too. Labels are
 * translation keys, looked up on each render.
 */
const modes: readonly { mode: SingingMode; label: string; glyph: number }[] = [
  { mode: "solo", label: "player.soloMode", glyph: 59115 },
  { mode: "ai", label: "player.aiHarmony", glyph: 58973 },
  { mode: "talk", label: "player.talkMode", glyph: 59031 },
];

/**
 * Scales the icon alone: a CSS transform leaves the layout untouched, so the label does not shift
 * while the scale changes.
 */
function ModeChip(props: {
  selected: boolean;
  scale: number;
  color: Argb;
  glyph: number;
  label: string;
  testId: string;
  onTap: () => void;
}) {
  const primary = useAppTheme().scheme.primary;
  const c = props.selected ? primary : props.color;
  return (
    <InkArea
      testId={props.testId}
      label={props.label}
      role="radio"
      checked={props.selected}
      borderRadius={999}
      onTap={props.onTap}
      style={{ flex: "1 1 0", minWidth: 0, position: "relative" }}
    >
      <span
        style={{
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 4,
          color: cssColor(c),
          fontSize: DesignScale.sp(12),
          fontWeight: 600,
          whiteSpace: "nowrap",
          overflow: "hidden",
        }}
      >
        <span style={{ display: "inline-flex", transform: `scale(${props.scale})`, opacity: 0.9 }}>
          <QuenaraIcon glyph={QuenaraIcons.of(props.glyph)} size={14} color={c} />
        </span>
        <span style={{ overflow: "hidden", textOverflow: "ellipsis" }}>{props.label}</span>
      </span>
    </InkArea>
  );
}

/** The three singing modes; a lighter capsule slides under the selected one. */
export function LegacySingingModeBar(props: {
  mode: SingingMode;
  color: Argb;
  onChanged: (mode: SingingMode) => void;
}) {
  const primary = useAppTheme().scheme.primary;
  // Counts taps on any chip, including the one already selected, so the selected chip's pulse
  // value changes even when the mode does not.
  const [taps, setTaps] = useState(0);
  // A mode missing from the table gives -1, which would move the capsule one width to the left,
  // out of the bar; the clamp selects the first entry instead.
  const index = Math.max(
    0,
    modes.findIndex((m) => m.mode === props.mode),
  );
  const height = DesignScale.h(46);
  // In a bar 306px wide the 3px paddings leave 300, so the capsule is 100px wide. Its translation
  // is a percentage of its own width: index 2 shifts it 200px from the left inset, onto the third
  // share.
  return (
    <div
      data-testid="legacy-singing-mode-bar"
      role="radiogroup"
      style={{
        position: "relative",
        display: "flex",
        height,
        borderRadius: height / 2,
        background: cssColor(withAlpha(props.color, 0.12)),
        padding: 3,
        boxSizing: "border-box",
      }}
    >
      <span
        aria-hidden
        data-testid="legacy-singing-mode-highlight"
        style={{
          position: "absolute",
          top: 3,
          bottom: 3,
          left: 3,
          width: "calc((100% - 6px) / 3)",
          borderRadius: height / 2,
          background: cssColor(withAlpha(lerpColor(white, primary, 0.14), 0.72)),
          transform: `translateX(${index * 100}%)`,
          transition: `transform 260ms ${cssCurves.easeInOutCubic}`,
        }}
      />
      {modes.map((m, i) => (
        <SelectionIconBounce
          key={m.mode}
          selection={i === index ? index : -1}
          pulse={i === index ? taps : 0}
          builder={(scale) => (
            <ModeChip
              selected={i === index}
              scale={scale}
              color={props.color}
              glyph={m.glyph}
              label={LocalService.tr(m.label)}
              testId={`legacy-mode-${m.mode}`}
              onTap={() => {
                setTaps(taps + 1);
                props.onChanged(m.mode);
              }}
            />
          )}
        />
      ))}
    </div>
  );
}

/** The round frosted play button. */
export function LegacyPlayButton({ playing, onTap }: { playing: boolean; onTap: () => void }) {
  const primary = useAppTheme().scheme.primary;
  const size = DesignScale.r(64);
  // Names what a tap will do, not the current state: while playing it reads pause.
  const label = LocalService.tr(playing ? "common.pause" : "common.play");
  return (
    <InkArea testId="legacy-play" label={label} borderRadius={999} onTap={onTap}>
      <span
        title={label}
        data-playing={playing}
        style={{
          width: size,
          height: size,
          borderRadius: "50%",
          boxSizing: "border-box",
          backdropFilter: "blur(12px)",
          background: cssColor(withAlpha(white, 0.64)),
          border: `1px solid ${cssColor(withAlpha(white, 0.66))}`,
          display: "grid",
          placeItems: "center",
        }}
      >
        <QuenaraIcon
          glyph={QuenaraIcons.of(playing ? 58984 : 66115)}
          size={DesignScale.r(40)}
          color={primary}
        />
      </span>
    </InkArea>
  );
}

/** An icon button with its label as tooltip, in the colour at 90 %; in a row, each takes an equal share. */
export function LegacyToolIcon(props: {
  glyph: number;
  color: Argb;
  label: string;
  testId: string;
  size?: number;
  badge?: number;
  onTap: () => void;
}) {
  // The spread comes first so that the default size and the faded colour replace the passed
  // values.
  return (
    <div style={{ flex: "1 1 0", minWidth: 0, display: "grid", placeItems: "center" }}>
      <PlayerIconButton {...props} size={props.size ?? 24} color={withAlpha(props.color, 0.9)} />
    </div>
  );
}

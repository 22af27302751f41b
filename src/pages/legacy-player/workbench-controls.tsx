/*
 * Draws the legacy page's controls by restyling the shared player widgets: the mode capsule, the
 * play button and the tool icons. None of them keeps state of its own. The current value comes in
 * through props and a tap goes out through a callback, so the owner has to pass the new value back
 * before the control looks different.
 */
import { cssCurves } from "../../common/components/curves";
import { InkArea } from "../../common/components/ink-area";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import type { SingingMode } from "../../common/services/demo/demo-work";
import { type Argb, cssColor, white, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import {
  PlayerIconButton,
  SingingModeCapsule,
  type SingingModeChoice,
} from "../../common/widgets/player/player-page-controls";

/**
 * The type parameter holds the entries to the demo's own mode names, which onChanged hands back;
 * the labels are translation keys.
 */
const modes: readonly SingingModeChoice<SingingMode>[] = [
  { mode: "solo", label: "player.soloMode", glyph: 59115 },
  { mode: "ai", label: "player.aiHarmony", glyph: 58973 },
  { mode: "talk", label: "player.talkMode", glyph: 59031 },
];
/**
 * Kept outside the component so that each render passes the same object; the duration is in
 * milliseconds.
 */
const legacySlide = { ms: 260, curve: cssCurves.easeInOutCubic };

/** The three singing modes: the player's capsule with the legacy modes and a slower slide. */
export function LegacySingingModeBar(props: {
  mode: SingingMode;
  color: Argb;
  onChanged: (mode: SingingMode) => void;
}) {
  return (
    <SingingModeCapsule
      modes={modes}
      selected={props.mode}
      color={props.color}
      onSelect={props.onChanged}
      idPrefix="legacy-"
      slide={legacySlide}
      glyphOpacity={0.9}
    />
  );
}

/** The round frosted play button. */
export function LegacyPlayButton({ playing, onTap }: { playing: boolean; onTap: () => void }) {
  // Only the icon follows the theme; the frosted disc stays white under any scheme.
  const primary = useAppTheme().scheme.primary;
  // One scaled value serves as width and height, which keeps the 50 % radius a circle. The icon's
  // 40 within 64 leaves 12 design units on each side.
  const size = DesignScale.r(64);
  // Names what a tap will do, not the present state: while playing it reads as pause.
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
  // A zero basis with equal growth ignores the content's width: seven icons in 350 px get 50 px
  // each. The size and colour stand after the spread props, since the raw colour would otherwise
  // replace the 90 % one.
  return (
    <div style={{ flex: "1 1 0", minWidth: 0, display: "grid", placeItems: "center" }}>
      <PlayerIconButton {...props} size={props.size ?? 24} color={withAlpha(props.color, 0.9)} />
    </div>
  );
}

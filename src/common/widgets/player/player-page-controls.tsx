/*
 * Renders the player's tappable controls: round icon buttons, a sliding mode selector and the play
 * button. They take what is selected, pending, loading or playing from props and report taps
 * through callbacks, so the selection moves only when the owner passes new props. The generic
 * capsule draws whatever list of choices it is given; the player's mode bar is that capsule fed
 * with a list built from the glyph and label tables. A shared spinner stands in for a glyph while
 * something is pending or loading.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { useState } from "react";
import { InkArea } from "../../components/ink-area";
import { QuenaraIcon } from "../../components/quenara-icon";
import { LocalService } from "../../i18n/local-service";
import {
  type ProductionPlayMode,
  type ProductionSingingMode,
  productionSingingModes,
} from "../../services/production/production-modes";
import { type Argb, cssColor, lerpColor, white, withAlpha } from "../../style/color";
import { DesignScale } from "../../style/design-scale";
import { useAppTheme } from "../../style/theme-scope";
import { QuenaraIcons } from "../../values/quenara-icons";
import { SelectionIconBounce } from "../selection-icon-bounce";

/**
 * Keyed by the whole mode type, so a mode added to the type does not compile until it has a glyph
 * here and a label below.
 */
const modeGlyphs: Record<ProductionSingingMode, number> = {
  aiSinging: 60007,
  aiSolo: 59256,
  selfSinging: 59035,
  chat: 59031,
};
/**
 * Translation keys, not text. They are translated when a segment is drawn, so the module-level
 * list below can be built before any language is chosen.
 */
const modeLabels: Record<ProductionSingingMode, string> = {
  aiSinging: "player.productionAiSinging",
  aiSolo: "player.productionAiSolo",
  selfSinging: "player.productionSelfSinging",
  chat: "player.productionChat",
};
/**
 * Has the same keys as playModeLabels, so a button can look up its icon and its label key with one
 * mode value.
 */
export const playModeGlyphs: Record<ProductionPlayMode, number> = {
  loopAll: 59046,
  shuffle: 59049,
  loopOne: 59043,
};
export const playModeLabels: Record<ProductionPlayMode, string> = {
  loopAll: "player.loopAll",
  shuffle: "player.shuffle",
  loopOne: "player.loopOne",
};

/**
 * A ring made with CSS alone: a border at alpha 0.25 with a full-colour top edge, turned by the
 * nq-spin keyframes, which the page's styles must define or the ring stands still. The border
 * counts inside the size, so a 14-pixel spinner takes the same room as the 14-pixel glyph it
 * replaces.
 */
function Spinner({ size, color }: { size: number; color: Argb }) {
  return (
    <span
      data-testid="player-spinner"
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        border: `2px solid ${cssColor(withAlpha(color, 0.25))}`,
        borderTopColor: cssColor(color),
        boxSizing: "border-box",
        display: "inline-block",
        animation: "nq-spin 0.8s linear infinite",
      }}
    />
  );
}

/** A round icon button of the transport and tool rows. */
export function PlayerIconButton(props: {
  glyph: number;
  /**
   * Glyph size in pixels, used as given; the 48-unit tap area around it is scaled here, this is
   * not.
   */
  size: number;
  color: Argb;
  label: string;
  testId: string;
  /**
   * Removes the tap handler and fades the button to 0.4, but leaves it in place so the row does
   * not shift.
   */
  disabled?: boolean;
  /**
   * Undefined and 0 both draw no badge and leave the label as it is. Label "Queue" with badge 3 is
   * named "Queue 3".
   */
  badge?: number;
  onTap: () => void;
}) {
  const { r, sp } = DesignScale;
  return (
    <InkArea
      testId={props.testId}
      // The name holds what the button shows: its badge's count too.
      label={props.badge ? `${props.label} ${props.badge}` : props.label}
      borderRadius={999}
      onTap={props.disabled ? undefined : props.onTap}
      style={{ opacity: props.disabled ? 0.4 : 1 }}
    >
      <span
        title={props.label}
        style={{ position: "relative", width: r(48), height: r(48), display: "grid", placeItems: "center" }}
      >
        <QuenaraIcon glyph={QuenaraIcons.of(props.glyph)} size={props.size} color={props.color} />
        {props.badge !== undefined && props.badge > 0 && (
          <span
            data-testid={`${props.testId}-badge`}
            style={{
              position: "absolute",
              top: r(4),
              right: r(2),
              minWidth: r(16),
              height: r(16),
              borderRadius: 999,
              background: "#e5484d",
              color: "#fff",
              fontSize: sp(10),
              fontWeight: 700,
              display: "grid",
              placeItems: "center",
            }}
          >
            {props.badge}
          </span>
        )}
      </span>
    </InkArea>
  );
}

/** One segment of a singing-mode capsule. */
export interface SingingModeChoice<M extends string> {
  /**
   * Has to be unique within a capsule, since it is the React key and ends the segment's test id.
   */
  readonly mode: M;
  /**
   * A translation key, passed to LocalService.tr when the segment is drawn.
   */
  readonly label: string;
  readonly glyph: number;
}

/**
 * Follows the order of productionSingingModes, which is therefore the order of the segments on
 * screen.
 */
const productionModeChoices: readonly SingingModeChoice<ProductionSingingMode>[] = productionSingingModes.map(
  (mode) => ({ mode, label: modeLabels[mode], glyph: modeGlyphs[mode] }),
);

/**
 * A capsule of equal mode segments: a lighter highlight slides under the selected one, whose glyph bounces
 * when the selection changes or the member taps; the pending one spins instead of its glyph.
 */
export function SingingModeCapsule<M extends string>(props: {
  modes: readonly SingingModeChoice<M>[];
  selected: M;
  /**
   * The mode whose segment spins. It may differ from the selected one; null or undefined means
   * none does.
   */
  pending?: M | null;
  color: Argb;
  onSelect: (mode: M) => void;
  /** Starts the test ids: "legacy-" gives "legacy-singing-mode-bar", "legacy-singing-mode-solo" … */
  idPrefix?: string;
  /**
   * Duration and CSS timing function of the highlight's move; an eased 180 ms when not given.
   */
  slide?: { readonly ms: number; readonly curve: string };
  glyphOpacity?: number;
}) {
  // Signals read during this render redraw the capsule when they change.
  useSignals();
  const theme = useAppTheme();
  const primary = theme.scheme.primary;
  const { h, sp } = DesignScale;
  // Exists only to trigger the bounce. Tapping the segment already selected changes no selection,
  // but the new count still reaches its pulse.
  const [taps, setTaps] = useState(0);
  const id = `${props.idPrefix ?? ""}singing-mode`;
  const slide = props.slide ?? { ms: 180, curve: "cubic-bezier(0.33, 1, 0.68, 1)" };
  const n = props.modes.length;
  // findIndex gives -1 when the selected mode is not in the list; that becomes 0, so the first
  // segment shows as selected.
  const index = Math.max(
    0,
    props.modes.findIndex((m) => m.mode === props.selected),
  );
  // The highlight's left and width repeat the bar's 3px padding, so change them together. With
  // four modes in a bar 206px wide, the inner width is 200px and a segment 50px; index 2 puts the
  // left edge at 3 + 100 = 103px. The segments come after the highlight and are positioned too, so
  // their text paints over it.
  return (
    <div
      data-testid={`${id}-bar`}
      role="radiogroup"
      style={{
        position: "relative",
        height: h(46),
        borderRadius: 999,
        background: cssColor(withAlpha(props.color, 0.12)),
        display: "flex",
        padding: 3,
        boxSizing: "border-box",
      }}
    >
      <div
        data-testid={`${id}-indicator`}
        style={{
          position: "absolute",
          top: 3,
          bottom: 3,
          left: `calc(3px + (100% - 6px) * ${index} / ${n})`,
          width: `calc((100% - 6px) / ${n})`,
          borderRadius: 999,
          background: cssColor(withAlpha(lerpColor(white, primary, 0.14), 0.72)),
          transition: `left ${slide.ms}ms ${slide.curve}`,
          pointerEvents: "none",
        }}
      />
      {props.modes.map(({ mode, label, glyph }, i) => {
        // Compares with the clamped index, not the mode, so the coloured segment and the highlight
        // agree even in the fallback case.
        const selected = i === index;
        const c = selected ? primary : props.color;
        return (
          <InkArea
            key={mode}
            testId={`${id}-${mode}`}
            role="radio"
            checked={selected}
            borderRadius={999}
            style={{ flex: "1 1 0", minWidth: 0, position: "relative" }}
            onTap={() => {
              // Runs for the selected segment as well, so onSelect has to accept the mode that is
              // already active.
              setTaps(taps + 1);
              props.onSelect(mode);
            }}
          >
            <span
              style={{
                height: "100%",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                gap: 4,
                color: cssColor(c),
                fontSize: sp(12),
                fontWeight: 600,
                whiteSpace: "nowrap",
                overflow: "hidden",
              }}
            >
              {props.pending === mode ? (
                <Spinner size={14} color={props.color} />
              ) : (
                <SelectionIconBounce
                  selection={selected ? index : -1}
                  pulse={selected ? taps : 0}
                  builder={(scale) => (
                    <span
                      data-testid={`${id}-icon-scale-${i}`}
                      style={{
                        display: "inline-flex",
                        transform: `scale(${scale})`,
                        opacity: props.glyphOpacity ?? 1,
                      }}
                    >
                      <QuenaraIcon glyph={QuenaraIcons.of(glyph)} size={14} color={c} />
                    </span>
                  )}
                />
              )}
              <span style={{ overflow: "hidden", textOverflow: "ellipsis" }}>{LocalService.tr(label)}</span>
            </span>
          </InkArea>
        );
      })}
    </div>
  );
}

/** The player's four singing modes. */
export function SingingModeBar(props: {
  selected: ProductionSingingMode;
  pending: ProductionSingingMode | null;
  color: Argb;
  onSelect: (mode: ProductionSingingMode) => void;
}) {
  // Passes no prefix, slide or glyph opacity, so the capsule's defaults apply and the test ids
  // start with plain "singing-mode-".
  return <SingingModeCapsule modes={productionModeChoices} {...props} />;
}

/** The round play/pause button; it spins while a work loads and is locked while a mode switch runs. */
export function ProductionPlayerPlayButton(props: {
  playing: boolean;
  loading: boolean;
  switching: boolean;
  color: Argb;
  onTap: () => void;
}) {
  const { r } = DesignScale;
  // Either flag blocks taps, but the spinner needs loading without switching; with both set the
  // play or pause glyph stays in view.
  const locked = props.loading || props.switching;
  // Names what a tap will do, not the current state: while playing it reads pause.
  const label = LocalService.tr(props.playing ? "common.pause" : "common.play");
  return (
    <InkArea testId="player-play" label={label} borderRadius={999} onTap={locked ? undefined : props.onTap}>
      <span
        title={label}
        data-playing={props.playing}
        style={{
          width: r(68),
          height: r(68),
          borderRadius: "50%",
          border: `1.5px solid ${cssColor(withAlpha(props.color, 0.78))}`,
          boxSizing: "border-box",
          display: "grid",
          placeItems: "center",
        }}
      >
        {props.loading && !props.switching ? (
          <Spinner size={r(28)} color={props.color} />
        ) : (
          <QuenaraIcon
            glyph={QuenaraIcons.of(props.playing ? 58984 : 66115)}
            size={r(40)}
            color={props.color}
          />
        )}
      </span>
    </InkArea>
  );
}

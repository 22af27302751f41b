/*
 * Draws a voice's card from its props alone, with a ring and an action button that appear only
 * when their props are given. The error look comes from comparing the status text with the
 * translated "training failed" text, not from a separate flag. The ring clamps its percent and
 * turns it into the length of a dash along a circle. Nothing is stored here, so the caller must
 * pass new props to change what is seen.
 */
import { LocalService } from "../../common/i18n/local-service";
import { clampPercent } from "../../common/services/voices/voice-status-texts";
import type { CornerRadii } from "../../common/style/box-style";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { AppGlassCardSurface } from "../../common/widgets/app-glass-card-surface";
import { AppListActionButton } from "../../common/widgets/app-list-action-button";
import { BrandMark } from "../../common/widgets/brand-mark";
import { StatusPill } from "../../common/widgets/status-pill";

export interface VoiceStatusCardProps {
  readonly name: string;
  /**
   * Translated text, not a status code. It is both shown in the pill and compared to choose the
   * pill's error look.
   */
  readonly statusLabel: string;
  readonly description: string;
  /** Percent; the ring shows only when given. */
  readonly progress?: number | null;
  /**
   * Without it the whole button row is left out, and `actionLabel`, `busy` and `compactAction`
   * have no effect.
   */
  readonly onAction?: (() => void) | null;
  readonly actionLabel?: string;
  /**
   * Keeps the button in place but takes its handler away, so the card does not change height while
   * the action runs.
   */
  readonly busy?: boolean;
  /** A small button at the end instead of one across the card. */
  readonly compactAction?: boolean;
  /** Corner by corner (a row slid open squares its end corners). */
  readonly corners?: CornerRadii;
  readonly testId?: string;
}

/**
 * A function, so the scale is read at the time of the call and not once when the module loads.
 */
export const statusCardRadius = () => DesignScale.r(22);

/** A voice in training or in trouble: logo, name, state, what it means and what can be done. */
export function VoiceStatusCard(p: VoiceStatusCardProps) {
  const theme = useAppTheme();
  const s = theme.scheme;
  const { w, h, r, sp } = DesignScale;
  // Matches only when the caller's label came from the same key in the current language. A
  // reworded or differently translated label would lose the error look.
  const error = p.statusLabel === LocalService.tr("voice.trainingFailed");
  // The name column needs `minWidth: 0` to shrink, or a long name would push the ring out instead
  // of ending in an ellipsis. Progress is tested against undefined and null, not for truth, so 0
  // still draws a ring.
  return (
    <AppGlassCardSurface radius={statusCardRadius()} corners={p.corners}>
      <div
        data-testid={p.testId}
        style={{ padding: `${h(14)}px ${w(16)}px`, display: "flex", flexDirection: "column", gap: h(10) }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: w(12), minWidth: 0 }}>
          <BrandMark size={r(42)} />
          <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column", gap: h(6) }}>
            <span
              data-testid="voice-card-name"
              style={{
                fontSize: sp(16),
                fontWeight: 600,
                color: cssColor(s.onSurface),
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {p.name}
            </span>
            <span>
              <StatusPill text={p.statusLabel} error={error} />
            </span>
          </div>
          {p.progress !== undefined && p.progress !== null && <VoiceCircularProgress percent={p.progress} />}
        </div>
        <p
          data-testid="voice-card-description"
          style={{
            margin: 0,
            fontSize: sp(13),
            lineHeight: 1.45,
            color: cssColor(s.onSurfaceVariant),
            overflowWrap: "anywhere",
          }}
        >
          {p.description}
        </p>
        {p.onAction && (
          <div style={{ display: "flex", justifyContent: p.compactAction ? "flex-end" : "stretch" }}>
            <AppListActionButton
              label={p.actionLabel ?? ""}
              onPressed={p.busy ? undefined : p.onAction}
              minHeight={p.compactAction ? 36 : 44}
              padding={p.compactAction ? { left: w(14), top: h(6), right: w(14), bottom: h(6) } : undefined}
              filled={!p.compactAction}
              expand={!p.compactAction}
              testId="voice-card-action"
            />
          </div>
        )}
      </div>
    </AppGlassCardSurface>
  );
}

/** A ring at the clamped percent with the percent in its middle. */
export function VoiceCircularProgress({ percent }: { percent: number }) {
  const s = useAppTheme().scheme;
  // The label, `aria-valuenow` and the arc share this one value, so they agree. The arc's division
  // by 100 needs it to lie between 0 and 100.
  const value = clampPercent(percent);
  const size = DesignScale.r(46);
  const stroke = 4;
  // A stroke is centred on its path, so half of it falls outside the radius. With a size of 46 the
  // radius is 21, and the outer edge at 21 + 2 = 23 just fits the box.
  const radius = (size - stroke) / 2;
  // The full circumference, about 131.9 for a radius of 21. At 25 percent the dash is about 33
  // long; the gap after it is a full circumference, so no second dash shows.
  const length = 2 * Math.PI * radius;
  const text = `${value}%`;
  // A circle's dash starts at three o'clock, and the quarter turn back moves the start to the top.
  // The number sits outside the svg and so stays upright. At 0 the cap is "butt", because a round
  // cap would paint a dot even for a dash of no length.
  return (
    <div
      role="progressbar"
      aria-label={text}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
      data-testid="voice-progress-ring"
      style={{ position: "relative", width: size, height: size, flex: "none" }}
    >
      <svg aria-hidden width={size} height={size} style={{ transform: "rotate(-90deg)" }}>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={cssColor(s.outlineVariant)}
          strokeWidth={stroke}
        />
        <circle
          data-testid="voice-progress-arc"
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={cssColor(s.primary)}
          strokeWidth={stroke}
          strokeLinecap={value > 0 ? "round" : "butt"}
          strokeDasharray={`${(length * value) / 100} ${length}`}
          style={{ transition: "stroke-dasharray 300ms" }}
        />
      </svg>
      <span
        style={{
          position: "absolute",
          inset: 0,
          display: "grid",
          placeItems: "center",
          fontSize: DesignScale.sp(11),
          fontWeight: 700,
          color: cssColor(s.primary),
        }}
      >
        {text}
      </span>
    </div>
  );
}

import type { ReactNode } from "react";
import { AppButton } from "../components/app-button";
import { LocalService } from "../i18n/local-service";
import { cssColor } from "../style/color";
import { DesignScale } from "../style/design-scale";
import { textCss } from "../style/text-style";
import { useAppTheme } from "../style/theme-scope";
import { useRouteCloser } from "./use-route-closer";

const minOffset = -5;
const maxOffset = 5;
export const lyricOffsetSteps: readonly number[] = [-0.5, -0.1, 0.1, 0.5];

/** Seconds with exactly two decimals; a value that rounds to zero never reads "-0.00s". */
export function lyricOffsetText(seconds: number): string {
  const text = seconds.toFixed(2);
  return `${text === "-0.00" ? "0.00" : text}s`;
}

export const lyricOffsetStepText = (step: number) => `${step > 0 ? "+" : ""}${step}s`;

/** Where an offset sheet reads and writes its value; the store clamps it. */
export interface LyricOffsetTarget {
  readonly lyricOffset: number;
  setLyricOffset(seconds: number): void;
}

/**
 * The offset sheet's controls: the value, a slider, four steps, reset and done. `enabled` false locks all
 * but done; `above` and `beforeButtons` hold what an owner shows besides (the demo player's positions and
 * line); `onDone` replaces closing the sheet's route. Its owner redraws it when the value changes.
 */
export function LyricOffsetControls(props: {
  target: LyricOffsetTarget;
  enabled?: boolean;
  testId: string;
  /** Starts the controls' test ids ("lyric-offset" gives "lyric-offset-value" …). */
  idPrefix: string;
  above?: ReactNode;
  beforeButtons?: ReactNode;
  onDone?: () => void;
}) {
  const { target, idPrefix: id } = props;
  const enabled = props.enabled ?? true;
  const close = useRouteCloser();
  const theme = useAppTheme();
  const { h, w, sp } = DesignScale;
  const offset = target.lyricOffset;
  const set = (v: number) => target.setLyricOffset(v);
  return (
    <div data-testid={props.testId} style={{ display: "flex", flexDirection: "column", gap: h(12) }}>
      {props.above}
      <div
        data-testid={`${id}-value`}
        style={{
          ...textCss({ fontSize: sp(28), fontWeight: 800 }),
          color: cssColor(theme.scheme.onSurface),
          textAlign: "center",
          fontVariantNumeric: "tabular-nums",
        }}
      >
        {lyricOffsetText(offset)}
      </div>
      <input
        type="range"
        data-testid={`${id}-slider`}
        aria-label={LocalService.tr("player.lyricOffset")}
        min={minOffset}
        max={maxOffset}
        step="any"
        value={Math.min(maxOffset, Math.max(minOffset, offset))}
        disabled={!enabled}
        onChange={(e) => set(Number(e.currentTarget.value))}
        style={{ width: "100%", margin: 0, accentColor: cssColor(theme.scheme.primary), minHeight: h(32) }}
      />
      <div style={{ display: "flex", gap: w(8) }}>
        {lyricOffsetSteps.map((step) => (
          <AppButton
            key={step}
            variant="outlined"
            testId={`${id}-step-${step}`}
            boxStyle={{ flex: "1 1 0" }}
            onPressed={enabled ? () => set(target.lyricOffset + step) : undefined}
          >
            {lyricOffsetStepText(step)}
          </AppButton>
        ))}
      </div>
      {props.beforeButtons}
      <div style={{ display: "flex", gap: w(12) }}>
        <AppButton
          variant="outlined"
          testId={`${id}-reset`}
          boxStyle={{ flex: "1 1 0" }}
          onPressed={enabled ? () => set(0) : undefined}
        >
          {LocalService.tr("player.resetOffset")}
        </AppButton>
        <AppButton
          variant="filled"
          testId={`${id}-done`}
          boxStyle={{ flex: "1 1 0" }}
          onPressed={() => (props.onDone ? props.onDone() : close())}
        >
          {LocalService.tr("common.done")}
        </AppButton>
      </div>
    </div>
  );
}

/*
 * Draws the statistics panel of the energy frames and holds the rules for its status text and
 * meter fill. The caller supplies a snapshot, the connection state and the two current energies;
 * the panel keeps no state of its own and reports a reset through a callback. Connection and
 * staleness together decide whether the current energies and the meter are shown, while the
 * collected statistics are printed from the snapshot either way.
 */
import { AppButton } from "../../common/components/app-button";
import type { EnergyDiagnosticsSnapshot } from "../../common/services/microphone/energy-diagnostics-snapshot";
import { cssColor, withAlpha } from "../../common/style/color";
import { useAppTheme } from "../../common/style/theme-scope";
import { Line } from "./microphone-ui";

export interface EnergyDiagnosticsViewProps {
  snapshot: EnergyDiagnosticsSnapshot;
  connected: boolean;
  /**
   * Null prints as a dash. A number is shown only while the link is live, so the caller may keep
   * passing the last value after a disconnect.
   */
  rawEnergy: number | null;
  smoothedEnergy: number | null;
  onReset: () => void;
}

const dash = "—";
/**
 * Only null becomes a dash; a real interval of zero still reads "0.0 ms", which matters because
 * frames arriving in a batch can produce it.
 */
const ms = (v: number | null) => (v === null ? dash : `${v.toFixed(1)} ms`);
/**
 * Prints the number unrounded, so 900 reads "900"; zero is kept as a value here too.
 */
const int = (v: number | null) => (v === null ? dash : String(v));

/** The status line of the energy statistics. */
export function energyStatus(snapshot: EnergyDiagnosticsSnapshot, connected: boolean): string {
  // The order decides which text wins when several conditions hold. A closed link comes first
  // because its old snapshot may also be stale, and staleness comes before warming up, so a stream
  // that stopped early is reported as stopped.
  if (!connected) return "未连接 SPP";
  if (snapshot.sinceLastFrame === null) return "等待 E1 能量消息";
  if (snapshot.stale) return "超过 1 秒未收到 E1";
  if (snapshot.warmingUp) return "采集中 · 尚不足 1 秒";
  return "正在接收 E1";
}

/** How full the meter is: the smoothed energy of 1000, only while live. */
export function energyMeterFill(live: boolean, smoothed: number | null): number {
  // An old smoothed value must not keep the bar filled once frames stop, so the live check applies
  // even when a number is present.
  if (!live || smoothed === null) return 0;
  // 650 gives 0.65, drawn as a width of 65%. The clamp keeps the result within the 0 to 1 range
  // the meter declares to assistive technology: 1500 gives 1 and a negative value 0.
  return Math.min(1, Math.max(0, smoothed / 1000));
}

/** A read-only panel of the energy frames' statistics with the live raw and smoothed energy. */
/** What the interval figures can and cannot tell. */
export const jitterNote =
  "抖动越小，已收到的帧间隔越均匀。长间隔统计已结束的间隔；当前停顿看“距上一帧”。仅统计 App 收到的有效 E1，批量到达可能出现 0 ms 间隔，不能据此认定硬件丢包。";

export function EnergyDiagnosticsView({
  snapshot,
  connected,
  rawEnergy,
  smoothedEnergy,
  onReset,
}: EnergyDiagnosticsViewProps) {
  const theme = useAppTheme();
  const s = theme.scheme;
  // Either a closed link or a stale snapshot ends the live state. With a last frame 5000 ms old,
  // both energy lines show a dash and the meter drops to 0, though the link may still be open.
  const live = connected && !snapshot.stale;
  const fill = energyMeterFill(live, smoothedEnergy);
  // Digits of equal width keep the lines from shifting sideways as the figures change.
  const figures = { fontVariantNumeric: "tabular-nums" } as const;
  const muted = s.onSurfaceVariant;
  return (
    <div
      data-testid="energy-diagnostics"
      style={{ display: "flex", flexDirection: "column", gap: 6, ...figures }}
    >
      <Line
        style="titleSmall"
        testId="energy-status"
        color={snapshot.stale ? s.error : s.onSurface}
        css={{ fontWeight: 700 }}
      >
        {energyStatus(snapshot, connected)}
      </Line>
      {/* biome-ignore lint/a11y/useSemanticElements: a drawn bar; <meter> cannot take the theme's colours */}
      <div
        role="meter"
        aria-label="三帧平滑能量"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={fill}
        data-testid="energy-meter"
        style={{
          height: 10,
          borderRadius: 5,
          background: cssColor(s.surfaceContainerHighest),
          overflow: "hidden",
        }}
      >
        <div
          style={{
            width: `${fill * 100}%`,
            height: "100%",
            background: cssColor(s.primary),
            borderRadius: 5,
          }}
        />
      </div>
      <Line testId="energy-raw">{`原始值：${live && rawEnergy !== null ? rawEnergy : dash} / 1000`}</Line>
      <Line testId="energy-smoothed">{`三帧平滑值：${live && smoothedEnergy !== null ? smoothedEnergy.toFixed(1) : dash}`}</Line>
      <Line
        style="titleLarge"
        testId="energy-rate"
        css={{ fontWeight: 700 }}
      >{`最近 1 秒：${snapshot.lastSecondFrames} Hz`}</Line>
      <Line style="bodySmall" color={muted}>
        参考目标约 20 Hz · 50 ms/帧
      </Line>
      <Line>{`距上一帧：${snapshot.sinceLastFrame === null ? dash : `${Math.floor(snapshot.sinceLastFrame)} ms`}`}</Line>
      <Line>{`最近两帧间隔：${ms(snapshot.lastIntervalMs)}`}</Line>
      <div style={{ height: 1, background: cssColor(withAlpha(s.outlineVariant, 0.8)), margin: "6px 0" }} />
      <Line style="titleSmall" css={{ fontWeight: 700 }}>{`最近 10 秒 · ${snapshot.windowFrames} 帧`}</Line>
      <Line>{`能量最小 / 最大：${int(snapshot.minEnergy)} / ${int(snapshot.maxEnergy)}`}</Line>
      <Line>{`能量平均：${snapshot.meanEnergy === null ? dash : snapshot.meanEnergy.toFixed(1)}`}</Line>
      <Line testId="energy-mean-interval">{`平均间隔：${ms(snapshot.meanIntervalMs)}`}</Line>
      <Line>{`最短 / 最长：${ms(snapshot.minIntervalMs)} / ${ms(snapshot.maxIntervalMs)}`}</Line>
      <Line>{`间隔抖动（标准差）：${ms(snapshot.intervalStdDevMs)}`}</Line>
      <Line testId="energy-long-gaps">{`长间隔 >100 ms：${snapshot.longGaps} 次`}</Line>
      <Line testId="energy-total">{`本次观察累计：${snapshot.totalFrames} 帧`}</Line>
      {snapshot.capped ? <Line color={s.error}>数据量过大，仅保留最近 4096 帧；统计不完整。</Line> : null}
      <Line style="bodySmall" color={muted}>
        {jitterNote}
      </Line>
      <div>
        <AppButton
          variant="text"
          testId="energy-reset"
          onPressed={onReset}
          style={{ minWidth: 48, minHeight: 48 }}
        >
          重新统计 E1
        </AppButton>
      </div>
    </div>
  );
}

/*
 * Lists what the upload policy asks of recordings: the minimum length, the file size limit, and
 * whether the policy is still loading or could not be had. The component keeps no state; its props
 * decide which lines appear, and minRecordingText words the first of them. Loading takes
 * precedence over unavailable, so the retry button is absent while a load is running.
 */
import { AppButton } from "../../common/components/app-button";
import { LocalService } from "../../common/i18n/local-service";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { voiceTime } from "./voice-format";

export interface VoiceRecordingPolicyHintProps {
  /** Seconds of uploaded recordings. */
  totalSeconds: number;
  /**
   * Null leaves the minimum line out. A value of 0 is still a minimum and shows as 0 minutes.
   */
  minRecordingSeconds: number | null;
  /**
   * Inserted as it comes, so it must already carry its unit, as in "100 MB".
   */
  sizeLimitLabel: string;
  loading: boolean;
  /**
   * Has no effect while loading is true.
   */
  unavailable: boolean;
  onRetry: () => void;
}

/** The minimum text of the policy: the minimum in minutes, what is uploaded, and at least 20 minutes advised. */
export function minRecordingText(minRecordingSeconds: number, totalSeconds: number): string {
  // Whole minutes, rounded down: 90 s is shown as 1. A minimum of 600 s gives 10 with 20 advised,
  // while 1800 s gives 30 with 30 advised, so the advice never falls below the minimum shown.
  const minutes = Math.trunc(minRecordingSeconds / 60);
  return LocalService.tr("voiceCreate.minRecordingHint", {
    minutes,
    duration: voiceTime(totalSeconds),
    recommended: Math.max(minutes, 20),
  });
}

/** What the upload policy asks, announced to assistive technology as it changes. */
export function VoiceRecordingPolicyHint(p: VoiceRecordingPolicyHintProps) {
  const s = useAppTheme().scheme;
  const { h, sp } = DesignScale;
  // Shared by the lines so they look alike; the unavailable line spreads it first and then
  // overrides the colour, an order that matters.
  const text = { fontSize: sp(13), lineHeight: 1.45, color: cssColor(s.onSurfaceVariant) } as const;
  return (
    <div
      data-testid="voice-policy-hint"
      aria-live="polite"
      style={{
        maxHeight: 0.75 * DesignScale.screen.value.height,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        gap: h(4),
      }}
    >
      {p.minRecordingSeconds !== null && (
        <div data-testid="voice-policy-minimum" style={text}>
          {minRecordingText(p.minRecordingSeconds, p.totalSeconds)}
        </div>
      )}
      <div style={text}>
        {LocalService.tr("voiceCreate.recordingFileSizeLimit", { limit: p.sizeLimitLabel })}
      </div>
      {p.loading ? (
        <div data-testid="voice-policy-loading" style={text}>
          {LocalService.tr("voiceCreate.recordingPolicyLoading")}
        </div>
      ) : (
        p.unavailable && (
          <div style={{ display: "flex", alignItems: "center" }}>
            <span
              data-testid="voice-policy-unavailable"
              style={{ ...text, flex: "1 1 0", color: cssColor(s.error) }}
            >
              {LocalService.tr("voiceCreate.recordingPolicyUnavailable")}
            </span>
            <AppButton variant="text" testId="voice-policy-retry" onPressed={p.onRetry}>
              {LocalService.tr("common.retryAction")}
            </AppButton>
          </div>
        )
      )}
    </div>
  );
}

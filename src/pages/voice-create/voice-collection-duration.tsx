/*
 * Shows how much voice has been collected against the limit, both given in seconds and formatted
 * the same way. Minutes are not carried into hours: 75 of 3600 seconds reads 1:15 / 60:00.
 */
import { LocalService } from "../../common/i18n/local-service";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { voiceTime } from "./voice-format";

/** "Collected 1:15 / 60:00". */
export function VoiceCollectionDuration({
  seconds,
  limitSeconds,
}: {
  seconds: number;
  limitSeconds: number;
}) {
  const s = useAppTheme().scheme;
  return (
    <div
      data-testid="voice-collection-duration"
      style={{ fontSize: DesignScale.sp(13), color: cssColor(s.onSurfaceVariant) }}
    >
      {LocalService.tr("voiceCreate.collectedDuration", {
        duration: voiceTime(seconds),
        limit: voiceTime(limitSeconds),
      })}
    </div>
  );
}

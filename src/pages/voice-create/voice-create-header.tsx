/*
 * Draws the header's upload and guide buttons as one capsule with a thin divider. Whether a half
 * can be used is carried by its tap handler alone: the upload handler is withheld while uploading
 * is not enabled, and the half then turns grey. The guide half has no such condition.
 */
import { AppButton } from "../../common/components/app-button";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import { cssColor, withAlpha } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { type QuenaraGlyph, QuenaraIcons } from "../../common/values/quenara-icons";

function CapsuleHalf({
  tooltip,
  icon,
  onTap,
  testId,
}: {
  tooltip: string;
  icon: QuenaraGlyph;
  /**
   * Left out when the half is disabled; there is no separate flag, so colour and behaviour cannot
   * disagree.
   */
  onTap?: () => void;
  testId: string;
}) {
  const s = useAppTheme().scheme;
  const r = DesignScale.r;
  // The handler is passed on as it is, undefined included, and the same value picks between the
  // primary colour and the surface text colour at 38 %. Corners are square because the capsule
  // around the halves does the rounding.
  return (
    <AppButton
      variant="icon"
      testId={testId}
      tooltip={tooltip}
      label={tooltip}
      icon={
        <QuenaraIcon glyph={icon} size={r(20)} color={onTap ? s.primary : withAlpha(s.onSurface, 0.38)} />
      }
      onPressed={onTap}
      boxStyle={{ width: r(46), height: r(40), borderRadius: 0 }}
    />
  );
}

/** The upload and recording-requirements actions, as two halves of one small capsule. */
export function HeaderCapsuleActions({
  uploadEnabled,
  onUpload,
  onGuide,
}: {
  uploadEnabled: boolean;
  onUpload: () => void;
  onGuide: () => void;
}) {
  const s = useAppTheme().scheme;
  // Hiding the overflow is what clips the square halves to the round ends; without it their
  // corners would stick out past the border.
  return (
    <div
      data-testid="voice-create-capsule"
      style={{
        display: "flex",
        alignItems: "center",
        borderRadius: 999,
        overflow: "hidden",
        border: `1px solid ${cssColor(withAlpha(s.primary, 0.22))}`,
        background: cssColor(withAlpha(s.surface, 0.6)),
        flex: "0 0 auto",
      }}
    >
      <CapsuleHalf
        testId="voice-create-upload"
        tooltip={LocalService.tr("voiceCreate.uploadLocalRecording")}
        icon={QuenaraIcons.of(59010)}
        onTap={uploadEnabled ? onUpload : undefined}
      />
      <div
        style={{ width: 1, alignSelf: "stretch", margin: "8px 0", background: cssColor(s.outlineVariant) }}
      />
      <CapsuleHalf
        testId="voice-create-guide"
        tooltip={LocalService.tr("voiceCreate.recordingGuide")}
        icon={QuenaraIcons.of(58948)}
        onTap={onGuide}
      />
    </div>
  );
}

/*
 * Shows the recording requirements in a dialog and offers the two text helpers that go with it.
 * The caller passes the size limit as a finished label, which is put into the upload note; the
 * requirements themselves come from one translated text that is split into paragraphs. The promise
 * given to the caller settles once the dialog's route is closed, and it carries no value.
 */
import { AppButton } from "../../common/components/app-button";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService } from "../../common/i18n/local-service";
import type { Navigator } from "../../common/routers/navigator";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { showNqDialog } from "../../common/widgets/kit-overlays";
import { NqDialog } from "../../common/widgets/nq-dialog";
import { NqGlassPanel } from "../../common/widgets/nq-glass-panel";
import { useRouteCloser } from "../../common/widgets/use-route-closer";

const closeGlyph = QuenaraIcons.of(58943);

/** The requirements' paragraphs: one per non-empty trimmed line. */
export function guideParagraphs(body: string): string[] {
  // Trimming comes before the filter, so a line of blanks is dropped too, and a carriage return
  // left by the split goes with the trim: "a\r\n \r\nb" gives "a" and "b".
  return body
    .split("\n")
    .map((l) => l.trim())
    .filter((l) => l !== "");
}

/** The size-limit label of the recording guide: whole megabytes, truncated. */
export const sizeLimitLabel = (bytes: number) => `${Math.trunc(bytes / 1_048_576)} MB`;

/**
 * The title row stays outside the scrolling block, so the close button remains reachable however
 * long the requirements are; the block itself is capped at 55 % of the screen height. A
 * paragraph's text is also its React key, so the lines of the translated body have to differ from
 * one another.
 */
function RecordingGuide({ limit }: { limit: string }) {
  const close = useRouteCloser();
  const s = useAppTheme().scheme;
  // Taken off DesignScale as bare functions, so they must not depend on `this`.
  const { w, h, r, sp } = DesignScale;
  const text = { fontSize: sp(14), lineHeight: 1.55, color: cssColor(s.onSurfaceVariant) } as const;
  return (
    <NqDialog
      radius={r(24)}
      testId="recording-guide-dialog"
      label={LocalService.tr("voiceCreate.recordingGuide")}
    >
      <div
        style={{
          padding: `${h(18)}px ${w(18)}px ${h(20)}px`,
          display: "flex",
          flexDirection: "column",
          gap: h(12),
        }}
      >
        <div style={{ display: "flex", alignItems: "center" }}>
          <span style={{ flex: "1 1 0", fontSize: sp(18), fontWeight: 700, color: cssColor(s.onSurface) }}>
            {LocalService.tr("voiceCreate.recordingGuide")}
          </span>
          <AppButton
            variant="icon"
            testId="recording-guide-close"
            tooltip={LocalService.tr("common.close")}
            label={LocalService.tr("common.close")}
            icon={<QuenaraIcon glyph={closeGlyph} size={22} color={s.onSurfaceVariant} />}
            onPressed={() => close()}
          />
        </div>
        <div
          style={{
            maxHeight: 0.55 * DesignScale.screen.value.height,
            overflowY: "auto",
            display: "flex",
            flexDirection: "column",
            gap: h(10),
          }}
        >
          <NqGlassPanel radius={r(14)}>
            <div data-testid="recording-guide-note" style={{ ...text, padding: `${h(10)}px ${w(12)}px` }}>
              {LocalService.tr("voiceCreate.sampleUploadNote", { limit })}
            </div>
          </NqGlassPanel>
          {guideParagraphs(LocalService.tr("voiceCreate.recordingGuideBody")).map((line) => (
            <p key={line} style={{ ...text, margin: 0 }}>
              {line}
            </p>
          ))}
        </div>
      </div>
    </NqDialog>
  );
}

/** The recording requirements with the size limit; completes when the dialog closes. */
export async function showRecordingGuide(nav: Navigator, limit: string): Promise<void> {
  // The limit is fixed when the dialog opens; a policy refreshed later does not change the label
  // on show.
  await showNqDialog<void>(nav, () => <RecordingGuide limit={limit} />);
}

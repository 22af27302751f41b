/*
 * Asks the user to confirm before a recording starts, with advice that depends on the kind of
 * recording. The `diction` flag picks the body text and nothing else: title, buttons and test keys
 * are the same in both modes. The dialog starts no recording itself; it hands the choice back
 * through the promise, and the caller acts on it.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { LocalService } from "../../common/i18n/local-service";
import type { Navigator } from "../../common/routers/navigator";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { ConsentChoiceDialog } from "../../common/widgets/consent-choice-dialog";
import { showNqDialog } from "../../common/widgets/kit-overlays";

/** The notice before a recording: how to record well, for free recording or for diction practice. */
export function RecordingQualityDialog({ diction }: { diction: boolean }) {
  // Subscribes this component to the signals read while it renders, so it has to run before those
  // reads.
  useSignals();
  const s = useAppTheme().scheme;
  return (
    <ConsentChoiceDialog
      dialogKey="recording-quality-dialog"
      title={LocalService.tr("voiceCreate.recordingQualityTitle")}
      body={
        <div
          data-testid="recording-quality-body"
          style={{
            whiteSpace: "pre-line",
            fontSize: DesignScale.sp(14),
            lineHeight: 1.5,
            color: cssColor(s.onSurfaceVariant),
          }}
        >
          {LocalService.tr(
            diction ? "voiceCreate.dictionRecordingQualityBody" : "voiceCreate.recordingQualityBody",
          )}
        </div>
      }
      declineText={LocalService.tr("voiceCreate.recordingQualityPrepare")}
      acceptText={LocalService.tr("voiceCreate.startRecording")}
      declineKey="recording-quality-prepare"
      acceptKey="recording-quality-start"
    />
  );
}

/** Answers true (start), false (not yet) or undefined (dismissed); only true starts a recording. */
export function showRecordingQualityDialog(nav: Navigator, diction: boolean): Promise<boolean | undefined> {
  // A dismissal gives undefined, which is distinct from the declining button's false, so a caller
  // can tell the two apart.
  return showNqDialog<boolean>(nav, () => <RecordingQualityDialog diction={diction} />);
}

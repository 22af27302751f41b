/*
 * Renders the free-recording card and holds the logic behind it: the share of the waveform shown
 * as played, and the guarded action of the record button. The card reads the controller's state at
 * each render and subscribes through its revision signal. A press on record goes through
 * useRecordAction, which may wait for an answer to a notice before it calls toggleRecording, while
 * a press on the preview button goes straight to togglePreview. Creating or clearing withholds
 * both handlers, and a running recording hides the preview button.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { useEffect, useRef, useState } from "react";
import { AppButton } from "../../common/components/app-button";
import { LocalService } from "../../common/i18n/local-service";
import type { Navigator } from "../../common/routers/navigator";
import { useNavigator } from "../../common/routers/navigator-view";
import { GuideStep } from "../../common/services/guide/guide-step";
import type { VoiceCreateLogic } from "../../common/services/voice-create/voice-create-logic";
import type { VoiceCreateState } from "../../common/services/voice-create/voice-create-state";
import { stadium } from "../../common/style/box-style";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppFrostedArtwork } from "../../common/widgets/app-frosted-artwork";
import { AppGlassIcon } from "../../common/widgets/app-glass-icon";
import { GuideAnchor } from "../../common/widgets/guide/guide-anchor";
import { NqGlassPanel } from "../../common/widgets/nq-glass-panel";
import { SurfaceCard } from "../../common/widgets/surface-card";
import { showRecordingQualityDialog } from "./recording-quality-dialog";
import { voiceTime } from "./voice-format";
import { VoiceWaveform } from "./voice-waveform";

/** What the recording cards use of the screen's controller. */
export type RecordingCardLogic = Pick<
  VoiceCreateLogic,
  "state" | "revision" | "isClosed" | "toggleRecording"
> & {
  /**
   * Called without an index, so the implementation has to act on the selected sample, the one
   * whose presence makes the preview button appear.
   */
  togglePreview(): void;
};

export const micGlyph = QuenaraIcons.material("mic_none.rounded");

/** The waveform's played share of the selected sample; 0 without one or for a sample of 0 s. */
export function waveformProgress(
  state: Pick<VoiceCreateState, "samples" | "selectedIndex" | "previewSeconds">,
) {
  // The index is compared with null because 0 is a valid selection. An index past the end of the
  // list yields undefined and is handled like no selection.
  const row = state.selectedIndex === null ? undefined : state.samples[state.selectedIndex];
  // Written as a negated comparison so that NaN is caught along with 0 and negative lengths;
  // seconds <= 0 would let NaN through to the division.
  if (!row || !(row.seconds > 0)) return 0;
  // Clamped because the preview position and the row's length are separate values that need not
  // agree: 3 s of 12 s gives 0.25, and 12.4 s of 12 s gives 1 instead of overfilling the waveform.
  return Math.min(1, Math.max(0, state.previewSeconds / row.seconds));
}

/**
 * The record button's action: the notice first (unless stopping, or during the tour), then a recording
 * only when it was accepted and nothing changed meanwhile. One notice at a time.
 */
export function useRecordAction(
  logic: RecordingCardLogic,
  o: { diction: boolean; guideActive: boolean; stillWanted: () => boolean },
): { busy: boolean; run: () => Promise<void> } {
  const nav: Navigator = useNavigator();
  // The guard is a ref because a ref changes at once. A state value stays the same until the next
  // render, so two quick presses could both pass and open two notices.
  const busy = useRef(false);
  // The same flag kept as state, so that a change renders the caller again; this is the value
  // returned as busy.
  const [shownBusy, setShownBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, not just through the ref's initial value: React's StrictMode
    // runs effect, cleanup and effect again on one instance, which would otherwise leave the ref
    // at false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = async () => {
    if (busy.current) return;
    // Stopping must not wait for a dialog, so it skips the notice. The tour skips it too, but only
    // for free recording: with diction set, the notice appears even while the guide is active.
    // This path leaves the busy flag alone.
    if (logic.state.recording || (!o.diction && o.guideActive)) {
      await logic.toggleRecording();
      return;
    }
    // Set before the first await, so a second press during the notice finds it already taken.
    busy.current = true;
    setShownBusy(true);
    try {
      const answer = await showRecordingQualityDialog(nav, o.diction);
      // Everything is checked again because the wait for the answer can be long. The component may
      // be gone, the controller closed, or the notice dismissed without true. If a recording
      // started in the meantime, toggling now would stop it.
      if (!mounted.current || logic.isClosed || answer !== true || logic.state.recording) return;
      // The caller's own condition is asked after the answer, so it judges the situation at that
      // moment and not the one at the press.
      if (!o.stillWanted()) return;
      // Awaited inside the try, so the button stays busy until the controller has finished
      // toggling.
      await logic.toggleRecording();
    } finally {
      // Runs after a refusal, an early return or an error as well; without it one failed attempt
      // would make the button ignore later presses.
      busy.current = false;
      // The state is touched only while mounted, whereas the ref above is reset in either case.
      if (mounted.current) setShownBusy(false);
    }
  };
  return { busy: shownBusy, run };
}

/** Free recording: the waveform that doubles as the selected sample's preview, and the record button. */
export function VoiceRecordingCard({
  logic,
  guideActive,
}: {
  logic: RecordingCardLogic;
  guideActive: boolean;
}) {
  useSignals();
  // The bare read is what subscribes the card: useSignals tracks signals read during render, so a
  // new revision renders the card again with the current logic.state. Removing the line as idle
  // would lose that subscription.
  logic.revision.value;
  const s = useAppTheme().scheme;
  const { w, h, r, sp } = DesignScale;
  const state = logic.state;
  // Free recording has no condition of its own to recheck after the notice, hence the constant
  // true. With diction false, an active guide goes straight to recording.
  const record = useRecordAction(logic, { diction: false, guideActive, stillWanted: () => true });
  // Recording is left out on purpose of the lock, since the same button has to stay pressable to
  // finish the take. While creating or clearing, even finishing is withheld.
  const locked = state.creating || state.clearing;
  // Follows the bounds rule of waveformProgress, so an index left over past the end of the list
  // shows neither a preview button nor progress.
  const selected = state.selectedIndex !== null && state.samples[state.selectedIndex] !== undefined;
  // Takes precedence over the selection: during a take the timer and the waveform use
  // recordingSeconds, and outside one both are given 0, not the length of the selected sample.
  const recording = state.recording;
  return (
    <SurfaceCard>
      <div
        data-testid="voice-recording-card"
        style={{ display: "flex", flexDirection: "column", gap: h(12) }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: w(8) }}>
          <AppGlassIcon glyph={micGlyph} size={r(28)} />
          <span style={{ fontSize: sp(16), fontWeight: 700, color: cssColor(s.onSurface) }}>
            {LocalService.tr("voiceCreate.liveRecording")}
          </span>
        </div>
        <NqGlassPanel radius={r(18)}>
          <div style={{ position: "relative" }}>
            <VoiceWaveform
              height={h(110)}
              color={s.primary}
              progress={waveformProgress(state)}
              seconds={recording ? state.recordingSeconds : 0}
              active={selected || recording}
            />
            {!recording && selected && (
              <div
                style={{
                  position: "absolute",
                  inset: 0,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  pointerEvents: "none",
                }}
              >
                <div style={{ pointerEvents: "auto" }}>
                  <AppButton
                    variant="icon"
                    testId="recording-card-preview"
                    tooltip={LocalService.tr(
                      state.previewing ? "voiceCreate.pausePreview" : "voiceCreate.previewSample",
                    )}
                    label={LocalService.tr(
                      state.previewing ? "voiceCreate.pausePreview" : "voiceCreate.previewSample",
                    )}
                    icon={
                      <AppFrostedArtwork
                        kind={state.previewing ? "pause" : "play"}
                        size={r(44)}
                        active={!locked}
                      />
                    }
                    onPressed={locked ? undefined : () => logic.togglePreview()}
                    boxStyle={{ width: r(60), height: r(60) }}
                  />
                </div>
              </div>
            )}
          </div>
        </NqGlassPanel>
        <NqGlassPanel radius={r(18)}>
          <div
            style={{ display: "flex", alignItems: "center", gap: w(14), padding: `${h(12)}px ${w(14)}px` }}
          >
            <GuideAnchor
              step={GuideStep.recordVoice}
              title="体验录音这一步"
              description="点击录音键开始，5 秒后自动结束并进入下一步。引导会装入预备好的演示样本，不采集或上传你的声音。"
              insets={{ left: -6, top: -6, right: -6, bottom: -6 }}
              radius={r(40)}
            >
              <AppButton
                variant="filled"
                testId="recording-card-record"
                tooltip={LocalService.tr(
                  recording ? "voiceCreate.finishRecording" : "voiceCreate.startRecording",
                )}
                label={LocalService.tr(
                  recording ? "voiceCreate.finishRecording" : "voiceCreate.startRecording",
                )}
                style={{ shape: stadium, padding: { left: 0, top: 0, right: 0, bottom: 0 } }}
                icon={
                  recording ? (
                    <AppFrostedArtwork kind="stop" size={r(34)} active={!locked} />
                  ) : (
                    <AppGlassIcon glyph={micGlyph} size={r(30)} enabled={!locked} />
                  )
                }
                onPressed={locked ? undefined : () => void record.run()}
                boxStyle={{ width: r(64), height: r(64), flex: "0 0 auto" }}
              />
            </GuideAnchor>
            <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column", gap: h(4) }}>
              <div
                data-testid="recording-card-status"
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: w(6),
                  fontSize: sp(14),
                  fontWeight: 600,
                  color: cssColor(recording ? s.primary : s.onSurfaceVariant),
                }}
              >
                <span
                  style={{
                    width: r(8),
                    height: r(8),
                    borderRadius: "50%",
                    background: cssColor(recording ? s.primary : s.outline),
                  }}
                />
                {LocalService.tr(recording ? "voiceCreate.recordingStatus" : "common.ready")}
              </div>
              <div
                data-testid="recording-card-time"
                style={{
                  fontSize: sp(28),
                  fontWeight: 700,
                  fontVariantNumeric: "tabular-nums",
                  color: cssColor(s.onSurface),
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                }}
              >
                {voiceTime(recording ? state.recordingSeconds : 0)}
              </div>
              {recording && state.recordingSecondsLeft !== null && (
                <div
                  data-testid="recording-card-time-left"
                  style={{
                    fontSize: sp(13),
                    fontVariantNumeric: "tabular-nums",
                    color: cssColor(s.onSurfaceVariant),
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  {LocalService.tr("voiceCreate.recordingTimeLeft", {
                    time: voiceTime(state.recordingSecondsLeft),
                  })}
                </div>
              )}
            </div>
          </div>
        </NqGlassPanel>
      </div>
    </SurfaceCard>
  );
}

/*
 * Draws the voice creation screen from the controller's state and sends every press back to the
 * controller, keeping no state of its own. A change in the controller bumps its revision, the view
 * renders again, and the state decides between placeholder and body, between free recording and
 * diction practice, and which handlers are passed on. Withholding a handler is how the create
 * button and the mode switch are turned off. The beginner guide hides the policy hint and the mode
 * switch and swaps the footnote.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { AppButton } from "../../common/components/app-button";
import { LocalService } from "../../common/i18n/local-service";
import { GuideStep } from "../../common/services/guide/guide-step";
import { AppPagePalette } from "../../common/style/app-page-palette";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppPageSkeleton } from "../../common/widgets/app-page-skeleton";
import { AppScaffold } from "../../common/widgets/app-scaffold";
import { GuideAnchor } from "../../common/widgets/guide/guide-anchor";
import { PageTitleBar } from "../../common/widgets/page-title-bar";
import { SelectionCapsule } from "../../common/widgets/selection-capsule";
import { DictionPracticeCard } from "./diction-practice-card";
import { VoiceCollectionDuration } from "./voice-collection-duration";
import { HeaderCapsuleActions } from "./voice-create-header";
import type { VoiceCreatePageLogic } from "./voice-create-page-logic";
import { micGlyph, VoiceRecordingCard } from "./voice-recording-card";
import { VoiceRecordingPolicyHint } from "./voice-recording-policy-hint";
import { VoiceSampleList } from "./voice-sample-list";

const dictionGlyph = QuenaraIcons.of(59035);

/** The voice creation screen: collect samples (recorded, picked or read aloud), then name and train the voice. */
export function VoiceCreateView({ logic }: { logic: VoiceCreatePageLogic }) {
  // Subscribes the component to the signals read during render. The bare read of revision on the
  // next line is therefore needed: without it a change to the controller's state would not bring
  // about a new render.
  useSignals();
  logic.revision.value;
  const theme = useAppTheme();
  const s = theme.scheme;
  const { w, h, r, sp } = DesignScale;
  const state = logic.state;
  const guide = logic.guideActive;
  const canCreate = state.canCreate;

  // Built apart from the body because it sits in the title bar, where it stays visible while the
  // samples load or the body scrolls. The guide's text depends on canCreate: until a sample is
  // there it sends the user to the record button, afterwards to this one.
  const createButton = (
    <GuideAnchor
      step={GuideStep.submitVoice}
      title="创建演示音色"
      description={
        canCreate
          ? "点击「创建音色」完成演示。这里不会上传录音，也不会提交训练任务。"
          : "点击录音键体验操作，5 秒后自动结束并装入演示样本。"
      }
      insets={{ left: -6, top: -6, right: -6, bottom: -6 }}
      radius={r(24)}
    >
      <AppButton
        variant="filled"
        testId="voice-create-train"
        onPressed={canCreate ? () => void logic.train() : undefined}
      >
        {LocalService.tr("studio.createVoice")}
      </AppButton>
    </GuideAnchor>
  );

  // The placeholder appears only while loading with no rows at all, so a reload leaves the present
  // list on screen. The body scrolls by itself: minHeight 0 lets it shrink below its content
  // inside the flex column. The collected time is cut to whole seconds, so 59,999 ms counts as 59
  // s and never as more than was recorded. The mode switch shows when diction is offered or
  // already on, so the user can leave the mode after the offer ends, and it is locked while
  // recording or while diction is being checked.
  const body =
    state.samplesLoading && state.samples.length === 0 ? (
      <AppPageSkeleton header card dividers={false} count={4} />
    ) : (
      <div
        data-testid="voice-create-body"
        style={{
          flex: "1 1 auto",
          minHeight: 0,
          overflowY: "auto",
          touchAction: "pan-y",
          padding: `${h(8)}px ${w(16)}px ${h(32)}px`,
          display: "flex",
          flexDirection: "column",
          gap: h(14),
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: w(10) }}>
          <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column", gap: h(4) }}>
            <div style={{ fontSize: sp(20), fontWeight: 700, color: cssColor(s.onSurface) }}>
              {LocalService.tr("voiceCreate.startAiRecording")}
            </div>
            <VoiceCollectionDuration
              seconds={Math.trunc(state.totalDurationMillis / 1000)}
              limitSeconds={state.recordingTotalSeconds}
            />
          </div>
          {!state.dictionMode && (
            <HeaderCapsuleActions
              uploadEnabled={!state.recording && !state.creating && !state.clearing}
              onUpload={() => void logic.pickLocalAudio()}
              onGuide={() => void logic.openRecordingGuide()}
            />
          )}
        </div>
        {!guide &&
          (state.dictionMode ? (
            <div
              data-testid="voice-diction-hint"
              style={{ fontSize: sp(13), lineHeight: 1.45, color: cssColor(s.onSurfaceVariant) }}
            >
              {LocalService.tr("voiceCreate.dictionHint")}
            </div>
          ) : (
            <VoiceRecordingPolicyHint
              totalSeconds={state.totalSeconds}
              minRecordingSeconds={state.minRecordingSeconds}
              sizeLimitLabel={state.maxSampleSizeLabel}
              loading={state.policyLoading}
              unavailable={state.policyUnavailable}
              onRetry={() => void logic.loadUploadPolicy({ refresh: true })}
            />
          ))}
        {!guide && (state.dictionAvailable || state.dictionMode) && (
          <SelectionCapsule
            testId="voice-mode-switch"
            options={[
              {
                value: false,
                label: LocalService.tr("voiceCreate.modeFree"),
                icon: micGlyph,
                key: "voice-mode-free",
              },
              {
                value: true,
                label: LocalService.tr("voiceCreate.modeDiction"),
                icon: dictionGlyph,
                key: "voice-mode-diction",
              },
            ]}
            value={state.dictionMode}
            onChanged={
              state.recording || state.dictionChecking ? undefined : (on) => void logic.selectDictionMode(on)
            }
          />
        )}
        {state.dictionMode ? (
          <DictionPracticeCard logic={logic} />
        ) : (
          <VoiceRecordingCard logic={logic} guideActive={guide} />
        )}
        <VoiceSampleList
          state={state}
          actions={{
            // The list names a row by its index in state.samples, and the controller's methods
            // take that same index.
            select: (i) => logic.selectSample(i),
            preview: (i) => logic.toggleSamplePreview(i),
            retry: (i) => logic.retryUpload(i),
            // Removing and clearing go through the controller's confirm questions rather than
            // straight to removeSample and clearSamples. The promise is dropped because the list
            // waits for no result.
            remove: (i) => void logic.confirmRemove(i),
            clear: () => void logic.confirmClear(),
          }}
        />
        <div
          data-testid="voice-create-footnote"
          style={{ textAlign: "center", fontSize: sp(12), color: cssColor(s.onSurfaceVariant) }}
        >
          {guide
            ? "新手引导使用演示样本，不会录制、上传或训练声音。"
            : LocalService.tr("voiceCreate.demoRecordingNotice")}
        </div>
      </div>
    );

  // The outer box fills its positioned ancestor. The bar's back button calls back() rather than
  // closing the route, so an unfinished recording or unsent rows bring up the question first.
  return (
    <div data-testid="voice-create-page" style={{ position: "absolute", inset: 0 }}>
      <AppScaffold
        backgroundColor={AppPagePalette.canvasFor(theme)}
        appBar={
          <PageTitleBar
            title={LocalService.tr("voiceCreate.modelTraining")}
            onBack={() => void logic.back()}
            backLabel={LocalService.tr("back_home")}
            actions={createButton}
          />
        }
        body={body}
      />
    </div>
  );
}

/*
 * Draws the reading practice card from the logic's state and hands each tap back to the logic.
 * Every render first derives which actions are allowed, then builds the passage's runs and the
 * recovery block, and last picks a body: a spinner, the prompt with its controls, or an error. A
 * disallowed action is passed to its button as `undefined`, so the flags computed near the top are
 * the one place that decides what can be pressed. Recording goes through the hook shared with the
 * other recording card.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { AppButton } from "../../common/components/app-button";
import { AppCircularProgress } from "../../common/components/app-progress";
import { QuenaraIcon } from "../../common/components/quenara-icon";
import { LocalService, translatedTexts } from "../../common/i18n/local-service";
import type { VoiceCreateLogic } from "../../common/services/voice-create/voice-create-logic";
import { cssColor } from "../../common/style/color";
import { DesignScale } from "../../common/style/design-scale";
import { useAppTheme } from "../../common/style/theme-scope";
import { QuenaraIcons } from "../../common/values/quenara-icons";
import { AppFrostedArtwork } from "../../common/widgets/app-frosted-artwork";
import { NqGlassPanel } from "../../common/widgets/nq-glass-panel";
import { SurfaceCard } from "../../common/widgets/surface-card";
import { highlightRuns, resultRuns, type TextRun } from "./diction-text";
import { voiceTime } from "./voice-format";
import { micGlyph, type RecordingCardLogic, useRecordAction } from "./voice-recording-card";

/** What the diction card uses of the screen's controller. */
export type DictionCardLogic = RecordingCardLogic &
  Pick<
    VoiceCreateLogic,
    "marksReveal" | "loadNextDictionPrompt" | "checkAndSaveDiction" | "selectDictionMode"
  >;

const refreshGlyph = QuenaraIcons.of(58900);
const waveGlyph = QuenaraIcons.of(59256);
// The Material palette's blue, shade 600.
const matchedBlue = 0xff1e88e5;

/**
 * The line for the recognised text is not in this table because it takes a parameter; the card
 * translates it where it is shown.
 */
const texts = translatedTexts({
  legend: "diction.legend",
  recoveryWithPrompt: "diction.recoveryWithPrompt",
  recoveryNoPrompt: "diction.recoveryNoPrompt",
  nextPrompt: "diction.nextPrompt",
  continueFree: "diction.continueFree",
  focus: "diction.focus",
  loadingPrompt: "diction.loadingPrompt",
  readClearly: "diction.readClearly",
  maxLength: "diction.maxLength",
  recording: "diction.recording",
  ready: "diction.ready",
  recorded: "diction.recorded",
  stop: "diction.stop",
  start: "diction.start",
  again: "diction.again",
  checking: "diction.checking",
  checkAndSave: "diction.checkAndSave",
  promptUnavailable: "diction.promptUnavailable",
});

/** The legend under the coloured result, in the current language. */
export function dictionLegendText(): string {
  return texts.legend;
}

/** Reading practice: the prompt with its target words, the take, the speech check and its coloured result. */
export function DictionPracticeCard({ logic }: { logic: DictionCardLogic }) {
  useSignals();
  // The state's fields are read plainly, without `.value`, so this bare read is what subscribes
  // the card to their changes. Without it, new prompts, takes and errors would not redraw the card
  // by themselves.
  logic.revision.value;
  // Changes while the marks are being revealed, so the card redraws as the colouring moves through
  // the passage.
  const revealed = logic.marksReveal.revealed.value;
  const t = useAppTheme();
  const s = t.scheme;
  const { w, h, r, sp } = DesignScale;
  const state = logic.state;
  const prompt = state.dictionPrompt;
  const pending = state.dictionPending;
  const loading = state.dictionPromptLoading;
  const checking = state.dictionChecking;
  const recording = state.recording;
  // The hook puts the recording notice before the start where needed, and the same `run` also
  // serves as stop while a recording is on.
  const record = useRecordAction(logic, {
    diction: true,
    guideActive: false,
    // Reads the logic's state when called, not the values of this render: the notice can stay open
    // while diction is switched off or becomes unavailable, and accepting it must then start
    // nothing.
    stillWanted: () => logic.state.dictionMode && logic.state.dictionAvailable,
  });
  // Guards both ways to leave the current prompt, the next prompt and free recording, while a
  // recording, a check or a load is under way.
  const switchable = !recording && !checking && !loading;
  // Leaves `recording` out, because the same button stops the recording; with it included, a
  // started take could not be stopped from this card.
  const recordLocked = loading || checking || state.creating || state.clearing;
  // `recording` has to be tested besides `pending`: when a take is recorded again, the earlier one
  // is still held, and without this test the old take could be checked in the middle of the new
  // recording.
  const canCheck =
    !!prompt && !!pending && !loading && !checking && !state.creating && !state.clearing && !recording;
  // One handler for the header's button and the one in the recovery block, so the two are enabled
  // and disabled together.
  const nextPrompt = switchable ? () => void logic.loadNextDictionPrompt() : undefined;
  // The size is in design units and goes through `sp`. The result is spread where a caller needs
  // more, and later keys win: the passage takes size 19 and replaces the line height 1.5 with 1.7.
  const text = (color: number, size = 14) => ({
    fontSize: sp(size),
    lineHeight: 1.5,
    color: cssColor(color),
  });

  // Plain runs get no style of their own and inherit the passage's colour and weight.
  const runStyle = (kind: TextRun["kind"]) => {
    switch (kind) {
      case "target":
        return { color: cssColor(s.primary), fontWeight: 600 };
      case "matched":
        return { color: cssColor(matchedBlue), fontWeight: 600 };
      case "missed":
        return { color: cssColor(s.error), fontWeight: 600 };
      default:
        return undefined;
    }
  };
  // The two colourings exclude each other: targets are highlighted until there are marks, then the
  // result takes over. For 四是四十 with the marks CCXC, the passage is one plain run at first, 四是
  // matched with the rest plain at half, and finally 四是 matched, 四 missed and 十 matched.
  const passage = prompt
    ? state.dictionMarks !== ""
      ? resultRuns(prompt.text, state.dictionMarks, revealed)
      : highlightRuns(prompt.text, prompt.targets)
    : [];

  // Built once and placed in either the prompt's body or the error body. Those two never show
  // together, so its test ids stay unique. Both places require a non-empty error, so a success
  // message never brings these actions with it.
  const recovery = (
    <div data-testid="diction-recovery" style={{ display: "flex", flexDirection: "column", gap: h(6) }}>
      <div style={text(s.onSurfaceVariant, 13)}>
        {prompt ? texts.recoveryWithPrompt : texts.recoveryNoPrompt}
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: w(8) }}>
        <AppButton variant="outlined" testId="diction-recovery-next" onPressed={nextPrompt}>
          {texts.nextPrompt}
        </AppButton>
        <AppButton
          variant="text"
          testId="diction-recovery-free"
          onPressed={switchable ? () => void logic.selectDictionMode(false) : undefined}
        >
          {texts.continueFree}
        </AppButton>
      </div>
    </div>
  );

  // The spinner shows only when there is no prompt; one still held during a load stays visible
  // with its buttons locked. With a prompt, an error takes precedence over a message if both are
  // set. With neither prompt nor load, the error body shows the error or a fallback text, and the
  // fallback comes without recovery actions, leaving the header's button for another try. The time
  // shown is the running count while recording, otherwise the take's length, or 0 without a take.
  return (
    <SurfaceCard>
      <div
        data-testid="diction-practice-card"
        style={{ display: "flex", flexDirection: "column", gap: h(12) }}
      >
        <div style={{ display: "flex", alignItems: "flex-start", gap: w(8) }}>
          <div style={{ flex: "1 1 0", minWidth: 0 }}>
            <div style={{ ...text(s.onSurfaceVariant, 12.5) }}>{texts.focus}</div>
            <div
              data-testid="diction-group"
              style={{ ...text(s.onSurface, 16), fontWeight: 700, minHeight: sp(24) }}
            >
              {prompt ? prompt.groupName : texts.loadingPrompt}
            </div>
          </div>
          <AppButton
            variant="text"
            testId="diction-next"
            icon={<QuenaraIcon glyph={refreshGlyph} size={18} color={switchable ? s.primary : s.outline} />}
            onPressed={nextPrompt}
          >
            {texts.nextPrompt}
          </AppButton>
        </div>
        {loading && !prompt && (
          <div
            data-testid="diction-loading"
            style={{ display: "flex", justifyContent: "center", padding: h(12) }}
          >
            <AppCircularProgress />
          </div>
        )}
        {prompt && (
          <>
            <div data-testid="diction-passage" style={{ ...text(s.onSurface, 19), lineHeight: 1.7 }}>
              {passage.map((run, i) => (
                // Runs are rebuilt as a whole; their order is their identity.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                <span key={i} data-run={run.kind} style={runStyle(run.kind)}>
                  {run.text}
                </span>
              ))}
            </div>
            {state.dictionMarks !== "" && (
              <div data-testid="diction-legend" style={text(s.onSurfaceVariant, 12)}>
                {texts.legend}
              </div>
            )}
            {state.dictionRecognized !== "" && (
              <div
                data-testid="diction-recognized"
                style={{
                  ...text(s.onSurfaceVariant, 13),
                  display: "-webkit-box",
                  WebkitBoxOrient: "vertical",
                  WebkitLineClamp: 3,
                  overflow: "hidden",
                }}
              >
                {LocalService.tr("diction.recognized", { text: state.dictionRecognized })}
              </div>
            )}
            <div data-testid="diction-targets" style={text(s.onSurfaceVariant, 13)}>
              {prompt.targets.map((target) => `${target.word} ${target.pinyin}`).join(" · ")}
            </div>
            <div style={text(s.onSurfaceVariant, 13)}>
              <div>{texts.readClearly}</div>
              <div>{texts.maxLength}</div>
            </div>
            <NqGlassPanel radius={r(16)}>
              <div
                style={{
                  display: "flex",
                  flexDirection: "column",
                  gap: h(10),
                  padding: `${h(12)}px ${w(14)}px`,
                }}
              >
                <div style={{ display: "flex", alignItems: "center", gap: w(8) }}>
                  <QuenaraIcon glyph={waveGlyph} size={20} color={s.primary} />
                  <span
                    data-testid="diction-status"
                    style={{ ...text(s.onSurface), flex: "1 1 0", fontWeight: 600 }}
                  >
                    {recording ? texts.recording : pending === null ? texts.ready : texts.recorded}
                  </span>
                  <span
                    data-testid="diction-time"
                    style={{ ...text(s.onSurface, 15), fontVariantNumeric: "tabular-nums" }}
                  >
                    {voiceTime(recording ? state.recordingSeconds : (pending?.seconds ?? 0))}
                  </span>
                </div>
                <AppButton
                  variant="filled"
                  testId="diction-record"
                  boxStyle={{ width: "100%" }}
                  icon={
                    recording ? (
                      <AppFrostedArtwork kind="stop" size={22} active={!recordLocked} />
                    ) : (
                      <QuenaraIcon glyph={micGlyph} size={18} />
                    )
                  }
                  onPressed={recordLocked ? undefined : () => void record.run()}
                >
                  {recording ? texts.stop : pending === null ? texts.start : texts.again}
                </AppButton>
              </div>
            </NqGlassPanel>
            <AppButton
              variant="filled"
              testId="diction-check"
              boxStyle={{ width: "100%" }}
              onPressed={canCheck ? () => void logic.checkAndSaveDiction() : undefined}
            >
              {checking ? texts.checking : texts.checkAndSave}
            </AppButton>
            {(state.dictionError !== "" || state.dictionMessage !== "") && (
              <div style={{ display: "flex", flexDirection: "column", gap: h(8) }}>
                <div
                  data-testid={state.dictionError !== "" ? "diction-error" : "diction-message"}
                  style={text(state.dictionError !== "" ? s.error : s.primary)}
                >
                  {state.dictionError !== "" ? state.dictionError : state.dictionMessage}
                </div>
                {state.dictionError !== "" && recovery}
              </div>
            )}
          </>
        )}
        {!prompt && !loading && (
          <div style={{ display: "flex", flexDirection: "column", gap: h(8) }}>
            <div data-testid="diction-error" style={text(s.error)}>
              {state.dictionError !== "" ? state.dictionError : texts.promptUnavailable}
            </div>
            {state.dictionError !== "" && recovery}
          </div>
        )}
      </div>
    </SurfaceCard>
  );
}

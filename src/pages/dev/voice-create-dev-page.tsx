/*
 * Exercises the voice creation controller from plain controls and lists its messages on the page.
 * The effect first settles the member's session, then makes and starts one controller, which lives
 * until the page goes away. Rendering reads the controller's mutable state and depends on its
 * revision signal to learn of changes. Training runs through the shared `trainVoice` action, with
 * an object whose dialogs, guide and navigation are replaced by fixed answers or listed messages.
 */
import { useSignals } from "@preact/signals-react/runtime";
import { type CSSProperties, useEffect, useState } from "react";
import { registry } from "../../common/core/registry";
import { LocalService } from "../../common/i18n/local-service";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { VoiceCreateLogic } from "../../common/services/voice-create/voice-create-logic";
import { type TrainUi, trainVoice } from "../../common/services/voice-create/voice-train-action";

const button: CSSProperties = { margin: "6px 8px", padding: "10px 14px", fontSize: 15 };

/**
 * Drives the voice creation controller until its screen exists: the policy, recording, picking files, the
 * sample rows with their uploads, previews and preparation states, removal, retry, clearing, and training
 * under a typed name. Messages are listed instead of shown as toasts. It restores the member's session
 * first, as the gate would.
 */
export default function VoiceCreateDevPage() {
  useSignals();
  const [messages, setMessages] = useState<string[]>([]);
  const [logic, setLogic] = useState<VoiceCreateLogic | null>(null);
  useEffect(() => {
    // Held in the effect's own variable because the cleanup needs it: the `logic` state seen by
    // this closure stays null, as it was on the first render.
    let made: VoiceCreateLogic | null = null;
    let gone = false;
    const auth = registry.tryFind(ConsumerAuthStore);
    // Three cases lead to one promise: a user who is already signed in needs no restore, a store
    // without a user is restored, and a missing store counts as done. A failed restore is
    // swallowed, so the controller is made in that case as well.
    void (auth?.user ? Promise.resolve() : (auth?.restore() ?? Promise.resolve()))
      .catch(() => undefined)
      .then(() => {
        // The page may have closed while the session was being restored. Creating a controller now
        // would leave nobody to close it, since the cleanup has already run.
        if (gone) return;
        // The controller keeps this callback beyond the current render, so it appends through the
        // updater function. Using `messages` directly would go back to the list as it was at the
        // start.
        made = new VoiceCreateLogic({ onMessage: (t) => setMessages((m) => [...m, t]) });
        // Started before it is put into state, so the first full render already sees a controller
        // whose `onInit` has been called.
        made.onInit();
        setLogic(made);
      });
    return () => {
      gone = true;
      // Closes the controller if one was made; when the page leaves before that, there is nothing
      // to close and `gone` stops the pending step.
      made?.close();
    };
  }, []);
  // This early return must stay below the hooks, which React needs in the same order on each
  // render. Until the controller exists the page reports `data-ready` as false.
  if (!logic) return <div data-testid="voice-create-dev-page" data-ready={false} />;
  // Read only to subscribe. `logic.state` is a mutable object that React does not watch, so
  // without this line new progress, seconds or rows would not bring about a render.
  void logic.revision.value;
  const s = logic.state;
  const say = (t: string) => setMessages((m) => [...m, t]);
  // What the training action sees in place of a real screen. Dialog calls add a line to the
  // message list and return at once. `askName` opens nothing either: it trims the proposed name,
  // so "  Demo  " becomes "Demo", and a name of blanks only becomes null.
  const ui: TrainUi = {
    guide: {
      active: false,
      // The guide is reported as inactive and at no step, and its setters do nothing, so training
      // here neither reads nor moves a guide.
      currentStep: () => null,
      isAt: () => false,
      setStep: () => undefined,
      setVoiceId: () => undefined,
    },
    // Fixed answers: the action is told that the page is on show and the member signed in,
    // whatever the session restore above came to.
    shown: () => true,
    signedIn: () => true,
    requireSignIn: () => say("sign in first"),
    memberName: () => "",
    // The typed name stands for the name sheet.
    askName: async (initial) => (initial.trim() === "" ? null : initial.trim()),
    showMinimum: async (t) => say(t),
    showUnavailable: async (t, title) => say(`${title}: ${t}`),
    showSuccess: async (t) => say(t),
    showMainTab: (i) => say(`main tab ${i}`),
    voices: () => null,
    // Passes on the action's result, or lists the error and gives undefined. A caller has to take
    // undefined as a possible failure, because the error does not reach it.
    wrapAsync: async (action) => {
      try {
        // The `await` is needed here: returning the bare promise would leave the `try` before it
        // settles, and a rejection would miss the `catch`.
        return await action();
      } catch (e) {
        say(e instanceof Error ? e.message : String(e));
        return undefined;
      }
    },
    // Forwards the key alone, so texts asked for through this object get no values to fill in.
    tr: (k) => LocalService.tr(k),
  };
  // The page counts as ready once neither the samples nor the policy are loading. Rows keep their
  // identity by `row.id`, but their buttons and test ids go by position: after row 0 is removed,
  // the former row 1 answers to index 0. Upload progress is a fraction shown as a whole
  // percentage, so 0.456 reads 46%.
  return (
    <div
      data-testid="voice-create-dev-page"
      data-ready={!s.samplesLoading && !s.policyLoading}
      style={{
        padding: "48px 8px",
        color: "inherit",
        overflowY: "auto",
        height: "100%",
        boxSizing: "border-box",
      }}
    >
      <div data-testid="voice-create-dev-policy">
        {s.policyUnavailable
          ? "policy unavailable"
          : `max ${s.maxSampleSizeLabel}, target ${s.recordingTotalSeconds} s, minimum ${s.minRecordingSeconds ?? "none"} s`}
      </div>
      <div>
        <button
          type="button"
          style={button}
          data-testid="voice-create-dev-record"
          data-recording={s.recording}
          onClick={() => void logic.toggleRecording()}
        >
          {s.recording ? `Stop (${s.recordingSeconds} s)` : "Record"}
        </button>
        <button type="button" style={button} onClick={() => void logic.loadUploadPolicy({ refresh: true })}>
          Reload policy
        </button>
        <button
          type="button"
          style={button}
          data-testid="voice-create-dev-pick"
          onClick={() => void logic.pickLocalAudio()}
        >
          Pick files
        </button>
        <button
          type="button"
          style={button}
          data-testid="voice-create-dev-preview"
          data-previewing={s.previewing}
          onClick={() => logic.togglePreview()}
        >
          {s.previewing ? `Stop preview (${s.previewSeconds} s)` : "Preview selected"}
        </button>
        <button
          type="button"
          style={button}
          data-testid="voice-create-dev-preparations"
          onClick={() => void logic.refreshPreparations()}
        >
          Read preparations
        </button>
        <button
          type="button"
          style={button}
          data-testid="voice-create-dev-clear"
          onClick={() => void logic.clearSamples()}
        >
          Clear all
        </button>
      </div>
      <div data-testid="voice-create-dev-seconds">{s.recordingSeconds}</div>
      <div data-testid="voice-create-dev-preview-seconds">{s.previewSeconds}</div>
      <div>
        <input
          data-testid="voice-create-dev-name"
          style={{ ...button, width: 180 }}
          value={s.name}
          placeholder="Voice name"
          onChange={(e) => {
            // Writes straight into the controller's state, which is also what feeds the input's
            // value. The notification must follow, since the assignment alone tells React nothing
            // and the typed text would not show.
            s.name = e.target.value;
            logic.notifyChanged();
          }}
        />
        <button
          type="button"
          style={button}
          data-testid="voice-create-dev-train"
          data-creating={s.creating}
          disabled={!s.canCreate}
          onClick={() => void trainVoice(logic, ui)}
        >
          Create voice
        </button>
      </div>
      <ol>
        {s.samples.map((row, i) => (
          <li
            key={row.id}
            data-testid={`voice-create-dev-row-${i}`}
            data-status={row.uploadStatus}
            data-remote-id={row.remoteId ?? ""}
            data-seconds={row.seconds}
            data-duration-ms={row.durationMillis ?? ""}
            data-selected={s.selectedIndex === i}
            data-preparation={row.preparationStatus}
          >
            <button type="button" style={button} onClick={() => logic.selectSample(i)}>
              {`${row.fileName} · ${row.seconds} s · ${row.uploadStatus} ${Math.round(row.progress * 100)}%`}
            </button>
            {row.uploadError ? <span>{row.uploadError}</span> : null}
            <button
              type="button"
              style={button}
              data-testid={`voice-create-dev-play-${i}`}
              onClick={() => logic.toggleSamplePreview(i)}
            >
              Play
            </button>
            <button
              type="button"
              style={button}
              data-testid={`voice-create-dev-retry-${i}`}
              onClick={() => logic.retryUpload(i)}
            >
              Retry
            </button>
            <button
              type="button"
              style={button}
              data-testid={`voice-create-dev-remove-${i}`}
              onClick={() => void logic.removeSample(i)}
            >
              Remove
            </button>
          </li>
        ))}
      </ol>
      <ul data-testid="voice-create-dev-messages">
        {messages.map((m, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: messages only grow
          <li key={i}>{m}</li>
        ))}
      </ul>
    </div>
  );
}

import { useSignals } from "@preact/signals-react/runtime";
import { type CSSProperties, useEffect, useState } from "react";
import { registry } from "../../common/core/registry";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { VoiceCreateLogic } from "../../common/services/voice-create/voice-create-logic";

const button: CSSProperties = { margin: "6px 8px", padding: "10px 14px", fontSize: 15 };

/**
 * Drives the voice creation controller until its screen exists: the policy, recording, the sample rows
 * with their uploads, removal, retry and clearing. Messages are listed instead of shown as toasts. It
 * restores the member's session first, as the gate would.
 */
export default function VoiceCreateDevPage() {
  useSignals();
  const [messages, setMessages] = useState<string[]>([]);
  const [logic, setLogic] = useState<VoiceCreateLogic | null>(null);
  useEffect(() => {
    let made: VoiceCreateLogic | null = null;
    let gone = false;
    const auth = registry.tryFind(ConsumerAuthStore);
    void (auth?.user ? Promise.resolve() : (auth?.restore() ?? Promise.resolve()))
      .catch(() => undefined)
      .then(() => {
        if (gone) return;
        made = new VoiceCreateLogic({ onMessage: (t) => setMessages((m) => [...m, t]) });
        made.onInit();
        setLogic(made);
      });
    return () => {
      gone = true;
      made?.close();
    };
  }, []);
  if (!logic) return <div data-testid="voice-create-dev-page" data-ready={false} />;
  void logic.revision.value;
  const s = logic.state;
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
          data-testid="voice-create-dev-clear"
          onClick={() => void logic.clearSamples()}
        >
          Clear all
        </button>
      </div>
      <div data-testid="voice-create-dev-seconds">{s.recordingSeconds}</div>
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
          >
            <button type="button" style={button} onClick={() => logic.selectSample(i)}>
              {`${row.fileName} · ${row.seconds} s · ${row.uploadStatus} ${Math.round(row.progress * 100)}%`}
            </button>
            {row.uploadError ? <span>{row.uploadError}</span> : null}
            <button type="button" style={button} onClick={() => logic.retryUpload(i)}>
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

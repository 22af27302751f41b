import { type CSSProperties, useEffect, useState } from "react";
import { registry } from "../../common/core/registry";
import { VoiceProfile } from "../../common/models/voice/voice-profile";
import { useNavigator } from "../../common/routers/navigator-view";
import { RouteNames } from "../../common/routers/route-names";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { Platform } from "../../platform/platform";

const button: CSSProperties = { display: "block", margin: "12px 16px", padding: "12px 16px", fontSize: 16 };

const voice = (id: string, name: string, fields: Partial<ConstructorParameters<typeof VoiceProfile>[0]>) =>
  new VoiceProfile({ id, name, status: "ENABLED", modelStatus: "READY", ...fields });

/** One voice in each state the detail page draws differently; nothing on the screens opens that page. */
const samples = [
  voice("21", "晨光女声", { usableForCreation: true, sourceNote: "  录音棚样本  " }),
  voice("23", "新训练的音色", { trainingStatus: "TRAINING", trainingJobId: "job-23", trainingProgress: 64 }),
  voice("25", "训练失败的音色", {
    trainingStatus: "FAILED",
    trainingJobId: "job-25",
    trainingErrorMessage: "<b>样本噪声过大</b>，请重新录制",
  }),
  voice("24", "排队中的音色", { trainingStatus: "QUEUED", trainingJobId: "job-24", trainingQueueAhead: 3 }),
];

/**
 * Opens the voice detail page on each sample voice and without one, and the "/voices" route; makes the
 * next file pick answer a file without a path, as a cloud document would. It restores the member's
 * session first, as the gate would.
 */
export default function VoicesDevPage() {
  const nav = useNavigator();
  // Alone on the stack, the page restores the session the gate would have restored.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const auth = registry.tryFind(ConsumerAuthStore);
    void (auth?.user ? Promise.resolve() : (auth?.restore() ?? Promise.resolve()))
      .catch(() => undefined)
      .then(() => setReady(true));
  }, []);
  return (
    <div
      data-testid="voices-dev-page"
      data-ready={ready}
      style={{ padding: "48px 0", color: "inherit", overflowY: "auto" }}
    >
      {samples.map((v) => (
        <button
          key={v.id}
          type="button"
          style={button}
          data-testid={`voices-dev-detail-${v.id}`}
          onClick={() => void nav.push(RouteNames.voiceDetail, v)}
        >
          {`${v.name} (${v.displayStatus})`}
        </button>
      ))}
      <button
        type="button"
        style={button}
        data-testid="voices-dev-detail-none"
        onClick={() => void nav.push(RouteNames.voiceDetail, v0)}
      >
        without a voice
      </button>
      <button
        type="button"
        style={button}
        data-testid="voices-dev-list"
        onClick={() => void nav.push(RouteNames.voices)}
      >
        /voices
      </button>
      <button
        type="button"
        style={button}
        data-testid="voices-dev-pick-without-path"
        onClick={() => registry.find(Platform).filePicker.simulator?.answerNextWithoutPath("云端录音.m4a")}
      >
        next pick: a file without a path
      </button>
    </div>
  );
}

// A voice's plain JSON is not a voice: the page shows that none was found.
const v0 = samples[0].toJson() as unknown as VoiceProfile;

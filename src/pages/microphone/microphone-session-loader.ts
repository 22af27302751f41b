import type { MicrophoneSession } from "../../common/services/microphone/microphone-session";

/** The receiver session with the player it drives; both load with the first receiver screen. */
export async function loadMicrophoneSession(): Promise<MicrophoneSession> {
  const [{ MicrophoneSession }] = await Promise.all([
    import("../../common/services/microphone/microphone-session"),
    import("../../common/services/player/production-player"),
  ]);
  return MicrophoneSession.shared;
}

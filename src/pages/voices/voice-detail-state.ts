import { signal } from "../../common/core/signals";
import type { VoiceProfile } from "../../common/models/voice/voice-profile";

/** One voice's page: the voice it was opened with, or none. */
export class VoiceDetailState {
  readonly voice = signal<VoiceProfile | null>(null);
}

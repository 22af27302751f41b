/*
 * Keeps the picker's load in one signal, so a list of voices exists only in the done state.
 */
import { signal } from "../../common/core/signals";
import type { VoiceProfile } from "../../common/models/voice/voice-profile";

export type VoiceLoad =
  | { readonly kind: "loading" }
  | { readonly kind: "failed" }
  | { readonly kind: "done"; readonly voices: readonly VoiceProfile[] };

export class VoicePickerState {
  readonly load = signal<VoiceLoad>({ kind: "loading" });
}

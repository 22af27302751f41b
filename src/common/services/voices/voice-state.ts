import { signal } from "../../core/signals";
import type { VoiceProfile } from "../../models/voice/voice-profile";

/** The voice list's observable state. */
export class VoiceState {
  /** The member's voices without archived ones, in the service's order. */
  readonly voices = signal<readonly VoiceProfile[]>([]);
  /** A refresh runs. */
  readonly loading = signal(true);
  /** The running refresh is not silent: placeholders show while no voice is shown. */
  readonly showLoading = signal(true);
  /** The last refresh that was still current when it ended failed. */
  readonly loadFailed = signal(false);
  readonly defaultVoiceId = signal<string | null>(null);
  /** The selected tab, an index into `voiceListTabs`. */
  readonly tabIndex = signal(0);
  /** Voices whose cancel or retry request runs (one set for both). */
  readonly trainingBusyIds = signal<ReadonlySet<string>>(new Set());
  /** Voices whose delete request runs. */
  readonly deletingIds = signal<ReadonlySet<string>>(new Set());
  /** A default-voice change runs. */
  readonly savingDefault = signal(false);
}

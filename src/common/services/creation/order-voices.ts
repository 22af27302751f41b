import { batch } from "../../core/signals";
import { ApiResponseGuard, type BaseModel } from "../../models/base-model";
import type { VoicePage } from "../../models/voice/voice-page";
import type { VoiceProfile } from "../../models/voice/voice-profile";
import type { CreationState } from "./creation-state";
import { guideDemoSongId } from "./song-source";

/** The member's default voice as far as an order needs it. */
export interface OrderDefaultVoice {
  /** Brings the default in line with the service; answers its id among the selectable `voices`, or none. */
  sync(voices: readonly VoiceProfile[], options?: { strict?: boolean }): Promise<string | null>;
  /** The default the device remembers for the member (possibly a voice not among those read). */
  rememberedId(): string | null;
}

export interface OrderVoicesDeps {
  readonly state: CreationState;
  readonly isClosed: () => boolean;
  /** The first page of the member's voices. */
  readonly loadVoices: () => Promise<BaseModel<VoicePage>>;
  /** One of the member's voices by id. */
  readonly loadVoice: (id: string) => Promise<BaseModel<VoiceProfile>>;
  readonly defaultVoice: () => OrderDefaultVoice;
  /** The selection always follows the default voice (the advanced page). */
  readonly useDefaultVoice: boolean;
  /** While the tour runs, its demo song shows only the demo voice. */
  readonly guideVoice: () => VoiceProfile | null;
  readonly reportError: (error: unknown) => Promise<void>;
}

export const voicesUnavailableMessage = "Unable to load voices";

const notArchived = (v: VoiceProfile) => v.status.toUpperCase() !== "ARCHIVED";

/** The order's voices and the selected one, in line with the member's default voice. */
export class OrderVoices {
  private _generation = 0;

  constructor(private readonly _d: OrderVoicesDeps) {}

  /** The close: loads still running change nothing. */
  close(): void {
    this._generation++;
  }

  /** Loads the member's voices (archived ones left out) and settles the selection. */
  async refreshVoices(): Promise<readonly VoiceProfile[]> {
    const d = this._d;
    const s = d.state;
    const generation = ++this._generation;
    const current = () => !d.isClosed() && generation === this._generation;
    const demo = s.song.peek()?.id === guideDemoSongId ? d.guideVoice() : null;
    if (demo) {
      batch(() => {
        s.voices.value = [demo];
        s.voiceId.value = demo.id;
        s.loadingVoices.value = false;
        s.voicesFailed.value = false;
      });
      return s.voices.peek();
    }
    batch(() => {
      s.loadingVoices.value = true;
      s.voicesFailed.value = false;
    });
    try {
      const reply = await d.loadVoices();
      if (!current()) return s.voices.peek();
      ApiResponseGuard.ensureSuccess(reply);
      const page = reply.data?.list ?? [];
      let voices = page.filter(notArchived);
      s.voices.value = voices;
      const held = s.voiceId.peek();
      const preference = d.defaultVoice();
      let defaultId = await preference.sync(voices);
      if (!current()) return s.voices.peek();
      // Only the first page is read: a default voice beyond it is read by its id.
      const remembered = preference.rememberedId();
      if (
        defaultId === null &&
        remembered &&
        !voices.some((v) => v.id === remembered) &&
        (reply.data?.total ?? 0) > page.length
      ) {
        const extra = await this._voiceById(remembered);
        if (!current()) return s.voices.peek();
        if (extra?.selectable) {
          voices = [...voices, extra];
          defaultId = extra.id;
        }
      }
      const keep = !d.useDefaultVoice && voices.some((v) => v.id === held && v.selectable);
      batch(() => {
        s.voices.value = voices;
        s.voiceId.value = keep ? held : defaultId;
        s.loadingVoices.value = false;
      });
      return voices;
    } catch (error) {
      if (!current()) return s.voices.peek();
      await d.reportError(error);
      if (!current()) return s.voices.peek();
      batch(() => {
        s.voicesFailed.value = true;
        s.voices.value = [];
        s.voiceId.value = null;
        s.loadingVoices.value = false;
      });
      return [];
    }
  }

  /** The voices the picker offers; a failed load fails with "Unable to load voices". */
  async loadSelectableVoices(): Promise<VoiceProfile[]> {
    const voices = await this.refreshVoices();
    if (this._d.state.voicesFailed.peek()) throw new Error(voicesUnavailableMessage);
    return voices.filter((v) => v.selectable);
  }

  // A voice that cannot be read stays out of the list; the rest of the load stands.
  private async _voiceById(id: string): Promise<VoiceProfile | null> {
    try {
      const reply = await this._d.loadVoice(id);
      ApiResponseGuard.ensureSuccess(reply);
      const voice = reply.data;
      return voice && voice.id === id && notArchived(voice) ? voice : null;
    } catch {
      return null;
    }
  }
}

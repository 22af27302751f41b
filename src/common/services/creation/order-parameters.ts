import { batch } from "../../core/signals";
import type { CatalogSong } from "../../models/catalog/catalog-song";
import { roundHalfAwayFromZero } from "../../utils/round-half-away";
import type { CreationState } from "./creation-state";
import type { OrderRequestIds } from "./order-request-ids";
import type { OrderSongSource } from "./order-song-source";
import type { PreparationDraft } from "./song-preparation-draft-store";

/** What the order's parameters change and restart. */
export interface OrderParametersCollaborators {
  readonly state: CreationState;
  readonly ids: OrderRequestIds;
  readonly source: Pick<
    OrderSongSource,
    "initializeSong" | "bumpGeneration" | "isQualityAvailable" | "firstAvailableQuality" | "loadSongQualities"
  >;
  readonly drafts: { load(): void; restoring: boolean };
  /** The picked file or link goes with the source. */
  readonly sourceChanged: () => void;
  readonly resetPreparation: () => void;
  readonly ensurePreparation: () => Promise<boolean>;
}

/**
 * The order's parameters (song, source mode, quality, separation, channel, voice, pitch) and a draft's take-up:
 * every change clears the order's request ids and job, and a change of the audio restarts its preparation.
 * All setters are ignored while submitting.
 */
export class OrderParameters {
  constructor(private readonly _c: OrderParametersCollaborators) {}

  setSong(song: CatalogSong): void {
    const s = this._c.state;
    if (s.submitting.peek()) return;
    batch(() => {
      this.changed({ audioChanged: true });
      this._c.source.initializeSong(song);
      s.jobStatus.value = "";
      s.jobId.value = null;
      this._c.ids.production = null;
      this._c.drafts.load();
    });
    this._c.sourceChanged();
    void this._c.source.loadSongQualities();
    void this._c.ensurePreparation();
  }

  /** The advanced page's source mode; the chosen file or link goes, also when the mode stays. */
  setMode(linkMode: boolean): void {
    const s = this._c.state;
    if (s.submitting.peek()) return;
    batch(() => {
      s.linkMode.value = linkMode;
      this.changed({ audioChanged: true });
      s.song.value = null;
      this._c.source.bumpGeneration();
      s.qualityAvailability.value = new Map();
      s.loadingQualities.value = false;
      s.jobStatus.value = "";
      s.jobId.value = null;
      this._c.ids.production = null;
    });
    this._c.sourceChanged();
  }

  setQuality(quality: string): void {
    const s = this._c.state;
    if (s.submitting.peek() || !this._c.source.isQualityAvailable(quality)) return;
    batch(() => {
      if (quality !== s.quality.peek()) this.changed({ audioChanged: true });
      s.quality.value = quality;
    });
    void this._c.ensurePreparation();
  }

  setSeparation(separation: string): void {
    const s = this._c.state;
    if (s.submitting.peek()) return;
    batch(() => {
      if (separation !== s.separation.peek()) this.changed();
      s.separation.value = separation;
    });
  }

  setChannel(channel: string): void {
    const s = this._c.state;
    if (s.submitting.peek()) return;
    batch(() => {
      if (channel !== s.channel.peek()) this.changed();
      s.channel.value = channel;
    });
  }

  selectVoice(voiceId: string | null): void {
    const s = this._c.state;
    if (s.submitting.peek()) return;
    batch(() => {
      if (voiceId !== s.voiceId.peek()) this.changed();
      s.voiceId.value = voiceId;
    });
  }

  /** Kept unrounded; only a change of the rounded semitone changes the order. */
  setPitch(pitch: number): void {
    const s = this._c.state;
    if (s.submitting.peek()) return;
    batch(() => {
      if (roundHalfAwayFromZero(pitch) !== roundHalfAwayFromZero(s.pitch.peek())) this.changed();
      s.pitch.value = pitch;
    });
  }

  /** Takes up a saved draft of the order's song: its choices and its request ids, then its preparation. */
  async resumePreparationDraft(draft: PreparationDraft): Promise<void> {
    const s = this._c.state;
    if (s.submitting.peek() || draft.source !== s.song.peek()?.id) return;
    this.changed({ audioChanged: true });
    this._c.drafts.restoring = true;
    try {
      batch(() => {
        this._c.ids.draft = draft.id;
        this._c.ids.production = draft.productionRequestId;
        this._c.ids.preparation = draft.preparationRequestId;
        s.voiceId.value = draft.voiceId;
        s.pitch.value = draft.pitch;
        const stored = draft.quality;
        const quality = this._c.source.isQualityAvailable(stored)
          ? stored
          : (this._c.source.firstAvailableQuality() ?? "standard");
        s.quality.value = quality;
        const kept = quality === stored;
        if (!kept) {
          // The draft's ids were made for another quality.
          this._c.ids.preparation = null;
          this._c.ids.production = null;
          this._c.ids.draft = null;
        }
        s.separation.value = draft.separation;
        s.channel.value = draft.channel;
        s.jobId.value = kept ? draft.jobId : null;
      });
    } finally {
      this._c.drafts.restoring = false;
    }
    this._c.drafts.load();
    await this._c.ensurePreparation();
  }

  /** What an order change invalidates: the request ids and the job, and with an audio change the preparation. */
  changed({ audioChanged = false }: { audioChanged?: boolean } = {}): void {
    const s = this._c.state;
    this._c.ids.production = null;
    this._c.ids.draft = null;
    batch(() => {
      s.jobId.value = null;
      s.jobStatus.value = "";
      if (audioChanged) this._c.resetPreparation();
    });
  }
}

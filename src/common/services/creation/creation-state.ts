import { computed, signal } from "../../core/signals";
import type { CatalogSong } from "../../models/catalog/catalog-song";
import type { SongPreparation } from "../../models/catalog/song-preparation";
import type { VoiceProfile } from "../../models/voice/voice-profile";
import type { PreparationDraft } from "./song-preparation-draft-store";

/** The observable state of one production order; the views read it, its controller writes it. */
export class CreationState {
  /** The service offers the song preparation protocol. */
  readonly preparationSupported = signal(false);
  /** A preparation run is active. */
  readonly preparing = signal(false);
  /** The last accepted preparation. */
  readonly preparation = signal<SongPreparation | null>(null);
  /** Availability per quality learnt from preparations; it overrides the song's own list. */
  readonly qualityAvailability = signal<ReadonlyMap<string, boolean>>(new Map());
  /** The song's quality list is being fetched. */
  readonly loadingQualities = signal(false);
  /** The text shown under the preparation. */
  readonly preparationMessage = signal("");
  /** The song's unfinished drafts, newest first. */
  readonly drafts = signal<readonly PreparationDraft[]>([]);
  /** The song or other source of the order; its id tells the kind of source. */
  readonly song = signal<CatalogSong | null>(null);
  readonly voiceId = signal<string | null>(null);
  /** The member's voices, archived ones left out. */
  readonly voices = signal<readonly VoiceProfile[]>([]);
  readonly loadingVoices = signal(false);
  readonly voicesFailed = signal(false);
  /** The advanced page's source: a link or zip (true) instead of an uploaded audio file (false). */
  readonly linkMode = signal(false);
  /** A submission runs; the setters ignore input meanwhile. */
  readonly submitting = signal(false);
  /** The options card shows all options. */
  readonly moreExpanded = signal(false);
  readonly jobStatus = signal("");
  readonly jobId = signal<string | null>(null);
  /** "standard", "high" or "lossless". */
  readonly quality = signal("standard");
  readonly separation = signal("normal");
  /** "normal" or "fast". */
  readonly channel = signal("normal");
  /** Semitones, -12 to 12, kept unrounded; compared, sent and stored rounded (halves away from zero). */
  readonly pitch = signal(0);
  /** The share-link text of the advanced page. */
  readonly linkText = signal("");

  /** The voice of `voices` whose id is `voiceId`. */
  readonly selectedVoice = computed(() => {
    const id = this.voiceId.value;
    return id === null ? null : (this.voices.value.find((v) => v.id === id) ?? null);
  });
}

/** The advanced page's state: an order's state with nothing added. */
export class AdvancedState extends CreationState {}

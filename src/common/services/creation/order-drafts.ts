import { roundHalfAwayFromZero } from "../../utils/round-half-away";
import type { CreationState } from "./creation-state";
import type { OrderRequestIds } from "./order-request-ids";
import {
  type DraftPreferences,
  PreparationDraft,
  SongPreparationDraftStore,
} from "./song-preparation-draft-store";

export interface OrderDraftsDeps {
  readonly state: CreationState;
  readonly ids: OrderRequestIds;
  /** The string preferences; none where there are none. */
  readonly preferences: () => DraftPreferences | null;
  /** The member whose drafts these are, at the moment of each read or write. */
  readonly memberId: () => string | null;
  readonly catalogSource: () => boolean;
  readonly newDraftId: () => string;
}

/** The order saved as a draft of its song, per member, and the song's unfinished drafts listed. */
export class OrderDrafts {
  /** While a draft is applied, nothing is saved. */
  restoring = false;

  constructor(private readonly _d: OrderDraftsDeps) {}

  /** A store for the member signed in now; none without preferences or member. */
  get store(): SongPreparationDraftStore | null {
    const preferences = this._d.preferences();
    const member = this._d.memberId();
    return preferences && member ? new SongPreparationDraftStore(preferences, member) : null;
  }

  /** Saves the order under its draft id (made on the first save); only catalogue and outside songs. */
  async save(): Promise<void> {
    const d = this._d;
    const store = this.store;
    if (!d.catalogSource() || this.restoring || !store) return;
    d.ids.draft ??= d.newDraftId();
    const s = d.state;
    const song = s.song.peek();
    await store.save(
      new PreparationDraft({
        id: d.ids.draft,
        source: song?.id ?? "",
        title: song?.title ?? "",
        artistName: song?.artistName ?? "",
        voiceId: s.voiceId.peek(),
        pitch: roundHalfAwayFromZero(s.pitch.peek()),
        quality: s.quality.peek(),
        separation: s.separation.peek(),
        channel: s.channel.peek(),
        preparationRequestId: d.ids.preparation,
        preparationId: s.preparation.peek()?.id ?? null,
        productionRequestId: d.ids.production,
        jobId: s.jobId.peek(),
      }),
    );
    this.load();
  }

  /** The song's drafts without a job, newest first. */
  load(): void {
    const s = this._d.state;
    const song = s.song.peek();
    const store = this.store;
    s.drafts.value =
      store && song ? store.list().filter((d) => d.source === song.id && d.jobId === null) : [];
  }
}

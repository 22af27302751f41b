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
  /** Drafts this order saved: a retry or a change back never takes up one of them again. */
  private readonly _own = new Set<string>();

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
    const s = d.state;
    const song = s.song.peek();
    d.ids.draft ??= this._lookAlike(store)?.id ?? d.newDraftId();
    this._own.add(d.ids.draft);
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

  /** The song's other drafts without a job, newest first (the order's own draft is the order itself). */
  load(): void {
    const s = this._d.state;
    const song = s.song.peek();
    const store = this.store;
    const own = this._d.ids.draft;
    s.drafts.value =
      store && song
        ? store.list().filter((d) => d.source === song.id && d.jobId === null && d.id !== own)
        : [];
  }

  /**
   * An order of the same song with the same choices as an unfinished draft is that draft: before its
   * first preparation it takes the draft's id and preparation request, so the service's preparation
   * goes on and the drafts gain no look-alike.
   */
  adoptLookAlike(): void {
    const ids = this._d.ids;
    const store = this.store;
    if (ids.draft !== null || ids.preparation !== null || this.restoring || !store) return;
    const draft = this._lookAlike(store);
    if (!draft) return;
    ids.draft = draft.id;
    ids.preparation = draft.preparationRequestId;
    this.load();
  }

  /** A draft of the song that has the order's choices and nothing sent under it yet. */
  private _lookAlike(store: SongPreparationDraftStore): PreparationDraft | null {
    const s = this._d.state;
    const source = s.song.peek()?.id ?? "";
    const voice = s.voiceId.peek();
    return (
      store.list().find(
        (d) =>
          !this._own.has(d.id) &&
          d.source === source &&
          d.jobId === null &&
          d.productionRequestId === null &&
          // Before the voices have loaded the order has no voice yet; its default comes next.
          (voice === null || d.voiceId === voice) &&
          d.pitch === roundHalfAwayFromZero(s.pitch.peek()) &&
          d.quality === s.quality.peek() &&
          d.separation === s.separation.peek() &&
          d.channel === s.channel.peek(),
      ) ?? null
    );
  }
}

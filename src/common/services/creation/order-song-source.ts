import { batch } from "../../core/signals";
import { ApiResponseGuard, type BaseModel } from "../../models/base-model";
import type { CatalogSong } from "../../models/catalog/catalog-song";
import type { CreationState } from "./creation-state";
import {
  isCatalogSource,
  isLocalSongId,
  isOrderQuality,
  orderQualities,
  outsideSongPrefix,
  songListsQuality,
} from "./song-source";

export interface OrderSongSourceDeps {
  readonly state: CreationState;
  readonly isClosed: () => boolean;
  /** The service's detail of a catalogue song. */
  readonly songDetail: (id: string) => Promise<BaseModel<CatalogSong>>;
  /** The quality list moved the order's quality: what an audio change resets, before the move. */
  readonly qualityCorrected: () => void;
  /** Called, not awaited, once a quality list load ended with an available quality. */
  readonly ensurePreparation: () => void;
}

/** The order's song and quality: which qualities the song offers and the song's quality list. */
export class OrderSongSource {
  private _generation = 0;

  constructor(private readonly _d: OrderSongSourceDeps) {}

  get generation(): number {
    return this._generation;
  }

  /** A new source or mode (or the close): quality list loads under the old one drop their answer. */
  bumpGeneration(): void {
    this._generation++;
  }

  /** Sets the order's song: learnt availability forgotten, the quality moved to one the song offers. */
  initializeSong(song: CatalogSong | null): void {
    const s = this._d.state;
    this._generation++;
    batch(() => {
      s.song.value = song;
      s.qualityAvailability.value = new Map();
      s.loadingQualities.value = false;
      this.correctQuality();
    });
  }

  /** Moves an unavailable quality to the first available one, or "standard" when none is. */
  correctQuality(): void {
    const s = this._d.state;
    if (!this.isQualityAvailable(s.quality.peek()))
      s.quality.value = this.firstAvailableQuality() ?? "standard";
  }

  isQualityAvailable(quality: string): boolean {
    if (!isOrderQuality(quality)) return false;
    const learnt = this._d.state.qualityAvailability.peek().get(quality);
    if (learnt !== undefined) return learnt;
    return songListsQuality(this._d.state.song.peek(), quality);
  }

  firstAvailableQuality(): string | null {
    return orderQualities.find((q) => this.isQualityAvailable(q)) ?? null;
  }

  private get _songId(): string {
    return this._d.state.song.peek()?.id ?? "";
  }

  /** Catalogue and outside-search songs, which the service prepares before production. */
  get catalogSource(): boolean {
    return isCatalogSource(this._songId);
  }

  /** A catalogue song by its plain decimal id: the songs whose detail is read. */
  get localSong(): boolean {
    return isLocalSongId(this._songId);
  }

  get qualityDetailsMissing(): boolean {
    return this.localSong && this._d.state.song.peek()?.availableQualities === null;
  }

  get searchCandidateSong(): boolean {
    return this._songId.startsWith(outsideSongPrefix);
  }

  /** While an outside song's qualities are still being found out: the preparation's progress. */
  get searchingQualityAvailability(): boolean {
    const s = this._d.state;
    const found = s.song.peek()?.availableQualities !== null || s.qualityAvailability.peek().size > 0;
    return this.searchCandidateSong && !found ? s.preparing.peek() : false;
  }

  /** Reads a catalogue song's quality list and adopts it when it is still the order's song. */
  async loadSongQualities(): Promise<void> {
    const d = this._d;
    const song = d.state.song.peek();
    if (!song || !isLocalSongId(song.id)) return;
    const generation = this._generation;
    const current = () => !d.isClosed() && generation === this._generation;
    d.state.loadingQualities.value = true;
    try {
      const reply = await d.songDetail(song.id);
      ApiResponseGuard.ensureSuccess(reply);
      const detail = reply.data;
      if (current() && detail && detail.id === song.id && detail.availableQualities !== null) {
        const before = d.state.quality.peek();
        batch(() => {
          d.state.song.value = detail;
          if (!this.isQualityAvailable(before)) {
            const next = this.firstAvailableQuality() ?? "standard";
            if (next !== before) d.qualityCorrected();
            d.state.quality.value = next;
          }
        });
      }
    } catch {
      // The song keeps its listed data; the preparation check below still runs.
    }
    if (!current()) return;
    d.state.loadingQualities.value = false;
    if (this.isQualityAvailable(d.state.quality.peek())) d.ensurePreparation();
  }
}

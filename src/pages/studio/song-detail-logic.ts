import { Logic } from "../../common/core/logic";
import { signal } from "../../common/core/signals";
import { ApiResponseGuard, type BaseModel } from "../../common/models/base-model";
import type { CatalogSong } from "../../common/models/catalog/catalog-song";

export type SongDetailView =
  | { readonly kind: "loading" }
  | { readonly kind: "failed" }
  | { readonly kind: "song"; readonly song: CatalogSong };

/** Outside songs are shown as the list has them: the service has no detail of its own for them. */
export const isOutsideSong = (id: string) => id.startsWith("kugou:");

export interface SongDetailDeps {
  /** The song as the list has it. */
  readonly listed: CatalogSong;
  /** The service's current copy of a song. */
  readonly read: (songId: string) => Promise<BaseModel<CatalogSong>>;
  /** Closes the sheet. */
  readonly close: () => void;
}

/** One opening of the song detail sheet: reads the song once (again on retry); later replies of a closed sheet are dropped. */
export class SongDetailLogic extends Logic {
  readonly view = signal<SongDetailView>({ kind: "loading" });
  readonly songId: string;
  private _generation = 0;

  constructor(private readonly _deps: SongDetailDeps) {
    super();
    this.songId = _deps.listed.id;
  }

  override onInit(): void {
    // One read per opening: redrawing the sheet reads nothing again.
    void this.load();
  }

  override onClose(): void {
    this._generation++;
  }

  async load(): Promise<void> {
    const g = ++this._generation;
    this.view.value = { kind: "loading" };
    if (isOutsideSong(this.songId)) {
      this.view.value = { kind: "song", song: this._deps.listed };
      return;
    }
    let next: SongDetailView;
    try {
      const reply = await this._deps.read(this.songId);
      ApiResponseGuard.ensureSuccess(reply);
      const song = reply.data;
      // A reply for another song is no answer for this one.
      next = song && song.id === this.songId ? { kind: "song", song } : { kind: "failed" };
    } catch {
      next = { kind: "failed" };
    }
    if (!this.isClosed && g === this._generation) this.view.value = next;
  }

  dismiss(): void {
    this._deps.close();
  }
}

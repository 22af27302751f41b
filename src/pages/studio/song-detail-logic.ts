import { signal } from "../../common/core/signals";
import { ApiResponseGuard, type BaseModel } from "../../common/models/base-model";
import type { CatalogSong } from "../../common/models/catalog/catalog-song";

export type SongDetailView =
  | { readonly kind: "loading" }
  | { readonly kind: "failed" }
  | { readonly kind: "song"; readonly song: CatalogSong };

/** Outside songs are shown as the list has them: the service has no detail of its own for them. */
export const isOutsideSong = (id: string) => id.startsWith("kugou:");

/** One opening of the song detail sheet: reads the song once (again on retry); later replies of a closed sheet are dropped. */
export class SongDetailLogic {
  readonly view = signal<SongDetailView>({ kind: "loading" });
  private _generation = 0;
  private _closed = false;

  constructor(
    readonly songId: string,
    private readonly _listed: CatalogSong,
    private readonly _read: (songId: string) => Promise<BaseModel<CatalogSong>>,
  ) {}

  async load(): Promise<void> {
    const g = ++this._generation;
    this.view.value = { kind: "loading" };
    if (isOutsideSong(this.songId)) {
      this.view.value = { kind: "song", song: this._listed };
      return;
    }
    let next: SongDetailView;
    try {
      const reply = await this._read(this.songId);
      ApiResponseGuard.ensureSuccess(reply);
      const song = reply.data;
      // A reply for another song is no answer for this one.
      next = song && song.id === this.songId ? { kind: "song", song } : { kind: "failed" };
    } catch {
      next = { kind: "failed" };
    }
    if (!this._closed && g === this._generation) this.view.value = next;
  }

  close(): void {
    this._closed = true;
    this._generation++;
  }
}

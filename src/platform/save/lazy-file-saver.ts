import type { FileSaver, SaveFileRequest } from "./file-saver";

/** A save port whose implementation loads with the first save, so it does not weigh on start-up. */
export class LazyFileSaver implements FileSaver {
  private _saver: Promise<FileSaver> | null = null;

  constructor(private readonly _load: () => Promise<FileSaver>) {}

  save(request: SaveFileRequest): Promise<string | null> {
    if (!this._saver) {
      const loading = this._load();
      // A failed load is tried again by the next save.
      loading.catch(() => {
        if (this._saver === loading) this._saver = null;
      });
      this._saver = loading;
    }
    return this._saver.then((saver) => saver.save(request));
  }
}

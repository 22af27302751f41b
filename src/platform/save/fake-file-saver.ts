import type { FileSaver, SaveFileRequest } from "./file-saver";

/** Records every offered file; `cancel` makes the next dialogs answer as if the member closed them. */
export class FakeFileSaver implements FileSaver {
  readonly saved: SaveFileRequest[] = [];
  cancel = false;
  failure: Error | null = null;

  async save(request: SaveFileRequest): Promise<string | null> {
    if (this.failure) throw this.failure;
    if (this.cancel) return null;
    this.saved.push({ ...request, bytes: new Uint8Array(request.bytes) });
    return `/saved/${request.suggestedName}`;
  }
}

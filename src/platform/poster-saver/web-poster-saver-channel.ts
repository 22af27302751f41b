import type { FileSaver } from "../save/file-saver";
import type { PosterSaverChannel, SavedAsFile } from "./poster-saver-channel";

/** A browser has no gallery: the picture goes through the save port (a download); a cancel is no save. */
export class WebPosterSaverChannel implements PosterSaverChannel {
  constructor(private readonly _saver: FileSaver) {}

  async saveImage(png: Uint8Array): Promise<SavedAsFile> {
    const savedAs = await this._saver.save({
      suggestedName: "quenara-invitation.png",
      bytes: png,
      mimeType: "image/png",
    });
    return { savedAs };
  }
}

/** A failure the native side names by a code ("permission_denied", "save_failed"). */
export class ChannelError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = "ChannelError";
  }
}

/**
 * The native companion that stores a picture in the photo gallery ("quenara/invitation_poster").
 * `saveImage` answers what the native side replied: true when the picture was stored. A browser's stand-in
 * answers `SavedAsFile` instead: it has no gallery.
 */
export interface PosterSaverChannel {
  saveImage(png: Uint8Array): Promise<unknown>;
}

/** Where a browser saved the picture: the file it was saved as, or null when the member cancelled. */
export interface SavedAsFile {
  readonly savedAs: string | null;
}

export const isSavedAsFile = (reply: unknown): reply is SavedAsFile =>
  typeof reply === "object" &&
  reply !== null &&
  "savedAs" in reply &&
  (typeof reply.savedAs === "string" || reply.savedAs === null);

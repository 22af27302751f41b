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
 * `saveImage` answers what the native side replied: true when the picture was stored.
 */
export interface PosterSaverChannel {
  saveImage(png: Uint8Array): Promise<unknown>;
}

/** A failed precondition of playback ("Missing audio", "Member changed" …). */
export class PlaybackStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StateError";
  }
}

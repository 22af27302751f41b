import type { PosterSaverChannel } from "./poster-saver-channel";

/** Remembers each picture and answers what the test sets (a reply, or an error to throw). */
export class FakePosterSaverChannel implements PosterSaverChannel {
  readonly saved: Uint8Array[] = [];
  reply: unknown = true;
  error: Error | null = null;

  async saveImage(png: Uint8Array): Promise<unknown> {
    this.saved.push(png);
    if (this.error) throw this.error;
    return this.reply;
  }
}

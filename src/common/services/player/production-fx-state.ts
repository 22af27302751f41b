/** Which road the sound takes, as the effects routing records it on the player. */
export class ProductionFxState {
  /** The renderer carries the sound and the audio players are silent. */
  rendering = false;
  /** The chosen effect is in force (renderer or equaliser curve). */
  applied = false;
  /** The renderer failed and playback fell back to the audio players. */
  failed = false;
  /** Serialises the routing's synchronisations. */
  chain: Promise<void> = Promise.resolve();
  /** Bumped by every synchronisation and failure: an older one gives up. */
  generation = 0;

  /** Nothing is loaded any more: no effect is in force until the next synchronisation. */
  reset(): void {
    this.rendering = false;
    this.applied = false;
  }
}

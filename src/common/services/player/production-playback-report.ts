/** How a part of the player speaks: log lines, failures the member sees, and the change notice. */
export interface PlaybackReport {
  /** One log line with the player's state in front of the detail. */
  log(event: string, detail?: string): void;
  /** Logs a failure of a load or switch and shows it, unless a newer one has overtaken it. */
  failure(error: unknown, message: string | null, generation: number): void;
  /** The player's listeners hear of a change. */
  changed(): void;
}

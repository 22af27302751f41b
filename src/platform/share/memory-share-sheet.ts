/*
 * Keeps clipboard and shares in memory: a new copy replaces the last, while shared texts add up in
 * order.
 */
import type { ShareSheet } from "./share-sheet";

/** Remembers what was copied and shared. */
export class MemoryShareSheet implements ShareSheet {
  clipboard: string | null = null;
  canShareText = true;
  readonly shared: string[] = [];

  async copyText(text: string): Promise<void> {
    this.clipboard = text;
  }

  async shareText(text: string): Promise<void> {
    this.shared.push(text);
  }
}

import { signal } from "../../core/signals";
import type { NoticeBannerRequest } from "./notice-screen";

/**
 * Where the banner view finds the banner to draw: the overlay beside the toasts mounts a host that reads
 * `current`; `mounted` says whether such a host exists (no host, no banner).
 */
export class NoticeBannerSlot {
  readonly current = signal<NoticeBannerRequest | null>(null);
  private _hosts = 0;

  get mounted(): boolean {
    return this._hosts > 0;
  }

  /** A host view mounted; answers its removal. */
  attach(): () => void {
    this._hosts++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this._hosts--;
    };
  }
}

export const noticeBannerSlot = new NoticeBannerSlot();

import { MountedHosts } from "../../core/mounted-hosts";
import { signal } from "../../core/signals";
import type { NoticeBannerRequest } from "./notice-screen";

/**
 * Where the banner view finds the banner to draw: the overlay beside the toasts mounts a host that reads
 * `current`; `mounted` says whether such a host exists (no host, no banner).
 */
export class NoticeBannerSlot {
  readonly current = signal<NoticeBannerRequest | null>(null);
  private readonly _hosts = new MountedHosts();

  get mounted(): boolean {
    return this._hosts.any;
  }

  /** A host view mounted; answers its removal. */
  attach(): () => void {
    return this._hosts.attach();
  }
}

export const noticeBannerSlot = new NoticeBannerSlot();

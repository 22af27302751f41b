import type { ProductionDownloadStatus } from "../../common/services/player/production-player-deps";
import type { WorkDownloads } from "./work-downloads";

/** A download cache whose one work's status the test moves; `listeners` are the sheet's subscriptions. */
export function downloadsOf(status: ProductionDownloadStatus) {
  const listeners = new Set<() => void>();
  let now = status;
  const downloads = {
    stateFor: () => ({ status: now }),
    addListener: (l: () => void) => listeners.add(l),
    removeListener: (l: () => void) => listeners.delete(l),
  } as unknown as WorkDownloads;
  const move = (next: ProductionDownloadStatus) => {
    now = next;
    for (const l of [...listeners]) l();
  };
  return { downloads, listeners, move };
}

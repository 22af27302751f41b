import { ProductionPlaybackLog } from "../common/services/player/production-playback-log";
import type { FxAudioEngine } from "../platform/audio-fx/fx-audio-engine";
import type { FileStore } from "../platform/files/file-store";
import { FileDownloadClient } from "../platform/http/file-download-client";
import type { HttpTransport } from "../platform/http/http-transport";
import type { DesktopAudioPlayerDeps } from "./desktop-audio-player";
import type { DesktopPlaybackCache } from "./desktop-playback-cache";
import { WorkAudioCache } from "./work-audio-cache";

/** The platform's ports the desktop player runs on. */
export interface DesktopPlayerPorts {
  readonly files: FileStore;
  readonly httpTransport: HttpTransport;
  readonly loadEffectsEngine: () => Promise<FxAudioEngine>;
}

/**
 * The player's collaborators on the platform: the effects engine, downloads straight over the raw
 * transport (no app headers or token reach the object store) into the file store, and the playback
 * diagnostics log.
 */
export function desktopPlayerDeps(
  ports: DesktopPlayerPorts,
  cache: DesktopPlaybackCache | null,
): DesktopAudioPlayerDeps {
  return {
    loadEngine: ports.loadEffectsEngine,
    cache,
    workDownload: (workId, c) =>
      new WorkAudioCache(workId, {
        files: ports.files,
        cache: c,
        newClient: () => new FileDownloadClient(ports.httpTransport, ports.files),
      }),
    log: (tag, text) => ProductionPlaybackLog.shared.add(tag, text),
  };
}

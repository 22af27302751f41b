/*
 * Connects the playback console to the platform's files, transport, connectivity, random bytes and
 * effects engine, runs its logic's init and ready hooks, and then renders the page inside the
 * app's theme host.
 */
import type { Root } from "react-dom/client";
import { EnvConfig } from "../../common/config/env-config";
import { AppThemeHost } from "../../common/style/app-theme-host";
import { HeardOffsetProbe } from "../../platform/audio/heard-offset-probe";
import { desktopAudioClock } from "../../platform/audio-fx/desktop-fx-engine-loader";
import type { Platform } from "../../platform/platform";
import { DesktopPlaybackDevLogic } from "./desktop-playback-dev-logic";
import { DesktopPlaybackDevView } from "./desktop-playback-dev-page";

/** Draws the desktop playback console for the page's lifetime (development builds only). */
export function mountDesktopPlaybackDev(root: Root, platform: Platform): void {
  let probe: HeardOffsetProbe | null = null;
  const logic = new DesktopPlaybackDevLogic({
    files: platform.files,
    httpTransport: platform.httpTransport,
    connectivity: platform.connectivity,
    randomBytes: (length) => platform.randomBytes(length),
    baseUrl: EnvConfig.resolve().baseUrl,
    loadEffectsEngine: platform.loadEffectsEngine,
    // The audio clock may not exist yet when this is called; the answer is then null and the next
    // call looks again. Once a clock is there, one probe is built and handed to later calls.
    heardProbe: () => {
      const clock = desktopAudioClock();
      if (!probe && clock) probe = new HeardOffsetProbe(clock, "mix");
      return probe;
    },
    now: () => performance.now(),
  });
  logic.onInit();
  logic.onReady();
  root.render(
    <AppThemeHost display={platform.display}>
      <DesktopPlaybackDevView logic={logic} />
    </AppThemeHost>,
  );
}

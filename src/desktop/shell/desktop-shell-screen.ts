// The desktop variant's shell in place of the main page ("/main_page"), loaded on its first visit.
import { RestClient } from "../../common/api/rest-client";
import { registry } from "../../common/core/registry";
import { ApiResponseGuard } from "../../common/models/base-model";
import type { ScreenDeps } from "../../common/routers/lazy-screen";
import type { Navigator } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";
import { ConfigStore } from "../../common/services/config-store";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { DesktopLabHost } from "../../common/services/desktop/desktop-lab-host";
import { DesktopUpdatePrompt } from "../../common/services/desktop/desktop-update-prompt";
import { acceptServiceOutput } from "../../common/services/production/production-audio-address";
import { fetchAssetBytes } from "../../platform/assets/asset-bytes";
import { Platform } from "../../platform/platform";
import { DesktopAudioPlayer } from "../desktop-audio-player";
import { DesktopLabPlayback } from "../desktop-lab-playback";
import { DesktopPlaybackCache } from "../desktop-playback-cache";
import { desktopPlayerDeps } from "../desktop-player-ports";
import { DesktopShell } from "./desktop-shell";
import { DesktopShellLogic } from "./desktop-shell-logic";
import { desktopShellSlot } from "./desktop-shell-slot";
import { earlyShellWorks } from "./early-shell-works";
import { followShellLanguage } from "./shell-labels";

export { DesktopShellView as Page } from "./desktop-shell-page";

/**
 * The tab argument has no effect here: the main route opens the shell on the unfiltered works.
 */
export function createLogic(
  _tab: number | undefined,
  deps: ScreenDeps<typeof RouteNames.main>,
): DesktopShellLogic {
  return createShellLogic(deps.navigator, "all");
}

/** The shell over the app's objects for the signed-in member, showing `filter` first. */
export function createShellLogic(navigator: Navigator, filter: "all" | "cached"): DesktopShellLogic {
  // These lookups come first because the shell's dependencies below close over the objects found,
  // not over the registry.
  const platform = registry.find(Platform);
  const auth = registry.find(ConsumerAuthStore);
  const rest = registry.find(RestClient);
  const config = registry.find(ConfigStore);
  // Read once: the shell, its playback cache and its works reads stay bound to this member, even
  // if another one signs in later.
  const memberId = auth.user?.id ?? null;
  // Without a member there is nothing to show: sign-in takes over.
  if (memberId === null) void navigator.replaceAll(RouteNames.login);
  // The player gets just these three parts of the platform.
  const ports = {
    files: platform.files,
    httpTransport: platform.httpTransport,
    loadEffectsEngine: platform.loadEffectsEngine,
  };
  // The shell is built even without a member, since the navigation to sign-in is not awaited and a
  // logic must still be returned. It then has an empty member id and no playback cache.
  const shell = new DesktopShell({
    memberId: memberId ?? "",
    // Asks the auth store anew on each call, unlike the id above. After a switch from "1001" to
    // "1002" the two differ, and `_activeMember` answers null.
    currentMember: () => auth.user?.id ?? null,
    playbackCache: memberId === null ? null : DesktopPlaybackCache.forMember(platform.files, memberId),
    // Runs on the first use of the shell's `_audio`, not while the shell is being built.
    newPlayer: (cache) => new DesktopAudioPlayer(desktopPlayerDeps(ports, cache)),
  });
  const logic = new DesktopShellLogic({
    shell,
    // The first page comes from the read start-up sent for this member, where it did.
    productionJobs: (page, size) =>
      earlyShellWorks.take(memberId ?? "", page, size) ?? rest.productionJobs(page, size),
    // Only the first result counts; a missing or empty list gives null. The reply is checked
    // before its data is read, so that a failed request is not taken for a work without output.
    workOutput: async (workId) => {
      const reply = await rest.productionResults(workId);
      ApiResponseGuard.ensureSuccess(reply);
      const first = reply.data?.[0];
      return first ? acceptServiceOutput(first) : null;
    },
    // Wrapped in an arrow so that the method keeps its `rest` receiver.
    checkAppUpdate: (platformName, versionCode) => rest.checkAppUpdate(platformName, versionCode),
    buildNumber: async () => (await platform.packageInfo.read()).buildNumber,
    // Without a registered update prompt this resolves at once, so callers can await it either
    // way.
    showRelease: (release, force) =>
      registry.tryFind(DesktopUpdatePrompt)?.show(navigator, release, force) ?? Promise.resolve(),
    openLab: () => navigator.push(RouteNames.microphoneLab),
    settings: config,
    filter,
  });
  // While the shell lives, the lab plays its test audio on the shell's player and the member-scoped
  // services work for the shell's member.
  const labHost = registry.tryFind(DesktopLabHost) ?? registry.put(DesktopLabHost, new DesktopLabHost());
  // The host is reused by later shells, so each new shell overwrites what the previous one put
  // here. `shell._audio` is read inside the function, so the player is not created until the lab
  // asks for audio.
  labHost.current = {
    createLabAudio: (receiver) =>
      new DesktopLabPlayback({
        player: shell._audio,
        receiver,
        pauseOthers: shell._pauseForPreview,
        files: platform.files,
        readAsset: (path) => fetchAssetBytes(path),
      }),
  };
  // From here on `desktopActiveMember` answers for this shell, in place of one that held the slot
  // before.
  desktopShellSlot.current = shell;
  // Starts following the language now; what the call returns is handed on to be run at closing.
  logic.whenClosed(followShellLanguage(config));
  logic.whenClosed(() => {
    // A newer shell may have taken the slot before this one closes. The comparison keeps an older
    // shell's closing from clearing the newer one's entry.
    if (desktopShellSlot.current === shell) desktopShellSlot.current = null;
    // Runs after the line above, since it relies on the slot's new value: with a newer shell still
    // in the slot, the lab host keeps that shell's audio.
    if (desktopShellSlot.current === null) labHost.current = null;
  });
  return logic;
}

// Part of the desktop entry's first load: the build's chunk list, the shell's route and the start, no
// shell code.
import { lazyScreen } from "../../common/routers/lazy-screen";
import type { MainPageStart } from "../../common/routers/main-page-start";
import { RouteNames } from "../../common/routers/route-names";
import { lateServices } from "../../common/services/late-services";
import { preloadModuleList } from "../../platform/document/module-preload";
import { earlyShellWorks } from "./early-shell-works";
import { withShellLabels } from "./shell-labels";

// Written by the build: every chunk the shell's screen needs beyond the first load.
const shellChunks = "__LAZY_CHUNKS__:src/desktop/shell/desktop-shell-screen.ts";

/** Fetches the shell's code without running it, in one go rather than a round trip per level of imports. */
export function preloadShellCode(): void {
  preloadModuleList(shellChunks, import.meta.url);
}

/**
 * The desktop shell, under the main page's name: sign-in and the session gate lead to it unchanged. Its
 * code, run early for a restored member, lets the shell draw in the push that opens it.
 */
export const desktopShellScreen = lazyScreen(RouteNames.main, () =>
  withShellLabels(import("./desktop-shell-screen")),
);

/** The shell's code run, with its labels in; once a start, or again after a failed load. */
function loadShellCode(): Promise<void> {
  return desktopShellScreen.preload();
}

/**
 * A restored member will see the shell: its works read goes out now over the service client start-up
 * made (or the one sent on the saved token becomes the member's), and its code is fetched. Settles when the shell could draw its rows, or the read failed.
 */
export async function startShellEarly(): Promise<void> {
  preloadShellCode();
  const code = loadShellCode();
  const { auth, rest } = await lateServices.ready();
  const memberId = auth.user?.id;
  const works = memberId
    ? earlyShellWorks.begin(memberId, (page, size) => rest.productionJobs(page, size))
    : null;
  await Promise.all([code, works?.catch(() => undefined)]);
}

/**
 * A saved session is being verified: the shell's works read goes out on its token now, beside the
 * verification, and its code is fetched and run. The read belongs to nobody until `startShellEarly` (the member
 * is verified) or is dropped by `dropShellEarlyWorks` (the token gave no member).
 */
export function sendShellWorksOnSavedToken(): void {
  preloadShellCode();
  // Run while the session check is out, so that a verified member's shell opens without waiting on it.
  void loadShellCode();
  const rest = lateServices.current?.rest;
  if (rest) earlyShellWorks.beginOnSavedToken((page, size) => rest.productionJobs(page, size));
}

/** The saved token gave no member: what went out on it is never shown. */
export function dropShellEarlyWorks(): void {
  earlyShellWorks.discard();
}

/** The shell in place of the main page: what it begins before it opens. */
export const shellStart: MainPageStart = {
  early: startShellEarly,
  preload: preloadShellCode,
  tokenHeld: sendShellWorksOnSavedToken,
  noMember: dropShellEarlyWorks,
};

import { registry } from "../../core/registry";
import { Navigator } from "../../routers/navigator";
import { AppBoxKeys } from "../app-box";
import { type BeginnerGuideHooks, guideHooks, guideShell } from "./guide-hooks";
import { guideDemoJobId, guideState } from "./guide-state";

let shell: Promise<{ showMainTab(index: number): void } | null> | null = null;
// One load of the shell for every hook, so that a tab shown first and a route opened over it keep their order.
const loadShell = () => {
  shell ??= guideShell.load?.() ?? Promise.resolve(null);
  return shell;
};

const defaultHooks: BeginnerGuideHooks = {
  showMainTab: (index) => void loadShell().then((m) => m?.showMainTab(index)),
  openRoute: (name) => void loadShell().then(() => registry.tryFind(Navigator)?.push(name)),
  clearDemoPlayback: () => {
    // Loaded already whenever a player exists; nothing is built here.
    import("../player/production-player")
      .then(({ ProductionPlayer }) => {
        const player = registry.tryFind(ProductionPlayer);
        if (player?.currentJobId === guideDemoJobId) player.clear();
      })
      .catch(() => undefined);
  },
  clearLocalPlayback: () =>
    import("./guide-demo-data").then(({ GuideDemoData }) => GuideDemoData.clearLocalPlayback()),
};

/** The hooks in force: start-up's where it gave one, else the defaults. */
export function currentGuideHooks(): BeginnerGuideHooks {
  return { ...defaultHooks, ...guideHooks.current };
}

/** Ends the tour for now; the stored progress stays for the next start. */
export function suspendGuide(): void {
  const hooks = currentGuideHooks();
  hooks.clearDemoPlayback();
  hooks.clearLocalPlayback().catch(() => undefined);
  guideState.active = false;
  guideState.showDemoJob = false;
  guideState.step.force(null);
}

/** Ends the tour and forgets its progress. */
export function finishGuide(): void {
  suspendGuide();
  guideState.jobId = null;
  guideState.voiceId = null;
  const box = guideState.box();
  if (!box) return;
  for (const key of [AppBoxKeys.beginnerGuideActualStep, AppBoxKeys.beginnerGuideVoiceId]) {
    box.delete(key).catch(() => undefined);
  }
}

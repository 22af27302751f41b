import type { ComponentType } from "react";
import type { StartupGuideLogic, StartupGuideOptions } from "../onboarding";

/** The slides as the gate shows them: their controller and the page that draws it. */
export interface ShownSlides {
  readonly logic: StartupGuideLogic;
  readonly Page: ComponentType<{ logic: StartupGuideLogic }>;
}

/** Where the gate gets the slides from: at once when their code is here, else after loading it. */
export interface FirstRunSlides {
  now(options: StartupGuideOptions): ShownSlides | null;
  load(options: StartupGuideOptions): Promise<ShownSlides>;
}

type SlidesModule = typeof import("../onboarding");
let loaded: SlidesModule | null = null;

/**
 * Fetches the slides' code. Only a first start shows them, so they stay out of the first load; start-up
 * fetches them before the first frame when the slides were never completed, so that frame is theirs.
 */
export async function loadFirstRunSlides(): Promise<void> {
  loaded ??= await import("../onboarding");
}

const shown = (module: SlidesModule, options: StartupGuideOptions): ShownSlides => ({
  logic: new module.StartupGuideLogic(options),
  Page: module.StartupGuidePage,
});

export const firstRunSlides: FirstRunSlides = {
  now: (options) => (loaded ? shown(loaded, options) : null),
  load: async (options) => {
    await loadFirstRunSlides();
    return shown(loaded as SlidesModule, options);
  },
};

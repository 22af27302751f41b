import { signal } from "../../common/core/signals";
import type { StartupGuideLogic } from "../onboarding";

/** The gate's observable state. */
export class SessionGateState {
  /** A restore or a sign-out is running; the loading placeholder shows. */
  readonly busy = signal(true);
  readonly errorMessage = signal<string | null>(null);
  /** The first-run slides replace the gate; their controller, once it is loaded. */
  readonly slides = signal<StartupGuideLogic | null>(null);
  /** The offline entry to the cached works is offered. */
  readonly hasSavedProfile = signal(false);
}

import { signal } from "../../common/core/signals";
import type { ShownSlides } from "./first-run-slides";

/** The gate's observable state. */
export class SessionGateState {
  /** A restore or a sign-out is running; the loading placeholder shows. */
  readonly busy = signal(true);
  readonly errorMessage = signal<string | null>(null);
  /** The first-run slides replace the gate; their controller and page, once their code is here. */
  readonly slides = signal<ShownSlides | null>(null);
  /** The offline entry to the cached works is offered. */
  readonly hasSavedProfile = signal(false);
}

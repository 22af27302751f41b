import { signal } from "../../common/core/signals";

/** What the update dialog shows; its controller alone writes it. */
export class AppUpdateDialogState {
  /** An installation is running. */
  readonly installing = signal(false);
  /** The member asked to cancel it. */
  readonly cancelling = signal(false);
  /** The package was handed over (forced updates and downgrades only). */
  readonly handedOff = signal(false);
  /** A system page is being opened. */
  readonly openingSystemPage = signal(false);
  /** Download progress 0..1. */
  readonly progress = signal(0);
  /** The last failure's text. */
  readonly error = signal<string | null>(null);
  /** The desktop layout's website could not be opened in the browser. */
  readonly websiteFailed = signal(false);
  /** Counts requests to show the body from its top. */
  readonly bodyToTop = signal(0);
}

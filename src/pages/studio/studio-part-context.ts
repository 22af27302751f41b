import type { StudioState } from "./studio-state";

/** What every part of the studio controller shares: the state, the closed check and how it tells. */
export interface StudioPartContext {
  readonly state: StudioState;
  /** The controller was closed: no result is applied any more. */
  readonly closed: () => boolean;
  /** Toasts a failure although its request was hidden. */
  readonly showPageError: (error: unknown) => void;
  readonly showInfo: (text: string) => void;
  readonly tr: (key: string) => string;
}

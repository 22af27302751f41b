import { signal } from "../../common/core/signals";

/** The voices page's own state beside the list's. */
export class VoicesPageState {
  /** A quick-action upload runs (one at a time). */
  readonly uploading = signal(false);
}

import { signal } from "../../common/core/signals";

/** The e-mail sheet's inputs, countdown and busy flags. */
export class EmailBindState {
  readonly email = signal("");
  readonly code = signal("");
  /** Seconds before another code may be asked for. */
  readonly countdown = signal(0);
  readonly sending = signal(false);
  readonly binding = signal(false);
}

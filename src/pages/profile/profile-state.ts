import { signal } from "../../common/core/signals";
import type { ConsumerInviter } from "../../common/models/account/consumer-inviter";

/** What the Me tab shows beyond the app-wide stores it reads. */
export class ProfileState {
  /** Mirrors the demo store: whether a member is signed in, and the name the hero shows. */
  readonly signedIn = signal(false);
  readonly displayName = signal("");
  /** The member who invited the signed-in member, from the last lookup that still counts. */
  readonly inviter = signal<ConsumerInviter | null>(null);
}

import { Notifier } from "../../core/notifier";

const guestName = "Kelvora体验者";
const memberName = "Kelvora用户";

/**
 * The signed-in flag and display name of the current member. The simulated works library with its
 * queue and player (the model of the legacy demo player page) loads on first use (`loadDemoLibrary`)
 * and tells this store's listeners of its changes.
 */
export class DemoStore extends Notifier {
  signedIn = false;
  phone = "";
  displayName = guestName;
  /** The simulated library once loaded. */
  library: { pause(): void; close(): void } | null = null;
  /** The harmony level of the legacy demo player's stem sheet, 0..1; the loaded library's mix follows it. */
  harmonyVolume = 0.8;
  /** The stem sheet's choice of global or independent settings, joined to the library's mix like the level. */
  independentEffects = false;

  /** Follows every member change; a new phone number starts from a signed-out state. */
  applyConsumer(profile: { readonly phone: string; readonly nickname?: string | null } | null): void {
    if (!profile) {
      this.displayName = guestName;
      this.signOut();
      return;
    }
    if (profile.phone !== this.phone) this.signOut();
    this.signedIn = true;
    this.phone = profile.phone;
    const nickname = profile.nickname ?? "";
    this.displayName = nickname.trim() !== "" ? nickname : memberName;
    this.notifyListeners();
  }

  signOut(): void {
    this.signedIn = false;
    this.phone = "";
    this.library?.pause();
    this.notifyListeners();
  }

  /** At process end: no timer of the library outlives the store. */
  close(): void {
    this.library?.close();
  }
}

import { Notifier } from "../../core/notifier";

const guestName = "Kelvora体验者";
const memberName = "Kelvora用户";

// Least form: the member's signed-in flag and display name; the demo library and player come later.
export class DemoStore extends Notifier {
  signedIn = false;
  phone = "";
  displayName = guestName;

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
    this.notifyListeners();
  }
}

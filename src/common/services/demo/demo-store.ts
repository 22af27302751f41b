import { Notifier } from "../../core/notifier";
import type { DemoLibrary, DemoLibraryOptions } from "./demo-library";

const guestName = "Kelvora体验者";
const memberName = "Kelvora用户";

/**
 * The signed-in flag and display name of the current member, and the simulated works library with its
 * queue and player (the model of the legacy demo player page), which loads on first use. Listeners are
 * told of changes to both.
 */
export class DemoStore extends Notifier {
  signedIn = false;
  phone = "";
  displayName = guestName;
  private _library: DemoLibrary | null = null;
  private _loading: Promise<DemoLibrary> | null = null;
  private _closed = false;

  constructor(private readonly _options: Omit<DemoLibraryOptions, "notify"> = {}) {
    super();
  }

  /** The simulated library once loaded; none before. */
  get library(): DemoLibrary | null {
    return this._library;
  }

  /** Loads the simulated library (once) and answers it. */
  loadLibrary(): Promise<DemoLibrary> {
    this._loading ??= import("./demo-library").then(({ DemoLibrary }) => {
      const library = new DemoLibrary({ ...this._options, notify: () => this.notifyListeners() });
      if (this._closed) library.close();
      this._library = library;
      return library;
    });
    return this._loading;
  }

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
    this._library?.pause();
    this.notifyListeners();
  }

  /** At process end: no timer of the library outlives the store. */
  close(): void {
    this._closed = true;
    this._library?.close();
  }
}

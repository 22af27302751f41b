import { signal } from "../../common/core/signals";
import type { Navigator } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";

export interface SessionGateAuth {
  restore(): Promise<boolean>;
  savedProfile(): Promise<unknown>;
  enterCachedOffline(): Promise<boolean>;
  clearLocal(): Promise<void>;
}

export interface SessionGateGuideFlag {
  readonly startupGuideCompleted: boolean;
  completeStartupGuide(): Promise<void>;
}

export interface SessionGateDeps {
  readonly auth: SessionGateAuth;
  readonly guide: SessionGateGuideFlag;
  readonly navigator: Navigator;
  /** The member-facing message of a failure. */
  readonly messageOf: (error: unknown) => string;
  readonly translate: (key: string) => string;
  /** Pushes the offline list of cached works and completes when it is closed. */
  readonly openCachedWorks: () => Promise<unknown>;
}

/**
 * The root route's work: restore the saved session, then leave for the main tabs or sign-in; show the
 * first-run slides to a first-time visitor; on failure offer retry, sign-in again and the cached works.
 * Every step that waits checks afterwards that the gate is still shown.
 */
export class SessionGateController {
  readonly busy = signal(true);
  readonly errorMessage = signal<string | null>(null);
  readonly showingSlides = signal(false);
  readonly hasSavedProfile = signal(false);
  private _shown = true;

  constructor(private readonly _deps: SessionGateDeps) {}

  get isShown(): boolean {
    return this._shown;
  }

  /** The gate left the screen. */
  dispose(): void {
    this._shown = false;
  }

  async restore(): Promise<void> {
    this.busy.value = true;
    this.errorMessage.value = null;
    this.hasSavedProfile.value = false;
    let signedIn: boolean;
    try {
      signedIn = await this._deps.auth.restore();
    } catch (error) {
      if (!this._shown) return;
      let saved = false;
      try {
        saved = (await this._deps.auth.savedProfile()) != null;
      } catch {
        saved = false;
      }
      if (!this._shown) return;
      this.busy.value = false;
      this.errorMessage.value = this._deps.messageOf(error);
      this.hasSavedProfile.value = saved;
      return;
    }
    if (!this._shown) return;
    if (!signedIn && !this._deps.guide.startupGuideCompleted) {
      this.busy.value = false;
      this.showingSlides.value = true;
      return;
    }
    void this._deps.navigator.replaceAll(signedIn ? RouteNames.main : RouteNames.login);
  }

  /** The slides' completion: remember them as seen, then sign-in. A failed write reaches the slides. */
  async finishSlides(): Promise<void> {
    await this._deps.guide.completeStartupGuide();
    if (this._shown) void this._deps.navigator.replaceAll(RouteNames.login);
  }

  async signInAgain(): Promise<void> {
    this.busy.value = true;
    try {
      await this._deps.auth.clearLocal();
    } catch {
      if (!this._shown) return;
      this.busy.value = false;
      this.errorMessage.value = this._deps.translate("session.clearFailed");
      return;
    }
    if (this._shown) void this._deps.navigator.replaceAll(RouteNames.login);
  }

  async openCachedWorks(): Promise<void> {
    const entered = await this._deps.auth.enterCachedOffline();
    if (entered && this._shown) await this._deps.openCachedWorks();
  }
}

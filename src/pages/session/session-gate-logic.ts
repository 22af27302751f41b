import { Logic } from "../../common/core/logic";
import type { Navigator } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";
import { DisplayState } from "../../common/style/display-state";
import type { StartupGuideOptions } from "../onboarding";
import type { FirstRunSlides, ShownSlides } from "./first-run-slides";
import { SessionGateState } from "./session-gate-state";

export interface SessionGateAuth {
  /**
   * `onVerified` runs once the member is known, before the restore has finished; `onTokenHeld` once a
   * saved token is found, while it is being verified.
   */
  restore(onVerified?: () => void, onTokenHeld?: () => void): Promise<boolean>;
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
  /** The slides' controller and page; their code loads on first use, since only a first start shows them. */
  readonly slides: FirstRunSlides;
  /**
   * Called once a saved token is found, beside its verification: the main page's first reads may go out
   * on it. What they bring belongs to nobody until `beforeMainPage` runs, and `noMember` drops it.
   */
  readonly onTokenHeld?: () => void;
  /**
   * Called once, as soon as a restored member is known to see the main page (while the restore finishes,
   * or after it); what it answers is waited for (at most
   * `mainPageWaitMs`) before the page opens, so that the page's first frame can carry its first content.
   */
  readonly beforeMainPage?: () => Promise<void> | void;
  /** The restore ended without a member (no session, an expired one, or a failure). */
  readonly noMember?: () => void;
}

/** The longest the main page waits for its first tab's content; a slow network opens it without. */
export const mainPageWaitMs = 200;

/**
 * The root route's work: restore the saved session, then leave for the main tabs or sign-in; show the
 * first-run slides to a first-time visitor; on failure offer retry, sign-in again and the cached works.
 * Every step that waits checks afterwards that the gate is still shown (the controller is not closed).
 * Where the slides were never completed, a first-time visitor is the likely one: the slides show from the
 * gate's first frame while the restore runs, and give way only when it finds a session or fails.
 */
export class SessionGateLogic extends Logic {
  readonly state = new SessionGateState();
  private readonly _deps: SessionGateDeps;

  constructor(deps: SessionGateDeps) {
    super();
    this._deps = deps;
  }

  override onInit(): void {
    if (this._deps.guide.startupGuideCompleted) return;
    const slides = this._deps.slides.now(this._slidesOptions());
    if (slides) this._adopt(slides);
  }

  /**
   * The restore starts at once: its first step waits for the session store, which start-up creates once
   * the gate's first frame is drawn, so a fixed frame's wait here would only hold it back.
   */
  override onReady(): void {
    void this.restore();
  }

  async restore(): Promise<void> {
    const { state } = this;
    state.busy.value = true;
    state.errorMessage.value = null;
    state.hasSavedProfile.value = false;
    let signedIn: boolean;
    // The main page's early start begins as soon as the member is known.
    let early: { ready: Promise<void> | void } | null = null;
    const startEarly = () => {
      early ??= { ready: this._deps.beforeMainPage?.() };
      return early.ready;
    };
    try {
      signedIn = await this._deps.auth.restore(startEarly, () => this._deps.onTokenHeld?.());
    } catch (error) {
      this._deps.noMember?.();
      if (this.isClosed) return;
      this._dropSlides();
      let saved = false;
      try {
        saved = (await this._deps.auth.savedProfile()) != null;
      } catch {
        saved = false;
      }
      if (this.isClosed) return;
      this._fail(this._deps.messageOf(error), saved);
      return;
    }
    if (!signedIn) this._deps.noMember?.();
    if (this.isClosed) return;
    if (!signedIn && !this._deps.guide.startupGuideCompleted) {
      if (this.state.slides.peek()) this.state.busy.value = false;
      else await this._showSlides();
      return;
    }
    if (signedIn) {
      await this._mainPageReady(startEarly());
      if (this.isClosed) return;
    }
    void this._deps.navigator.replaceAll(signedIn ? RouteNames.main : RouteNames.login);
  }

  /** Settles when what `beforeMainPage` started is ready, failed, or waited for long enough. */
  private async _mainPageReady(ready: Promise<void> | void): Promise<void> {
    if (!ready) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cap = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, mainPageWaitMs);
    });
    await Promise.race([ready.catch(() => undefined), cap]);
    clearTimeout(timer);
  }

  /** The slides' completion: remember them as seen, then sign-in. A failed write reaches the slides. */
  async finishSlides(): Promise<void> {
    await this._deps.guide.completeStartupGuide();
    if (!this.isClosed) void this._deps.navigator.replaceAll(RouteNames.login);
  }

  async signInAgain(): Promise<void> {
    this.state.busy.value = true;
    try {
      await this._deps.auth.clearLocal();
    } catch {
      if (this.isClosed) return;
      this._fail(this._deps.translate("session.clearFailed"), this.state.hasSavedProfile.peek());
      return;
    }
    if (!this.isClosed) void this._deps.navigator.replaceAll(RouteNames.login);
  }

  async openCachedWorks(): Promise<void> {
    const entered = await this._deps.auth.enterCachedOffline();
    if (entered && !this.isClosed) await this._deps.openCachedWorks();
  }

  private async _showSlides(): Promise<void> {
    let slides: ShownSlides;
    try {
      slides = await this._deps.slides.load(this._slidesOptions());
    } catch (error) {
      // Their code could not be loaded (offline on a first start): the failure view offers a retry.
      if (!this.isClosed) this._fail(this._deps.messageOf(error), false);
      return;
    }
    if (this.isClosed) return;
    this._adopt(slides);
    this.state.busy.value = false;
  }

  private _slidesOptions(): StartupGuideOptions {
    return {
      onFinished: () => this.finishSlides(),
      reducedMotion: () => DisplayState.current.reducedMotion,
    };
  }

  /** The gate closes the slides it shows, when it gives them up or closes itself. */
  private _adopt(slides: ShownSlides): void {
    this.whenClosed(() => slides.logic.close());
    this.state.slides.value = slides;
  }

  private _dropSlides(): void {
    const slides = this.state.slides.peek();
    if (!slides) return;
    this.state.slides.value = null;
    slides.logic.close();
  }

  private _fail(message: string, savedProfile: boolean): void {
    this.state.busy.value = false;
    this.state.errorMessage.value = message;
    this.state.hasSavedProfile.value = savedProfile;
  }
}

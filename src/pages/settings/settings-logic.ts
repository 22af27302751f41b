import { Logic } from "../../common/core/logic";
import type { ReadonlySignal } from "../../common/core/signals";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import { LocalService } from "../../common/i18n/local-service";
import type { RouteNames } from "../../common/routers/route-names";
import type { ConfigStore } from "../../common/services/config-store";
import type { DemoStore } from "../../common/services/demo/demo-store";
import { SettingsState } from "./settings-state";

/** The pages the settings rows open on top of the settings page. */
export type SettingsLink =
  | typeof RouteNames.playbackBackground
  | typeof RouteNames.language
  | typeof RouteNames.feedback
  | typeof RouteNames.microphoneHelp
  | typeof RouteNames.microphoneLab
  | typeof RouteNames.versions
  | typeof RouteNames.about;

export type SettingsConfig = Pick<
  ConfigStore,
  | "appBox"
  | "revision"
  | "setTheme"
  | "setAnimationMode"
  | "setLyricFontSize"
  | "setLyricReadability"
  | "setIndependentEffects"
  | "setHarmonyPlayback"
>;

export interface SettingsMember {
  readonly userSignal: ReadonlySignal<{ readonly phone: string } | null>;
  /** Signs out on the device; answers whether the service confirmed it. */
  logout(): Promise<boolean>;
}

export interface SettingsDeps {
  readonly config: SettingsConfig;
  readonly member: SettingsMember;
  readonly demo: DemoStore;
  /** Pushes the page on top; answers when it has closed. */
  readonly open: (link: SettingsLink) => Promise<unknown>;
  /** Opens the password reset for the signed-in member's phone. */
  readonly openPasswordReset: () => void;
  /** Replaces the whole stack with the sign-in page. */
  readonly showLogin: () => void;
  /** Asks to sign out: true confirmed, false cancelled, undefined dismissed. */
  readonly confirmSignOut: () => Promise<boolean | undefined>;
  readonly startGuide: () => void;
  readonly toast: (text: string) => unknown;
}

/** The harmony level the demo player gets when harmony playback is switched on. */
const harmonyOnVolume = 0.8;

/**
 * "/settings": the local preferences, written through the settings controller (never the box itself),
 * the rows to the pages around them, and sign-out.
 */
export class SettingsLogic extends Logic {
  readonly state = new SettingsState();

  constructor(private readonly _deps: SettingsDeps) {
    super();
  }

  get config(): SettingsConfig {
    return this._deps.config;
  }

  get demo(): DemoStore {
    return this._deps.demo;
  }

  /** The demo player follows the stored switches; nobody is told, the page reads them when drawn. */
  override onInit(): void {
    const box = this.config.appBox;
    const demo = this.demo;
    demo.independentEffects = box.independentEffects;
    if (!box.harmonyPlayback) demo.harmonyVolume = 0;
    else if (demo.harmonyVolume === 0) demo.harmonyVolume = harmonyOnVolume;
    const changed = () => this.refresh();
    demo.addListener(changed);
    this.whenClosed(() => demo.removeListener(changed));
  }

  get theme(): string {
    return this.config.appBox.theme;
  }

  get animationMode(): string {
    return this.config.appBox.animationMode;
  }

  get lyricFontSize(): string {
    return this.config.appBox.lyricFontSize;
  }

  get lyricReadability(): boolean {
    return this.config.appBox.lyricReadability;
  }

  get playbackBackground(): string {
    return this.config.appBox.playbackBackground;
  }

  get independentEffects(): boolean {
    return this.config.appBox.independentEffects;
  }

  get harmonyPlayback(): boolean {
    return this.config.appBox.harmonyPlayback;
  }

  get language(): string {
    return this.config.appBox.language;
  }

  /** The account rows and sign-out show while a member is signed in. */
  get signedIn(): boolean {
    return this.demo.signedIn;
  }

  /** The signed-in member's phone; empty without one. */
  get phone(): string {
    return this._deps.member.userSignal.value?.phone ?? "";
  }

  /** The page draws again from the stored values. */
  refresh(): void {
    if (!this.isClosed) this.state.revision.value++;
  }

  async setTheme(value: string): Promise<void> {
    await this.config.setTheme(value);
  }

  async setAnimationMode(value: string): Promise<void> {
    await this.config.setAnimationMode(value);
    this.refresh();
  }

  async setLyricFontSize(value: string): Promise<void> {
    await this.config.setLyricFontSize(value);
    this.refresh();
  }

  async setLyricReadability(value: boolean): Promise<void> {
    await this.config.setLyricReadability(value);
    this.refresh();
  }

  async setIndependentEffects(value: boolean): Promise<void> {
    await this.config.setIndependentEffects(value);
    this.demo.independentEffects = value;
    this.demo.notifyListeners();
    this.refresh();
  }

  async setHarmonyPlayback(value: boolean): Promise<void> {
    await this.config.setHarmonyPlayback(value);
    this.demo.harmonyVolume = value ? harmonyOnVolume : 0;
    this.demo.notifyListeners();
    this.refresh();
  }

  open(link: SettingsLink): void {
    void this._deps.open(link);
  }

  /** The background page may change what the row shows: the page draws again once it closes. */
  async openPlaybackBackground(): Promise<void> {
    await this._deps.open("/settings/playback_background");
    this.refresh();
  }

  openPasswordReset(): void {
    if (this.phone !== "") this._deps.openPasswordReset();
  }

  startGuide(): void {
    this._deps.startGuide();
  }

  /** The sign-out button: asks first, and goes on only when confirmed while this page is still open. */
  async requestSignOut(): Promise<void> {
    if (this.state.signingOut.peek()) return;
    const confirmed = await this._deps.confirmSignOut();
    if (confirmed !== true || this.isClosed) return;
    await this.signOut();
  }

  /**
   * Signs out on the device and shows the sign-in page whatever the service answered; an unconfirmed
   * sign-out is told. A step that throws is toasted as a failed sign-out, which may be tried again.
   */
  async signOut(): Promise<void> {
    if (this.state.signingOut.peek()) return;
    this.state.signingOut.value = true;
    try {
      const confirmed = await this._deps.member.logout();
      this._deps.showLogin();
      if (confirmed !== true) await this._deps.toast(LocalService.tr("settings.signedOutLocally"));
    } catch (error) {
      await GlobalErrorHandler.showError(error, { errorMessage: LocalService.tr("settings.signOutFailed") });
    } finally {
      this.state.signingOut.value = false;
    }
  }
}

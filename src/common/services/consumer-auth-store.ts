import { CredentialDecryptError } from "../../platform/credentials/credential-store";
import type { SessionBroadcast } from "../../platform/session-broadcast/session-broadcast";
import { Notifier } from "../core/notifier";
import { type ReadonlySignal, signal } from "../core/signals";
import { ApiException } from "../exception/app-exception";
import type { ConsumerLoginResult } from "../models/account/consumer-login-result";
import type { ConsumerProfile } from "../models/account/consumer-profile";
import type { ConsumerSmsSent } from "../models/account/consumer-sms-sent";
import { ApiResponseGuard, type BaseModel } from "../models/base-model";
import type {
  AuthTokenStore,
  ConsumerAuthApi,
  ConsumerAuthStoreOptions,
  EmailPurpose,
  PickedImage,
  RegisterExtras,
  SmsPurpose,
} from "./consumer-auth-api";
import { failureCodeOf } from "./consumer-auth-api";
import {
  cancelled,
  codeSent,
  dataOf,
  invalid,
  isSoundSignIn,
  notSignedIn,
  parseSavedProfile,
  registerTail,
} from "./consumer-auth-replies";
import { ConsumerProfileEditor } from "./consumer-profile-editor";

// Callers reach the store's types and helpers through the store.
export * from "./consumer-auth-api";

/**
 * The one holder of the signed-in member. Every sign-in, restore, sign-out and clear takes a new generation;
 * a step of an older operation that finds the generation moved gives up without touching a newer session.
 */
export class ConsumerAuthStore extends Notifier {
  readonly platform: string;
  private readonly _rest: ConsumerAuthApi;
  private readonly _tokens: AuthTokenStore;
  private readonly _onSessionExpired: () => void;
  private readonly _onUserChanged: (profile: ConsumerProfile | null) => void;
  private readonly _log: (tag: string, message: string) => void;
  private _user: ConsumerProfile | null = null;
  private _generation = 0;
  private readonly _userSignal = signal<ConsumerProfile | null>(null);
  private readonly _broadcast: SessionBroadcast | null;
  private readonly _editor: ConsumerProfileEditor;

  constructor(options: ConsumerAuthStoreOptions) {
    super();
    this._rest = options.rest;
    this._tokens = options.tokens;
    this._onSessionExpired = options.onSessionExpired;
    this._onUserChanged = options.onUserChanged;
    this.platform = options.platform ?? "android";
    this._log = options.log ?? (() => {});
    this._broadcast = options.broadcast ?? null;
    this._editor = new ConsumerProfileEditor(this._rest, this._tokens, {
      user: () => this._user,
      generation: () => this._generation,
      save: (profile) => this._setVerifiedUser(profile),
    });
    // The app-wide store lives as long as the app: the listener is never removed.
    this._broadcast?.listen((change) => this._changedElsewhere(change.memberId));
  }

  /** The signed-in member; none when signed out. */
  get user(): ConsumerProfile | null {
    return this._user;
  }

  /** The member for views; it changes when the listeners are notified. */
  get userSignal(): ReadonlySignal<ConsumerProfile | null> {
    return this._userSignal;
  }

  get generation(): number {
    return this._generation;
  }

  /**
   * Restores the saved session and verifies it with the service. `onVerified` runs as soon as the member
   * is set, so that work for the member can start; the restore answers without waiting for the profile's
   * copy on the device to be written.
   * `onTokenHeld` runs once a saved token is found, right after the profile read is sent, so that reads
   * made on the same token can go out beside it.
   */
  async restore(onVerified?: () => void, onTokenHeld?: () => void): Promise<boolean> {
    const g = this._next();
    let token: string | null;
    try {
      token = await this._tokens.readAccessToken();
    } catch (e) {
      if (!(e instanceof CredentialDecryptError)) throw e;
      // Credentials this browser can no longer decrypt are no session: no retry could ever read them.
      await this._tokens.clear();
      if (this._generation === g) this._setUser(null);
      return false;
    }
    if (!token) return false;
    try {
      const replying = this._rest.me();
      onTokenHeld?.();
      const reply = await replying;
      ApiResponseGuard.ensureSuccess(reply);
      const profile = reply.data;
      if (!profile?.id) throw invalid("用户资料响应异常，请重试");
      if (this._generation !== g) return this._user !== null;
      // The copy on the device is written behind the restore: the token store runs its steps in order, so
      // a later sign-out or read still comes after it, and the member need not wait for the encryption.
      void this._holdVerifiedUser(profile);
      onVerified?.();
      return true;
    } catch (e) {
      if (failureCodeOf(e) === "401") {
        await this.expire(token);
        return false;
      }
      throw e;
    }
  }

  login(phone: string, password: string): Promise<void> {
    return this._signIn(phone, () =>
      this._rest.login({ phone: phone.trim(), password, platform: this.platform }),
    );
  }

  loginByCode(phone: string, code: string): Promise<void> {
    return this._signIn(phone, () =>
      this._rest.loginByCode({ phone: phone.trim(), code, platform: this.platform }),
    );
  }

  loginByEmail(email: string, code: string): Promise<void> {
    return this._signIn(email, () =>
      this._rest.loginByEmail({ email: email.trim(), code: code.trim(), platform: this.platform }),
    );
  }

  register(
    phone: string,
    code: string,
    password: string,
    inviteCode?: string | null,
    extras: RegisterExtras = {},
  ): Promise<void> {
    return this._signIn(phone, () =>
      this._rest.register({
        phone: phone.trim(),
        ...registerTail(code, password, inviteCode, extras, this.platform),
      }),
    );
  }

  registerByEmail(
    email: string,
    code: string,
    password: string,
    inviteCode?: string | null,
    extras: RegisterExtras = {},
  ): Promise<void> {
    return this._signIn(email, () =>
      this._rest.registerByEmail({
        email: email.trim(),
        ...registerTail(code, password, inviteCode, extras, this.platform),
      }),
    );
  }

  /**
   * With `expectedMemberId` (a reset started from the profile) the reset must be for the signed-in member,
   * and the reply must sign that same member in.
   */
  async resetPassword(
    phone: string,
    code: string,
    password: string,
    { expectedMemberId }: { expectedMemberId?: string } = {},
  ): Promise<void> {
    if (expectedMemberId !== undefined) {
      const u = this._user;
      if (!u || u.id !== expectedMemberId || (u.phone ?? "").trim() !== phone.trim())
        throw cancelled("账号已变化，请重新打开个人资料");
    }
    const g = this._next();
    const reply = await this._rest.resetPassword({
      phone: phone.trim(),
      code: code.trim(),
      password,
      platform: this.platform,
    });
    const data = dataOf(reply);
    if (expectedMemberId !== undefined && data?.user?.id !== expectedMemberId)
      throw invalid("密码重置账号响应异常");
    await this._complete(data, phone, g);
  }

  /** Completes a WeChat sign-in whose exchange already happened; there is no typed identity to match. */
  async acceptWechatLogin(result: ConsumerLoginResult | null): Promise<void> {
    const g = this._next();
    await this._complete(result, null, g);
  }

  async logout(): Promise<boolean> {
    const g = this._next();
    let token: string | null = null;
    let readFailed = false;
    try {
      token = await this._tokens.readAccessToken();
    } catch {
      readFailed = true;
    }
    if (this._generation !== g) return false;
    let result: boolean;
    if (readFailed) result = false;
    else if (!token) result = true;
    else {
      try {
        const reply = await this._rest.logout({ _expectedConsumerToken: token });
        ApiResponseGuard.ensureSuccess(reply);
        result = reply.data?.loggedOut === true;
      } catch {
        result = false;
      }
    }
    if (this._generation === g) {
      if (token) await this._tokens.clearIfMatches(token);
      else await this._tokens.clear();
      if (this._generation === g) this._setUser(null);
    }
    return result;
  }

  /** Ends the session of `token` if it is still the stored one; an older or newer token changes nothing. */
  async expire(token: string): Promise<void> {
    const g = this._generation;
    const removed = await this._tokens.clearIfMatches(token);
    if (!removed || this._generation !== g) return;
    this._next();
    this._setUser(null);
    this._onSessionExpired();
  }

  async clearLocal(): Promise<void> {
    const g = this._next();
    await this._tokens.clear();
    if (this._generation === g) this._setUser(null);
  }

  /** The profile saved with the stored token, or none; unreadable text counts as none. */
  async savedProfile(): Promise<ConsumerProfile | null> {
    return parseSavedProfile(await this._tokens.readProfile());
  }

  /** Holds the saved member without asking the service, for the offline list of cached works. */
  async enterCachedOffline(): Promise<boolean> {
    const g = this._generation;
    const profile = await this.savedProfile();
    if (!profile || this._generation !== g) return false;
    this._setUser(profile);
    return true;
  }

  updateProfile(
    gender: number,
    nickname: string,
    qqAccount: string,
    wechatAccount: string,
  ): Promise<ConsumerProfile> {
    return this._editor.updateProfile(gender, nickname, qqAccount, wechatAccount);
  }

  uploadAvatar(file: PickedImage): Promise<ConsumerProfile> {
    return this._editor.uploadAvatar(file);
  }

  bindEmail(email: string, code: string): Promise<ConsumerProfile> {
    return this._editor.bindEmail(email, code);
  }

  async sendSmsCode(phone: string, purpose: SmsPurpose): Promise<ConsumerSmsSent> {
    return codeSent(await this._rest.sendSmsCode({ phone: phone.trim(), purpose }));
  }

  async sendEmailCode(email: string, purpose: EmailPurpose): Promise<ConsumerSmsSent> {
    return codeSent(await this._rest.sendEmailCode({ email: email.trim(), purpose }));
  }

  async sendEmailBindCode(email: string): Promise<ConsumerSmsSent> {
    if (!this._user) throw notSignedIn();
    return codeSent(await this._rest.sendEmailBindCode({ email: email.trim().toLowerCase() }));
  }

  async verifyResetCode(phone: string, code: string): Promise<void> {
    const reply = await this._rest.verifyResetCode({ phone: phone.trim(), code: code.trim() });
    ApiResponseGuard.ensureSuccess(reply);
    if (reply.data !== true) throw invalid("验证码验证响应异常，请重试");
  }

  private _next(): number {
    this._generation += 1;
    return this._generation;
  }

  /**
   * Another copy of the app signed out or holds another member: the stored credentials are no longer
   * this copy's, so it lets go of its member and leaves for sign-in as after a refused token.
   */
  private _changedElsewhere(memberId: string | null): void {
    const held = this._user;
    if (held === null || held.id === memberId) return;
    this._log("Auth", "登录状态已在其他窗口变化");
    this._next();
    this._setUser(null, { told: true });
    this._onSessionExpired();
  }

  private _setUser(profile: ConsumerProfile | null, options: { told?: boolean } = {}): void {
    const before = this._user?.id ?? null;
    this._user = profile;
    const after = profile?.id ?? null;
    if (before !== after && !options.told) this._broadcast?.post({ memberId: after });
    this._onUserChanged(profile);
    this._userSignal.value = profile;
    this.notifyListeners();
  }

  private async _setVerifiedUser(profile: ConsumerProfile): Promise<void> {
    await this._holdVerifiedUser(profile);
  }

  /** Holds the member at once; the answer settles (never fails) once their copy on the device is written. */
  private _holdVerifiedUser(profile: ConsumerProfile): Promise<void> {
    const saving = this._tokens.writeProfile(JSON.stringify(profile.toJson())).catch(() => {});
    this._setUser(profile);
    return saving;
  }

  /** A sign-in by `identity`: a new generation, then the service's answer completed for that identity. */
  private async _signIn(identity: string, ask: () => Promise<BaseModel<ConsumerLoginResult>>): Promise<void> {
    const g = this._next();
    await this._complete(dataOf(await ask()), identity, g);
  }

  /** The common end of every sign-in: check the result, store and read back the token, prove the session. */
  private async _complete(
    result: ConsumerLoginResult | null,
    identity: string | null,
    g: number,
  ): Promise<void> {
    if (result === null || !isSoundSignIn(result, identity)) throw invalid("登录响应异常，请稍后重试");
    const user = result.user;
    const overtaken = () => cancelled("登录操作已取消");
    if (this._generation !== g) throw overtaken();
    const token = result.accessToken;
    const undo = () => this._tokens.clearIfMatches(token);
    await this._tokens.writeAccessToken(token);
    if (this._generation !== g) {
      await undo();
      throw overtaken();
    }
    const readBack = await this._tokens.readAccessToken();
    if (readBack !== token) {
      await undo();
      throw invalid("登录凭据保存异常，请重试");
    }
    if (this._generation !== g) {
      await undo();
      throw overtaken();
    }
    this._log("Auth", "登录凭据已保存并读回一致");
    try {
      const check = await this._rest.me();
      ApiResponseGuard.ensureSuccess(check);
      if (check.data?.id !== user.id) throw invalid("登录会话验证失败，请稍后重试");
    } catch (e) {
      await undo();
      if (failureCodeOf(e) === "401") throw new ApiException("401", "登录会话未生效，请重试");
      if (this._generation === g)
        throw new ApiException("session_check_failed", "登录会话验证失败，请稍后重试");
      throw overtaken();
    }
    if (this._generation !== g) {
      await undo();
      throw overtaken();
    }
    await this._setVerifiedUser(user);
  }
}

/*
 * Keeps the edit form's working copy of the member's profile and decides when it may be sent. The
 * constructor fills the state's signals from the stored profile, the edit methods overwrite them
 * as the view reports input, and saving checks and sends all four values in one request. The
 * saving and uploading flags act as a shared lock: while either is set, saving, gender choice,
 * e-mail change and avatar change return at once.
 */
import { Logic } from "../../common/core/logic";
import type { ReadonlySignal } from "../../common/core/signals";
import type { ConsumerProfile } from "../../common/models/account/consumer-profile";
import type { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import type { AvatarChangePage } from "./avatar-change";
import { ProfileEditState } from "./profile-edit-state";
import { accountsAccepted, nicknameAccepted } from "./profile-rules";

export interface ProfileEditDeps {
  readonly auth: Pick<ConsumerAuthStore, "updateProfile"> & {
    readonly userSignal: ReadonlySignal<ConsumerProfile | null>;
  };
  /** Runs a request; a failure is shown and gives undefined. */
  readonly wrap: <T>(action: () => Promise<T>) => Promise<T | undefined>;
  readonly toast: { info(text: string): void; success(text: string): void };
  readonly tr: (key: string) => string;
  /** Opens the e-mail sheet; answers whether the address changed. */
  readonly changeEmail: (current: string | null) => Promise<boolean>;
  /** The avatar replacement: pick, crop, upload; none where it is not offered. */
  readonly changeAvatar: ((page: AvatarChangePage) => Promise<void>) | null;
  readonly close: () => void;
}

/** "/profile/edit": nickname, gender, WeChat and QQ saved together; e-mail and avatar on their own. */
export class ProfileEditLogic extends Logic {
  readonly state = new ProfileEditState();

  constructor(private readonly _deps: ProfileEditDeps) {
    super();
    // A one-time snapshot: later changes of the stored profile don't overwrite what the member is
    // typing.
    const p = _deps.auth.userSignal.peek();
    this.state.nickname.value = p?.nickname ?? "";
    this.state.wechat.value = p?.wechatAccount ?? "";
    this.state.qq.value = p?.qqAccount ?? "";
    // `??` replaces only null or undefined, so a stored gender of 0 stays 0 instead of becoming 1.
    this.state.gender.value = p?.gender ?? 1;
  }

  get profile(): ReadonlySignal<ConsumerProfile | null> {
    return this._deps.auth.userSignal;
  }

  get canChangeAvatar(): boolean {
    return this._deps.changeAvatar !== null;
  }

  get busy(): boolean {
    return this.state.saving.peek() || this.state.uploading.peek();
  }

  editNickname(value: string): void {
    this.state.nickname.value = value;
  }

  editWechat(value: string): void {
    this.state.wechat.value = value;
  }

  editQq(value: string): void {
    this.state.qq.value = value;
  }

  /** 1 male, 2 female, 0 unknown; kept while a save or an upload runs. */
  chooseGender(value: number): void {
    if (!this.busy) this.state.gender.value = value;
  }

  back(): void {
    this._deps.close();
  }

  async save(): Promise<void> {
    const s = this.state;
    if (this.busy) return;
    const nickname = s.nickname.peek().trim();
    if (!nicknameAccepted(nickname)) return void this._deps.toast.info(this._deps.tr("profile.nicknameRule"));
    const wechat = s.wechat.peek().trim();
    const qq = s.qq.peek().trim();
    if (!accountsAccepted(wechat, qq))
      return void this._deps.toast.info(this._deps.tr("profile.accountRule"));
    const gender = s.gender.peek();
    const p = this._deps.auth.userSignal.peek();
    // Missing stored texts count as empty, so an untouched blank field is no change. Without a
    // profile there is nothing to compare with, and the request is sent.
    if (
      p &&
      nickname === (p.nickname ?? "") &&
      gender === p.gender &&
      wechat === (p.wechatAccount ?? "") &&
      qq === (p.qqAccount ?? "")
    ) {
      this._deps.close();
      return;
    }
    s.saving.value = true;
    // QQ goes before WeChat here; both are strings, so the compiler would not notice a swap.
    const saved = await this._deps.wrap(() => this._deps.auth.updateProfile(gender, nickname, qq, wechat));
    // The page may have been closed during the request, in which case its state, the navigation
    // and the toast are left alone.
    if (this.isClosed) return;
    s.saving.value = false;
    // On failure the page stays open with the input intact, ready for another try.
    if (!saved) return;
    this._deps.close();
    this._deps.toast.success(this._deps.tr("profile.saved"));
  }

  async changeEmail(): Promise<void> {
    if (this.busy) return;
    await this._deps.changeEmail(this._deps.auth.userSignal.peek()?.email ?? null);
  }

  async changeAvatar(): Promise<void> {
    if (this.busy || !this._deps.changeAvatar) return;
    await this._deps.changeAvatar({
      isOpen: () => !this.isClosed,
      setUploading: (on) => {
        // An upload can outlast the page, so late flag changes are dropped.
        if (!this.isClosed) this.state.uploading.value = on;
      },
    });
  }
}

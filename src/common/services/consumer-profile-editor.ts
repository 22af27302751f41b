import type { ConsumerProfile } from "../models/account/consumer-profile";
import type { AuthTokenStore, ConsumerAuthApi, PickedImage } from "./consumer-auth-api";
import { cancelled, invalid, notSignedIn, sameMember } from "./consumer-auth-replies";

/** What a profile edit reads of the session and how it hands back the new profile. */
export interface ProfileEditSession {
  user(): ConsumerProfile | null;
  generation(): number;
  save(profile: ConsumerProfile): Promise<void>;
}

/** The signed-in member's own edits: each counts only if the session it started in still holds. */
export class ConsumerProfileEditor {
  constructor(
    private readonly _rest: ConsumerAuthApi,
    private readonly _tokens: AuthTokenStore,
    private readonly _session: ProfileEditSession,
  ) {}

  updateProfile(
    gender: number,
    nickname: string,
    qqAccount: string,
    wechatAccount: string,
  ): Promise<ConsumerProfile> {
    return this._edit("资料修改已取消", async (m) => {
      const reply = await this._rest.updateProfile({
        nickname: nickname.trim(),
        gender,
        qqAccount: qqAccount.trim(),
        wechatAccount: wechatAccount.trim(),
      });
      return sameMember(reply, m, "用户资料响应异常，请重试");
    });
  }

  uploadAvatar(file: PickedImage): Promise<ConsumerProfile> {
    return this._edit("头像上传已取消", async (m, stillValid) => {
      const fileName = file.path.split("/").pop() ?? "";
      const token = await this._tokens.readAccessToken();
      if (!token) throw notSignedIn();
      const bytes = await file.readBytes();
      if (!stillValid()) throw cancelled("头像上传已取消");
      const reply = await this._rest.uploadAvatar({ _expectedConsumerToken: token }, { bytes, fileName });
      const profile = sameMember(reply, m, "头像上传响应异常，请重试");
      if (!profile.avatar) throw invalid("头像上传响应异常，请重试");
      return profile;
    });
  }

  bindEmail(email: string, code: string): Promise<ConsumerProfile> {
    return this._edit("邮箱修改已取消", async (m) => {
      const reply = await this._rest.bindEmail({ email: email.trim().toLowerCase(), code: code.trim() });
      return sameMember(reply, m, "邮箱绑定响应异常，请重试");
    });
  }

  /** Runs a profile edit; it counts only if nobody signed in or out and the member stayed the same. */
  private async _edit(
    cancelMessage: string,
    run: (memberId: string, stillValid: () => boolean) => Promise<ConsumerProfile>,
  ): Promise<ConsumerProfile> {
    const held = this._session.user();
    if (!held) throw notSignedIn();
    const g = this._session.generation();
    const m = held.id;
    const stillValid = () => this._session.generation() === g && this._session.user()?.id === m;
    const profile = await run(m, stillValid);
    if (!stillValid()) throw cancelled(cancelMessage);
    await this._session.save(profile);
    return profile;
  }
}

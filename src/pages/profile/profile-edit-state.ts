import { signal } from "../../common/core/signals";

/** The profile page's inputs and busy flags. */
export class ProfileEditState {
  readonly nickname = signal("");
  readonly wechat = signal("");
  readonly qq = signal("");
  /** 1 male, 2 female, 0 unknown. */
  readonly gender = signal(1);
  readonly saving = signal(false);
  readonly uploading = signal(false);
}

/*
 * Converts the member's profile between reply JSON, an immutable object and the stored JSON form.
 * The same fromJson serves service replies and stored profiles, so toJson has to write whatever
 * fromJson requires. A new field therefore has to be added to the interface, the class, the
 * constructor, the reader and the writer together.
 */
import { intOr, readObject, requiredBool, requiredText, textOrEmpty, textOrNone } from "../json-read";

export interface ConsumerProfileFields {
  id: string;
  phone: string;
  email: string | null;
  qqAccount: string | null;
  wechatAccount: string | null;
  nickname: string | null;
  /** An address or path of the member's picture. */
  avatar: string | null;
  /** 0 unknown, 1 male, 2 female. */
  gender: number;
  /** The member's own invitation code. */
  inviteCode: string | null;
  registrationPlatform: string | null;
  /**
   * Has a default in the constructor but not in fromJson, where it must be present as a boolean.
   */
  distributionEnabled: boolean;
}

/** The signed-in member. Its JSON form is what the credential store keeps. */
export class ConsumerProfile implements ConsumerProfileFields {
  readonly id: string;
  readonly phone: string;
  readonly email: string | null;
  readonly qqAccount: string | null;
  readonly wechatAccount: string | null;
  readonly nickname: string | null;
  readonly avatar: string | null;
  readonly gender: number;
  readonly inviteCode: string | null;
  readonly registrationPlatform: string | null;
  readonly distributionEnabled: boolean;

  /**
   * Lets code build a profile from an id alone, with defaults for the rest. It checks nothing at
   * run time; the type checks on JSON happen in fromJson.
   */
  constructor(f: Pick<ConsumerProfileFields, "id"> & Partial<ConsumerProfileFields>) {
    this.id = f.id;
    // The phone is the one contact field that becomes empty text and not null, so callers can use
    // it as a string without a null check.
    this.phone = f.phone ?? "";
    this.email = f.email ?? null;
    this.qqAccount = f.qqAccount ?? null;
    this.wechatAccount = f.wechatAccount ?? null;
    this.nickname = f.nickname ?? null;
    this.avatar = f.avatar ?? null;
    // ?? replaces only null and undefined, so a gender of 0 is kept; || would turn it into 1.
    this.gender = f.gender ?? 1;
    this.inviteCode = f.inviteCode ?? null;
    this.registrationPlatform = f.registrationPlatform ?? null;
    this.distributionEnabled = f.distributionEnabled ?? false;
  }

  /**
   * Absent or null optional keys take defaults, but a present key of the wrong type throws: gender
   * "1" and a numeric id are both refused.
   */
  static fromJson(json: unknown): ConsumerProfile {
    const o = readObject(json, "profile");
    return new ConsumerProfile({
      id: requiredText(o, "id"),
      phone: textOrEmpty(o, "phone"),
      email: textOrNone(o, "email"),
      qqAccount: textOrNone(o, "qqAccount"),
      wechatAccount: textOrNone(o, "wechatAccount"),
      nickname: textOrNone(o, "nickname"),
      avatar: textOrNone(o, "avatar"),
      gender: intOr(o, "gender", 1),
      inviteCode: textOrNone(o, "inviteCode"),
      registrationPlatform: textOrNone(o, "registrationPlatform"),
      distributionEnabled: requiredBool(o, "distributionEnabled"),
    });
  }

  /**
   * Null fields are written out too, so the stored form has the same eleven keys for a full and a
   * sparse profile.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      phone: this.phone,
      email: this.email,
      qqAccount: this.qqAccount,
      wechatAccount: this.wechatAccount,
      nickname: this.nickname,
      avatar: this.avatar,
      gender: this.gender,
      inviteCode: this.inviteCode,
      registrationPlatform: this.registrationPlatform,
      distributionEnabled: this.distributionEnabled,
    };
  }
}

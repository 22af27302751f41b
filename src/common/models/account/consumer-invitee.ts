/*
 * Turns one invitee's JSON into an object with a real Date and back again. Only the id is
 * required; other absent values become null, or 0 for gender.
 */
import { dateOrNone, intOrZero, readObject, requiredText, textOrNone } from "../json-read";

export interface ConsumerInviteeFields {
  id: string;
  nickname: string | null;
  registeredTime: Date | null;
  avatar: string | null;
  gender: number;
}

/** One member invited by this one. */
export class ConsumerInvitee implements ConsumerInviteeFields {
  readonly id: string;
  readonly nickname: string | null;
  readonly registeredTime: Date | null;
  readonly avatar: string | null;
  readonly gender: number;

  /**
   * Only id must be given; both undefined and null fall to the defaults, while an empty text or a
   * gender of 0 is kept.
   */
  constructor(f: Pick<ConsumerInviteeFields, "id"> & Partial<ConsumerInviteeFields>) {
    this.id = f.id;
    this.nickname = f.nickname ?? null;
    this.registeredTime = f.registeredTime ?? null;
    this.avatar = f.avatar ?? null;
    this.gender = f.gender ?? 0;
  }

  static fromJson(json: unknown): ConsumerInvitee {
    const o = readObject(json, "invitee");
    return new ConsumerInvitee({
      id: requiredText(o, "id"),
      nickname: textOrNone(o, "nickname"),
      registeredTime: dateOrNone(o, "registeredTime"),
      avatar: textOrNone(o, "avatar"),
      gender: intOrZero(o, "gender"),
    });
  }

  /**
   * The time goes out as ISO text with milliseconds, which fromJson reads back to the same
   * instant.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      nickname: this.nickname,
      registeredTime: this.registeredTime?.toISOString() ?? null,
      avatar: this.avatar,
      gender: this.gender,
    };
  }
}

/*
 * Reads the inviter's card from JSON and writes it back, including a nested list of recent
 * invitees that is handed to the invitee's own reader and writer. Only id and nickname are
 * required; a wrong type in an optional key still fails instead of falling back to its default.
 */
import { intOr, intOrNone, objectListOrNone, readObject, requiredText, textOrNone } from "../json-read";
import { ConsumerInvitee } from "./consumer-invitee";

export interface ConsumerInviterFields {
  id: string;
  nickname: string;
  avatar: string | null;
  gender: number;
  /**
   * For the three counts null means that the reply gave none, which is different from 0.
   */
  inviteCount: number | null;
  voiceCount: number | null;
  workCount: number | null;
  /**
   * null when the reply had no list; an empty list is kept as such.
   */
  recentInvitees: readonly ConsumerInvitee[] | null;
}

/** The member who invited this one. */
export class ConsumerInviter implements ConsumerInviterFields {
  readonly id: string;
  readonly nickname: string;
  readonly avatar: string | null;
  readonly gender: number;
  readonly inviteCount: number | null;
  readonly voiceCount: number | null;
  readonly workCount: number | null;
  readonly recentInvitees: readonly ConsumerInvitee[] | null;

  constructor(f: Pick<ConsumerInviterFields, "id" | "nickname"> & Partial<ConsumerInviterFields>) {
    this.id = f.id;
    this.nickname = f.nickname;
    this.avatar = f.avatar ?? null;
    // The default here is 1, unlike the invitee's 0; fromJson passes the same 1, so both ways of
    // building agree.
    this.gender = f.gender ?? 1;
    this.inviteCount = f.inviteCount ?? null;
    this.voiceCount = f.voiceCount ?? null;
    this.workCount = f.workCount ?? null;
    this.recentInvitees = f.recentInvitees ?? null;
  }

  static fromJson(json: unknown): ConsumerInviter {
    const o = readObject(json, "inviter");
    return new ConsumerInviter({
      id: requiredText(o, "id"),
      nickname: requiredText(o, "nickname"),
      avatar: textOrNone(o, "avatar"),
      gender: intOr(o, "gender", 1),
      inviteCount: intOrNone(o, "inviteCount"),
      voiceCount: intOrNone(o, "voiceCount"),
      workCount: intOrNone(o, "workCount"),
      recentInvitees: objectListOrNone(o, "recentInvitees", ConsumerInvitee.fromJson),
    });
  }

  /**
   * Absent values are written as null and keep their keys, so the output reads back to an equal
   * inviter.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      nickname: this.nickname,
      avatar: this.avatar,
      gender: this.gender,
      inviteCount: this.inviteCount,
      voiceCount: this.voiceCount,
      workCount: this.workCount,
      recentInvitees: this.recentInvitees?.map((i) => i.toJson()) ?? null,
    };
  }
}

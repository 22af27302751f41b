/*
 * Feeds plain objects to the account models' readers and checks the values read, the defaults for
 * absent keys and the JsonTypeError raised for wrong types. The cases start from a small valid
 * reply and spread one change over it, so a failing row points to a single key. Round trips
 * through toJson and back guard the agreement between writer and reader that storing a profile
 * depends on.
 */
import { describe, expect, it } from "vitest";
import { JsonTypeError } from "../base-model";
import { ConsumerInvitation } from "./consumer-invitation";
import { ConsumerInviteePage } from "./consumer-invitee-page";
import { ConsumerInviterResult } from "./consumer-inviter-result";
import { ConsumerLoginResult } from "./consumer-login-result";
import { ConsumerLogoutResult } from "./consumer-logout-result";
import { ConsumerProfile } from "./consumer-profile";
import { ConsumerSmsSent } from "./consumer-sms-sent";

/**
 * Holds the two keys a profile cannot do without, id and distributionEnabled, plus a phone; keys
 * left out here let the default cases show through.
 */
const profile = { id: "1001", phone: "13800000000", distributionEnabled: false };
/**
 * The token text is distinctive so that the text form can be searched for it below.
 */
const login = { accessToken: "tok-secret", tokenType: "Bearer", expiresIn: 7200, user: profile };

describe("ConsumerProfile", () => {
  it.each<[string, Record<string, unknown>, Partial<ConsumerProfile>]>([
    ["no gender reads 1", {}, { gender: 1 }],
    ["gender truncated", { gender: 2.0 }, { gender: 2 }],
    ["a null phone is empty", { phone: null }, { phone: "" }],
    ["a null email stays none", { email: null }, { email: null }],
    [
      "texts kept",
      { nickname: "Ann", avatar: "/a.png", inviteCode: "X1" },
      { nickname: "Ann", avatar: "/a.png", inviteCode: "X1" },
    ],
  ])("%s", (_, over, expected) => {
    // toMatchObject looks only at the listed fields, so a row names just the one it is about.
    expect(ConsumerProfile.fromJson({ ...profile, ...over })).toMatchObject(expected);
  });

  // Spreading undefined over the base replaces its value, which is how a row takes a required key
  // away.
  it.each<[string, Record<string, unknown>]>([
    ["no distributionEnabled", { distributionEnabled: undefined }],
    ["a null distributionEnabled", { distributionEnabled: null }],
    ["distributionEnabled as text", { distributionEnabled: "false" }],
    ["a numeric id", { id: 1001 }],
    ["gender as text", { gender: "1" }],
    ["email as a number", { email: 5 }],
  ])("fails with %s", (_, over) => {
    expect(() => ConsumerProfile.fromJson({ ...profile, ...over })).toThrow(JsonTypeError);
  });

  it("round-trips through the stored JSON form, none values included", () => {
    // Gender 0 is chosen because it is falsy: it must survive both ways and not fall back to the
    // default 1.
    const p = ConsumerProfile.fromJson({ ...profile, email: "a@b.c", gender: 0 });
    // Going through real JSON text matters: stringify drops undefined values, so a none value
    // reaches the stored form only if toJson writes it as null.
    const stored = JSON.parse(JSON.stringify(p.toJson()));
    expect(stored).toMatchObject({ qqAccount: null, nickname: null, gender: 0 });
    expect(ConsumerProfile.fromJson(stored)).toEqual(p);
    // Pins the key order as well as the key set; adding a profile field means extending this list.
    expect(Object.keys(stored)).toEqual([
      "id",
      "phone",
      "email",
      "qqAccount",
      "wechatAccount",
      "nickname",
      "avatar",
      "gender",
      "inviteCode",
      "registrationPlatform",
      "distributionEnabled",
    ]);
  });
});

describe("sign-in replies", () => {
  it("reads a sign-in result and keeps the token out of its text form", () => {
    const r = ConsumerLoginResult.fromJson(login);
    expect([r.tokenType, r.expiresIn, r.user.id]).toEqual(["Bearer", 7200, "1001"]);
    // String(r) goes through toString, which names the user id but not the token.
    expect(String(r)).not.toContain("tok-secret");
    // toJson turns the nested user into a plain object, so this also proves that the inner profile
    // can be read back.
    expect(ConsumerLoginResult.fromJson(r.toJson())).toEqual(r);
  });

  // A list is an object to typeof, so the row with an empty list checks that it is still refused
  // as a user.
  it.each<[string, unknown]>([
    ["a user without distributionEnabled", { ...login, user: { id: "1" } }],
    ["no user", { ...login, user: undefined }],
    ["a user that is a list", { ...login, user: [] }],
    ["expiresIn as text", { ...login, expiresIn: "7200" }],
    ["no token type", { ...login, tokenType: undefined }],
  ])("a sign-in result fails with %s", (_, json) => {
    expect(() => ConsumerLoginResult.fromJson(json)).toThrow(JsonTypeError);
  });

  // The reads are wrapped in functions so that they run inside the test; a throw while the table
  // is being built would break the whole file instead of one row. In the second row 60.5 seconds
  // is cut to 60.
  it.each<[string, () => unknown, unknown]>([
    ["logout", () => ConsumerLogoutResult.fromJson({ loggedOut: true }).loggedOut, true],
    [
      "code sent",
      () => ConsumerSmsSent.fromJson({ retryAfterSeconds: 60.5, expiresIn: 300 }),
      new ConsumerSmsSent(60, 300),
    ],
    [
      "invitation",
      () => ConsumerInvitation.fromJson({ inviteCode: "AB", inviteUrl: "https://x/i" }).inviteUrl,
      "https://x/i",
    ],
  ])("reads %s", (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each<[string, () => unknown]>([
    ["logout without loggedOut", () => ConsumerLogoutResult.fromJson({})],
    ["code sent without expiresIn", () => ConsumerSmsSent.fromJson({ retryAfterSeconds: 60 })],
    ["invitation without url", () => ConsumerInvitation.fromJson({ inviteCode: "AB" })],
  ])("fails: %s", (_, read) => {
    // read is handed over uncalled, since expect has to make the call itself to catch the error.
    expect(read).toThrow(JsonTypeError);
  });
});

describe("invitees and inviter", () => {
  // Has no gender and no nickname, so the defaults of an invitee can be seen.
  const invitee = { id: "2", registeredTime: "2024-03-01T08:00:00Z" };

  it("reads an invitee page; an invitee without gender reads 0", () => {
    const page = ConsumerInviteePage.fromJson({ list: [invitee, { id: "3" }], total: 2, monthlyTotal: 1 });
    // Dates are turned into ISO text to be compared with literals; toISOString adds the
    // milliseconds, so "08:00:00Z" comes back as "08:00:00.000Z". The second invitee has no time
    // and stays null.
    expect(page.list.map((i) => [i.gender, i.registeredTime?.toISOString() ?? null])).toEqual([
      [0, "2024-03-01T08:00:00.000Z"],
      [0, null],
    ]);
    expect(page.list[0].toJson().registeredTime).toBe("2024-03-01T08:00:00.000Z");
    expect(ConsumerInviteePage.fromJson(page.toJson())).toEqual(page);
  });

  // Times are accepted as text only: 17e11 would be a valid count of milliseconds for a Date, yet
  // it is refused because it is a number.
  it.each<[string, unknown]>([
    [
      "a registered time that is no date",
      { list: [{ id: "2", registeredTime: "soon" }], total: 1, monthlyTotal: 0 },
    ],
    [
      "a registered time as a number",
      { list: [{ id: "2", registeredTime: 17e11 }], total: 1, monthlyTotal: 0 },
    ],
    ["no monthly total", { list: [], total: 0 }],
  ])("an invitee page fails with %s", (_, json) => {
    expect(() => ConsumerInviteePage.fromJson(json)).toThrow(JsonTypeError);
  });

  // null and a missing key both mean that nobody invited the member; neither is an error.
  it.each<[string, Record<string, unknown>, unknown]>([
    ["a null inviter reads an empty result", { inviter: null }, null],
    ["an absent inviter reads an empty result", {}, null],
  ])("%s", (_, json, inviter) => {
    expect(ConsumerInviterResult.fromJson(json).inviter).toBe(inviter);
  });

  it("reads an inviter with defaults and recent invitees", () => {
    const r = ConsumerInviterResult.fromJson({
      inviter: { id: "9", nickname: "Bo", workCount: 3.5, recentInvitees: [invitee] },
    });
    // An inviter without gender reads 1, while an invitee without one reads 0. The work count 3.5
    // is cut to 3, and the absent invite count stays null instead of becoming 0.
    expect(r.inviter).toMatchObject({ gender: 1, inviteCount: null, workCount: 3, avatar: null });
    expect(r.inviter?.recentInvitees?.[0].id).toBe("2");
    expect(ConsumerInviterResult.fromJson(r.toJson())).toEqual(r);
    const bare = ConsumerInviterResult.fromJson({ inviter: { id: "9", nickname: "Bo" } });
    // An absent list reads null, which keeps "not sent" apart from "sent but empty".
    expect(bare.inviter?.recentInvitees).toBeNull();
  });

  it.each<[string, unknown]>([
    ["an inviter that is text", { inviter: "Bo" }],
    ["an inviter without nickname", { inviter: { id: "9" } }],
    ["recent invitees as an object", { inviter: { id: "9", nickname: "Bo", recentInvitees: {} } }],
  ])("fails with %s", (_, json) => {
    expect(() => ConsumerInviterResult.fromJson(json)).toThrow(JsonTypeError);
  });
});

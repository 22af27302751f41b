/*
 * Pins how the poster dialog's route turns an untyped push argument into typed ones: a real
 * `ConsumerInvitation` passes with its nickname or null, and the other shapes tried throw.
 */
import { describe, expect, it } from "vitest";
import { ConsumerInvitation } from "../../../common/models/account/consumer-invitation";
import { invitationPosterPage } from "./invitation-poster-page-route";

describe("poster dialog's argument", () => {
  const invitation = new ConsumerInvitation("AB12CD", "https://example.com/i/AB12CD");

  it.each([
    ["a nickname", { invitation, nickname: "小林" }, "小林"],
    ["no nickname", { invitation }, null],
    ["a nickname that is not text", { invitation, nickname: 3 }, null],
  ])("takes the invitation with %s", (_, raw, nickname) => {
    expect(invitationPosterPage.args(raw)).toEqual({ invitation, nickname });
  });

  // The last row carries both fields but is a plain object, so it fails on its class and not on
  // its contents.
  it.each([
    undefined,
    {},
    { invitation: { inviteCode: "AB12CD", inviteUrl: "https://example.com/i/AB12CD" } },
  ])("refuses %j, which is no checked invitation", (raw) => {
    expect(() => invitationPosterPage.args(raw)).toThrow(/invitation/);
  });
});

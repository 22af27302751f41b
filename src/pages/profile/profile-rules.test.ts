/*
 * Checks the profile's input rules at their edges, mostly with one value just inside a limit and
 * one just past it. The rules are pure functions, so the cases need no setup and share no state.
 */
import { describe, expect, it } from "vitest";
import {
  accountsAccepted,
  emailAccepted,
  emailCodeAccepted,
  maskedPhone,
  nicknameAccepted,
  normalizedEmail,
} from "./profile-rules";

describe("profile rules", () => {
  // An emoji here is two UTF-16 units, so 20 of them have a string length of 40 and pass only
  // because code points are counted.
  it.each([
    ["20 emoji", "😀".repeat(20), true],
    ["21 emoji", "😀".repeat(21), false],
    ["blanks only", "   ", false],
    ["empty", "", false],
    ["20 letters inside blanks", `  ${"a".repeat(20)}  `, true],
  ])("nickname: %s", (_, nickname, ok) => {
    expect(nicknameAccepted(nickname)).toBe(ok);
  });

  it.each([
    ["a".repeat(128), "1".repeat(64), true],
    ["a".repeat(129), "", false],
    ["", "1".repeat(65), false],
    [` ${"a".repeat(128)} `, "", true],
  ])("accounts %#", (wechat, qq, ok) => {
    expect(accountsAccepted(wechat, qq)).toBe(ok);
  });

  it.each([
    ["13812345678", "138 **** 5678"],
    ["1381234567", "1381234567"],
    ["", null],
    [null, null],
  ])("phone %s shows %s", (phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown);
  });

  it.each([
    ["  New@Example.COM ", true],
    [`${"a".repeat(243)}@example.com`, true],
    [`${"a".repeat(244)}@example.com`, false],
    ["a@b@example.com", false],
    ["a@example", false],
    ["a b@example.com", false],
  ])("e-mail %s", (text, ok) => {
    expect(emailAccepted(normalizedEmail(text))).toBe(ok);
  });

  it("normalises e-mail addresses trimmed and lower-cased", () => {
    expect(normalizedEmail("  New@Example.COM ")).toBe("new@example.com");
  });

  it.each([
    ["123456", true],
    [" 123456 ", true],
    ["12345", false],
    ["1234567", false],
    ["12a456", false],
  ])("code %s", (code, ok) => {
    expect(emailCodeAccepted(code)).toBe(ok);
  });
});

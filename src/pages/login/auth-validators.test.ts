/*
 * Runs tables of inputs through the AuthValidators rules and compares the message each returns,
 * null meaning that the input is accepted. The rules translate their messages, so the expected
 * Chinese texts hold only while LocalService answers in that language. The rows sit mostly at the
 * edges of a rule: one character too few or too many, surrounding blanks, missing input.
 */
import { describe, expect, it } from "vitest";
import { ApiException, NetworkException, TimeoutException } from "../../common/exception/app-exception";
import { AuthValidators } from "./auth-validators";

type Case = [input: string | null, expected: string | null];

describe("AuthValidators", () => {
  it.each<Case>([
    [" 13912345678 ", null],
    ["13812345678", null],
    ["12912345678", "请输入正确的11位手机号"],
    ["1391234567", "请输入正确的11位手机号"],
    ["139123456789", "请输入正确的11位手机号"],
    ["1391234567a", "请输入正确的11位手机号"],
    ["   ", "手机号不能为空"],
    [null, "手机号不能为空"],
  ])("phone %j -> %j", (input, expected) => {
    expect(AuthValidators.phone(input)).toBe(expected);
  });

  // The row with a leading blank is refused because this rule, unlike the phone rule, does not
  // trim.
  it.each<Case>([
    ["+86", null],
    ["+852", "目前仅支持中国大陆手机号（+86）"],
    [" +86", "目前仅支持中国大陆手机号（+86）"],
  ])("dial code %j -> %j", (input, expected) => {
    expect(AuthValidators.mainlandDialCode(input as string)).toBe(expected);
  });

  // Full-width digits are refused too: the pattern takes only 0 to 9 in their plain form.
  it.each<Case>([
    [" 123456 ", null],
    ["12345", "请输入6位短信验证码"],
    ["12345a", "请输入6位短信验证码"],
    ["１２３４５６", "请输入6位短信验证码"],
    ["", "验证码不能为空"],
  ])("code %j -> %j", (input, expected) => {
    expect(AuthValidators.smsCode(input)).toBe(expected);
  });

  // Ten characters fail although they lie between the two allowed lengths, 8 and 12.
  it.each<Case>([
    ["", null],
    [null, null],
    ["ab12cd34", null],
    ["AB12CD34EF56", null],
    ["AB12CD3", "请输入8位或12位有效邀请码"],
    ["AB12CD34EF", "请输入8位或12位有效邀请码"],
    ["AB12-D34", "请输入8位或12位有效邀请码"],
  ])("invitation code %j -> %j", (input, expected) => {
    expect(AuthValidators.inviteCode(input)).toBe(expected);
  });

  const rule = "密码需 8–32 位，并同时包含数字和小写字母";
  // " abcdef1 " passes with 9 characters because its blanks count; trimmed to 7 it would miss the
  // minimum of 8. The repeated row has 16 x 2 + 1 = 33 characters, one over the maximum that
  // applies in both modes.
  it.each<[string, string | null, string | null]>([
    // password, at sign-in, when registering
    ["abc", null, rule],
    ["abcdefgh", null, rule],
    ["ABCDEFG1", null, rule],
    ["abcdefg1", null, null],
    [" abcdef1 ", null, null],
    [`${"a1".repeat(16)}b`, "密码最多 32 位", "密码最多 32 位"],
    ["", "密码不能为空", "密码不能为空"],
  ])("password %j -> %j / %j", (input, signIn, register) => {
    expect(AuthValidators.password(input)).toBe(signIn);
    expect(AuthValidators.password(input, { requireMinLength: true })).toBe(register);
  });

  // A trailing blank makes the two passwords differ, as neither side is trimmed.
  it.each<[string, string, string | null]>([
    ["abcdefg1", "abcdefg1", null],
    ["abcdefg1 ", "abcdefg1", "两次输入的密码不一致"],
    ["", "abcdefg1", "请确认密码"],
  ])("confirmation %j of %j -> %j", (confirmation, password, expected) => {
    expect(AuthValidators.passwordConfirmation(confirmation, password)).toBe(expected);
  });

  it.each<Case>([
    ["a@b.c", null],
    [" Someone@Example.com ", null],
    ["a@bc", "请输入正确的邮箱地址"],
    ["a b@c.d", "请输入正确的邮箱地址"],
    ["@b.c", "请输入正确的邮箱地址"],
    ["a@b@c.d", "请输入正确的邮箱地址"],
    ["  ", "邮箱不能为空"],
  ])("e-mail %j -> %j", (input, expected) => {
    expect(AuthValidators.email(input)).toBe(expected);
  });

  // Only an error whose converted code is "404" counts; the bare string "404" does not.
  it.each<[string, unknown, boolean]>([
    ["an envelope refusal 404", new ApiException("404", "该手机号尚未注册"), true],
    ["a refusal 400", new ApiException("400", "bad"), false],
    ["a time-out", new TimeoutException("超时"), false],
    ["a network failure", new NetworkException("无网络"), false],
    ["a plain error", new Error("x"), false],
    ["not an error", "404", false],
  ])("isAccountNotFound: %s -> %s", (_, error, expected) => {
    expect(AuthValidators.isAccountNotFound(error)).toBe(expected);
  });
});

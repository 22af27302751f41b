/*
 * Checks the reply envelope in two stages: first that its fields are read with strict types, then
 * that the guard lets only a real success through and picks the right message for a failure.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../exception/app-exception";
import { ApiResponseGuard, BaseModel, JsonTypeError } from "./base-model";

/**
 * A valid successful envelope; a case overrides only the field it is about.
 */
const env = (over: Record<string, unknown> = {}) => ({
  code: "0",
  msg: "ok",
  success: true,
  timestamp: 1,
  ...over,
});

describe("BaseModel.fromJson", () => {
  it("truncates a floating timestamp and leaves null data unread", () => {
    // The reader throws if it is called, which proves that null data does not reach it. The 0.9 on
    // the timestamp must be cut off, not rounded up.
    const m = BaseModel.fromJson(env({ timestamp: 1.7e12 + 0.9, data: null }), () => {
      throw new Error("must not run");
    });
    expect(m.timestamp).toBe(1.7e12);
    expect(m.data).toBeNull();
  });

  it.each([
    ["code as a number", { code: 0 }],
    ["msg missing", { msg: undefined }],
    ["success as text", { success: "true" }],
    ["timestamp as text", { timestamp: "1" }],
  ])("rejects %s", (_, over) => {
    expect(() => BaseModel.fromJson(env(over), (d) => d)).toThrow(JsonTypeError);
  });
});

describe("ApiResponseGuard", () => {
  // A blank or null message falls back to the text for the code, and code 418 gets the general
  // one; a usable message is trimmed and wins over the code's text.
  it.each([
    ["404", "   ", "请求的内容不存在"],
    ["418", null, "操作失败，请稍后重试"],
    ["500", "  busy ", "busy"],
  ])("failure(%s, %o) reads %s", (code, msg, expected) => {
    const e = ApiResponseGuard.failure(code, msg);
    expect(e).toBeInstanceOf(ApiException);
    expect([e.code, e.msg]).toEqual([code, expected]);
  });

  it("passes only success true with code 0", () => {
    expect(() => ApiResponseGuard.ensureSuccess(BaseModel.fromJson(env(), (d) => d))).not.toThrow();
    // Codes are compared as text, so "00" is a failure even with success true.
    expect(() => ApiResponseGuard.ensureSuccess(BaseModel.fromJson(env({ code: "00" }), (d) => d))).toThrow(
      ApiException,
    );
    expect(() =>
      ApiResponseGuard.ensureSuccess(BaseModel.fromJson(env({ success: false, msg: "" }), (d) => d)),
    ).toThrow("操作失败，请稍后重试");
  });
});

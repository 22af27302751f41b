/*
 * The tests drive the handler's static methods and watch two recording sinks: one list of toasted
 * texts, and one of reported error, stack and source. Hand-built failures pass through conversion,
 * then through the gate that grants or refuses a toast, then through the paths that report. The
 * handler keeps its sinks, throttle and installed hook in static fields, so each test starts from
 * a reset. The "shown" mark lives on a failure's own request instead, so whether a test reuses a
 * failure or builds a new one decides what it proves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeErrorHooks } from "../../platform/error-hooks/fake-error-hooks";
import { StorageWriteError } from "../../platform/files/file-store";
import { HttpFailureKind } from "../../platform/http/http-failure-kind";
import { TransportFailure } from "../../platform/http/http-transport";
import type { HttpRequest } from "../api/http-request";
import { LocalService } from "../i18n/local-service";
import { JsonTypeError } from "../models/base-model";
import {
  ApiException,
  type AppException,
  CancelException,
  NetworkException,
  ParseException,
  TimeoutException,
  UnknownException,
} from "./app-exception";
import { GlobalErrorHandler } from "./global-error-handler";
import { HttpFailure } from "./http-failure";
import type { RequestExtras } from "./request-flags";

const request = (extras: RequestExtras = {}): HttpRequest =>
  ({
    method: "get",
    url: "/api/app/v1/songs",
    headers: {},
    extras,
  }) as HttpRequest;

/**
 * Builds a failure without a reply, which is what makes a network kind subject to the toast
 * throttle. Each call gets a new request, and a new extras object when none is passed, so a mark
 * set on one failure does not reach the next.
 */
const failure = (kind: HttpFailureKind, extras: RequestExtras = {}, init: Partial<{ error: unknown }> = {}) =>
  new HttpFailure({ kind, request: request(extras), ...init });

/**
 * Having a response takes the failure past the network throttle, and its status and data decide
 * the converted code and message. Request and response share one config, as they describe the same
 * exchange.
 */
const badResponse = (status: number, data: unknown, extras: RequestExtras = {}) => {
  const config = request(extras);
  return new HttpFailure({
    kind: HttpFailureKind.badResponse,
    request: config,
    response: { status, statusText: "", data, headers: {}, config },
  });
};

let toasts: string[];
let reports: [unknown, unknown, string][];

beforeEach(() => {
  // The reset comes first because it clears the reporter and puts ToastUtil back; run after the
  // attach calls, it would remove the recording sinks.
  GlobalErrorHandler.resetForTests();
  toasts = [];
  reports = [];
  GlobalErrorHandler.attachToaster({ toast: (t) => void toasts.push(t) });
  GlobalErrorHandler.attachReporter({
    report: (e, s, source) => void reports.push([e, s, source]),
    reportHttp: () => {},
  });
});
afterEach(() => vi.useRealTimers());

describe("convertError", () => {
  // A single instance serves as both input and expectation, so the identity check shows that an
  // AppException is handed back itself, not rebuilt.
  const api = new ApiException("409", "冲突");
  it.each<[string, unknown, AppException]>([
    ["an AppException", api, api],
    ["a CancelException", CancelException.instance, CancelException.instance],
    ["a JSON syntax error", new SyntaxError("Unexpected token"), ParseException.instance],
    ["a reader's type error", new JsonTypeError("envelope.code is not text"), ParseException.instance],
    ["anything else", new RangeError("x"), UnknownException.instance],
    ["a thrown string", "oops", UnknownException.instance],
  ])("%s", (_name, error, expected) => {
    expect(GlobalErrorHandler.convertError(error)).toBe(expected);
  });

  it.each([
    ["zh", "CN", "存储空间不足"],
    ["en", "US", "Could not write to the phone's storage"],
  ])(
    "a storage write failure speaks of the storage, not of the service (%s)",
    async (language, country, text) => {
      LocalService.setLocale({ languageCode: language, countryCode: country });
      await LocalService.load();
      // The browser's stream refuses with a TypeError once a write failed: that is no parse failure.
      const error = new StorageWriteError(
        "/documents/x.part",
        new TypeError("Cannot close a ERRORED writable stream"),
      );
      // Only the class of the outer error counts. The TypeError inside would convert to a parse
      // failure on its own, but the StorageWriteError around it is matched first and gives
      // storage_write.
      const shown = GlobalErrorHandler.convertError(error);
      expect([shown.code, shown.msg.startsWith(text)]).toEqual(["storage_write", true]);
      await GlobalErrorHandler.showError(error);
      expect(toasts).toEqual([shown.msg]);
      // The handler's reset does not touch the locale, so Chinese is selected again for the texts
      // expected further down.
      LocalService.setLocale({ languageCode: "zh", countryCode: "CN" });
    },
  );

  // An expected exception is a shared instance compared by identity; a pair is the code and
  // message of one compared by content. An AppException carried inside the failure wins before the
  // kind is looked at, hence 401 from kind "unknown". For a bad response, only a text msg in an
  // object body is used, and it arrives trimmed; "<html>" and the number 7 both fall back to a
  // text chosen for the status.
  it.each<[HttpFailure, AppException | [string, string]]>([
    [failure("connectionTimeout"), TimeoutException.connect],
    [failure("sendTimeout"), TimeoutException.send],
    [failure("receiveTimeout"), TimeoutException.receive],
    [failure("badCertificate"), NetworkException.certificate],
    [failure("cancel"), CancelException.instance],
    [failure("connectionError"), NetworkException.connection],
    [
      failure("unknown", {}, { error: new TransportFailure("unknown", "x", "socket") }),
      NetworkException.connection,
    ],
    [failure("unknown", {}, { error: new SyntaxError("x") }), ParseException.instance],
    [failure("unknown", {}, { error: new Error("x") }), UnknownException.instance],
    [failure("unknown", {}, { error: new ApiException("401", "登录") }), ["401", "登录"]],
    [badResponse(502, "<html>"), ["502", "服务暂不可用，请稍后重试"]],
    [badResponse(403, { msg: " 没有权限 " }), ["403", "没有权限"]],
    [badResponse(400, { msg: 7 }), ["400", "请求参数有误，请检查后重试"]],
  ])("converts %s", (f, expected) => {
    const got = GlobalErrorHandler.convertHttpError(f);
    if (Array.isArray(expected)) expect([got.code, got.msg]).toEqual(expected);
    else expect(got).toBe(expected);
  });
});

describe("showError and its gating", () => {
  it("a hidden request's failure is toasted once by showPageError, then never again", async () => {
    const f = badResponse(500, {}, { hide: true });
    // This refusal happens before the request is marked as shown, so the first showPageError below
    // can still claim the toast. That claim sets the mark, and the second call is refused by it.
    await GlobalErrorHandler.showError(f);
    expect(toasts).toEqual([]);
    GlobalErrorHandler.showPageError(f);
    GlobalErrorHandler.showPageError(f);
    // showPageError returns no promise to await, so pending microtasks get a turn before the
    // toasts are read.
    await Promise.resolve();
    expect(toasts).toEqual(["服务暂不可用，请稍后重试"]);
  });

  it("a silentError request is never toasted, not even by showPageError", async () => {
    const f = badResponse(500, {}, { silentError: true });
    GlobalErrorHandler.showPageError(f);
    // includeHidden lifts only the hide flag; silentError is checked separately and still refuses.
    await GlobalErrorHandler.showError(f, { includeHidden: true });
    expect(toasts).toEqual([]);
  });

  it("an exception thrown by code is toasted each time, with an errorMessage when given", async () => {
    const e = new ApiException("400", "参数不对");
    // A plain exception has no request to carry the "shown" mark, so the same object is granted a
    // toast again on the next call.
    await GlobalErrorHandler.showError(e);
    await GlobalErrorHandler.showError(e, { errorMessage: "保存失败" });
    expect(toasts).toEqual(["参数不对", "保存失败"]);
  });

  it.each([
    ["a cancelled request", failure("cancel")],
    ["a CancelException", CancelException.instance],
  ])("%s is never toasted", async (_name, e) => {
    // The cancellation check comes before the flags and before any text is chosen, so neither
    // option can force a toast.
    await GlobalErrorHandler.showError(e, { errorMessage: "x", includeHidden: true });
    expect(toasts).toEqual([]);
  });

  it("grants one network toast in any 4 s; one suppressed by the throttle stays untoasted", async () => {
    vi.useFakeTimers();
    // Kept in a variable because it is shown twice. The first toast sets the throttle at 0 ms; at
    // 3,999 ms this failure is refused, yet already marked as shown. At 4,000 ms the gap is no
    // longer below the limit, so the receive time-out is toasted. The second try with this failure
    // then stops at its mark, before the throttle is consulted.
    const throttled = failure("connectionError");
    await GlobalErrorHandler.showError(failure("connectionTimeout"));
    await vi.advanceTimersByTimeAsync(3_999);
    await GlobalErrorHandler.showError(throttled);
    await vi.advanceTimersByTimeAsync(1);
    await GlobalErrorHandler.showError(failure("receiveTimeout"));
    await GlobalErrorHandler.showError(throttled);
    expect(toasts).toEqual(["连接超时，请检查网络后重试", "响应超时，请稍后重试"]);
  });

  it("a failure with a reply is not held back by the network throttle", async () => {
    // This toast starts the 4 s gap; the 500 that follows at once has a response and so never
    // consults it.
    await GlobalErrorHandler.showError(failure("connectionError"));
    await GlobalErrorHandler.showError(badResponse(500, {}));
    expect(toasts).toHaveLength(2);
  });
});

describe("reports", () => {
  it("wrapAsync turns a plain failure into a toast, a HANDLED report and undefined", async () => {
    const error = new Error("state broken");
    expect(await GlobalErrorHandler.wrapAsync(() => Promise.reject(error))).toBeUndefined();
    expect(toasts).toEqual(["操作失败，请稍后重试"]);
    expect(reports).toEqual([[error, error.stack, "HANDLED"]]);
  });

  it.each([
    ["an HTTP failure", badResponse(500, {})],
    ["an AppException", new ApiException("400", "x")],
  ])("wrapAsync toasts but never reports %s", async (_name, e) => {
    // Both kinds are expected failures: wrapAsync skips the report for them, and report itself
    // would also return early.
    await GlobalErrorHandler.wrapAsync(() => Promise.reject(e));
    expect(toasts).toHaveLength(1);
    expect(reports).toEqual([]);
  });

  it("wrapAsync answers the action's value", async () => {
    expect(await GlobalErrorHandler.wrapAsync(async () => 5)).toBe(5);
  });

  it("the platform hook reports under PLATFORM, making a stack for an error that has none", () => {
    const hooks = new FakeErrorHooks();
    GlobalErrorHandler.install(hooks);
    const error = new Error("uncaught");
    hooks.raise(error);
    // A string has no stack, so one is made whose first line carries the text, followed by call
    // frames; the pattern below checks for both.
    hooks.raise("a thrown string");
    expect(reports[0]).toEqual([error, error.stack, "PLATFORM"]);
    expect(reports[1][0]).toBe("a thrown string");
    expect(String(reports[1][1])).toMatch(/a thrown string\n\s+at /);
    expect(reports[1][2]).toBe("PLATFORM");
  });

  it("the toolkit hook reports under its tag", () => {
    const error = new TypeError("render failed");
    // Emptying the stack forces the fallback to a newly made one, which must still contain the
    // message.
    error.stack = "";
    GlobalErrorHandler.toolkitErrorHook(error);
    expect(reports[0][2]).toBe("REACT");
    expect(String(reports[0][1])).toContain("render failed");
  });

  it("reports are dropped while no reporter exists", () => {
    // The setup has already attached a reporter, so a second reset is needed to reach the early
    // return in report.
    GlobalErrorHandler.resetForTests();
    expect(() => GlobalErrorHandler.report(new Error("early"), "stack")).not.toThrow();
  });
});

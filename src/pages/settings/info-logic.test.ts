/*
 * Drives InfoLogic without a page: a loader whose promises are settled by hand takes the place of
 * the service, and the assertions read the signals of the logic's state. A test calls start, which
 * runs onInit and so sends the first request when a code is given, then settles a recorded call
 * and waits until the continuation of the load has run. Toasts land in an array that is replaced
 * before each test, because the error handler that reports them is global.
 */
import { Window } from "happy-dom";
import { beforeEach, describe, expect, it } from "vitest";
import type { HttpRequest } from "../../common/api/http-request";
import { ApiException } from "../../common/exception/app-exception";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import { HttpFailure } from "../../common/exception/http-failure";
import { RequestFlags } from "../../common/exception/request-flags";
import { AgreementModel } from "../../common/models/agreement/agreement-model";
import { BaseModel } from "../../common/models/base-model";
import { DomHtmlFragmentParser } from "../../platform/document/dom-html-fragment-parser";
import { HttpFailureKind } from "../../platform/http/http-failure-kind";
import { type InfoArgs, InfoLogic } from "./info-logic";

/**
 * The inner new builds the window and the outer one constructs that window's DOMParser, so the
 * parsing needs no global DOM.
 */
const parser = new DomHtmlFragmentParser(new new Window().DOMParser());

type Reply = BaseModel<AgreementModel>;
/**
 * An envelope that passes ensureSuccess, so the given title and content reach _show unchanged.
 */
const okReply = (title: string, content: string): Reply =>
  new BaseModel("0", "success", true, 0, new AgreementModel("USER_AGREEMENT", title, content));

/** A hidden request the service refused with `status`, as the HTTP client hands it over. */
function refused(status: number): HttpFailure {
  // The request carries the hide flag, yet the HTTP 500 case below still expects one toast: a
  // failed page load is reported by loadPublished itself through showPageError.
  const config = {
    method: "get",
    url: "/api/app/v1/agreements/USER_AGREEMENT",
    headers: {},
    extras: { [RequestFlags.hide]: true },
  } as HttpRequest;
  return new HttpFailure({
    kind: HttpFailureKind.badResponse,
    request: config,
    response: { status, statusText: "", data: null, headers: {}, config },
  });
}

/** A loader whose answers the test gives, one per call, in any order. */
function loader() {
  // Calls stand in the order of the requests: calls[0] is the load begun by onInit and calls[1]
  // the next one, whichever is settled first.
  const calls: { code: string; answer: (r: Reply) => void; fail: (e: unknown) => void }[] = [];
  const load = (code: string) =>
    new Promise<Reply>((answer, fail) => {
      // A promise runs its executor at once, so the call is already recorded when load returns and
      // a test can read it straight after start.
      calls.push({ code, answer, fail });
    });
  return { calls, load };
}

let toasts: string[];
beforeEach(() => {
  GlobalErrorHandler.resetForTests();
  toasts = [];
  GlobalErrorHandler.attachToaster({ toast: (t) => void toasts.push(t) });
});

/**
 * The timer fires after the queued microtasks, so by then the steps of loadPublished that follow a
 * settled promise have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * On return loading is already true if a code was given, since loadPublished runs synchronously up
 * to its first await.
 */
function start(args: InfoArgs | undefined) {
  const l = loader();
  const logic = new InfoLogic({ args, loadAgreement: l.load, parser });
  logic.onInit();
  return { logic, s: logic.state, calls: l.calls };
}

describe("the document viewer's start", () => {
  it("without code or body: the brand as title, no data, no request", () => {
    const { s, calls } = start(undefined);
    expect(s.title.value).toBe("Kelvora");
    expect(s.body.value).toBe("");
    expect(s.loading.value).toBe(false);
    expect(calls).toEqual([]);
  });

  it("a body without code is shown as it is, with no request", () => {
    const { s, calls } = start({ title: "说明", body: "第一行\n第二行" });
    // hasBody stays false although there is a body: it marks a fetched document drawn as blocks,
    // not a text from the caller.
    expect([s.title.value, s.body.value, s.hasBody.value]).toEqual(["说明", "第一行\n第二行", false]);
    expect(calls).toEqual([]);
  });

  it("a code starts the load: loading until the document arrives, which replaces the body argument", async () => {
    const { s, calls } = start({ title: "用户协议", code: "USER_AGREEMENT", body: "旧文本" });
    expect(s.loading.value).toBe(true);
    expect(calls.map((c) => c.code)).toEqual(["USER_AGREEMENT"]);
    // The title of two blanks is empty once trimmed, so the caller's title must survive while the
    // old body is replaced.
    calls[0].answer(okReply("  ", "<h1>协议</h1><p>正文</p>"));
    await flush();
    expect(s.loading.value).toBe(false);
    expect(s.hasBody.value).toBe(true);
    expect(s.title.value).toBe("用户协议");
    expect(s.blocks.value).toEqual([
      { text: "协议", level: 1 },
      { text: "正文", level: 0 },
    ]);
  });

  it("a document's own title replaces the caller's, as received", async () => {
    const { s, calls } = start({ title: "User agreement", code: "USER_AGREEMENT" });
    // Trimming only decides whether the title counts as present; the stored title keeps its outer
    // blanks.
    calls[0].answer(okReply(" 用户协议 ", "<p>x</p>"));
    await flush();
    expect(s.title.value).toBe(" 用户协议 ");
  });
});

describe("loading a published document", () => {
  // The last column tells whether the loader rejects or answers. The refusals and the missing
  // document end in _show(null), the last two rows in a document without visible text, and both
  // must look the same.
  it.each<[string, () => Reply | unknown, boolean]>([
    ["an HTTP 404", () => refused(404), true],
    ["an envelope refusing with 404", () => new BaseModel("404", "协议不存在", false, 0, null), false],
    ["a reply without document", () => new BaseModel("0", "success", true, 0, null), false],
    [
      "a document of scripts and styles only",
      () => okReply("T", "<script>a()</script><style>p{}</style>"),
      false,
    ],
    ["a document of white space", () => okReply("T", "  <p> </p> "), false],
  ])("%s shows as not published, without a toast", async (_, outcome, throws) => {
    const { s, calls } = start({ title: "用户协议", code: "USER_AGREEMENT", body: "旧文本" });
    const value = outcome();
    if (throws) calls[0].fail(value);
    else calls[0].answer(value as Reply);
    await flush();
    // The caller's old text has to go as well, and failed stays false: an unpublished document is
    // an empty result, not a failure.
    expect([s.body.value, s.hasBody.value, s.failed.value, s.loading.value]).toEqual([
      "",
      false,
      false,
      false,
    ]);
    expect(toasts).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    ["an HTTP 500", refused(500), "服务暂不可用"],
    ["a refusal of the service", new ApiException("500", "服务繁忙"), "服务繁忙"],
    ["a reply that does not fit the model", new TypeError("agreement.title is not text"), ""],
  ])("%s is toasted once and shows the failed state", async (_, error, text) => {
    const { s, calls } = start({ code: "USER_AGREEMENT" });
    calls[0].fail(error);
    await flush();
    expect(s.failed.value).toBe(true);
    expect(s.loading.value).toBe(false);
    expect(toasts).toHaveLength(1);
    // An empty text marks a row whose wording is left open; only the single toast is checked
    // there.
    if (text) expect(toasts[0]).toContain(text);
  });

  it("a reload clears the failure and shows the document", async () => {
    const { logic, s, calls } = start({ code: "USER_AGREEMENT" });
    calls[0].fail(refused(503));
    await flush();
    const reload = logic.loadPublished();
    // Read before the second call is answered: loadPublished resets failed and sets loading in one
    // batch ahead of its await, so the old failure is gone while the reload still runs.
    expect([s.failed.value, s.loading.value]).toEqual([false, true]);
    calls[1].answer(okReply("T", "<p>back</p>"));
    await reload;
    expect([s.failed.value, s.hasBody.value]).toEqual([false, true]);
  });

  it("only the newest of overlapping loads changes the state and clears loading", async () => {
    const { logic, s, calls } = start({ code: "USER_AGREEMENT" });
    // The load from onInit has serial 1 and this one serial 2. Settling calls[1] first shows the
    // newest document, after which the outcome of calls[0] no longer matches the counter and may
    // neither toast nor touch the state.
    void logic.loadPublished();
    calls[1].answer(okReply("new", "<p>newest</p>"));
    await flush();
    expect(s.loading.value).toBe(false);
    calls[0].fail(refused(500));
    calls[0].answer(okReply("old", "<p>older</p>"));
    await flush();
    expect(s.title.value).toBe("new");
    expect(s.blocks.value).toEqual([{ text: "newest", level: 0 }]);
    expect([s.failed.value, toasts]).toEqual([false, []]);
  });

  it("a reply after the page closed is dropped, and so is a failure", async () => {
    const { logic, s, calls } = start({ code: "USER_AGREEMENT" });
    void logic.loadPublished();
    logic.close();
    calls[0].answer(okReply("late", "<p>late</p>"));
    calls[1].fail(refused(500));
    await flush();
    // Loading stays true because the finally block also asks whether the load is current, and
    // after close no load is.
    expect([s.title.value, s.body.value, s.loading.value]).toEqual(["Kelvora", "", true]);
    expect(toasts).toEqual([]);
  });

  it("a title taken from a document stays across a reload that finds nothing", async () => {
    const { logic, s, calls } = start({ title: "caller", code: "USER_AGREEMENT" });
    calls[0].answer(okReply("fetched", "<p>x</p>"));
    await flush();
    const reload = logic.loadPublished();
    calls[1].fail(refused(404));
    await reload;
    // A missing document empties the body, but _show writes the title only from a document that
    // has one, so the title does not fall back to "caller".
    expect([s.title.value, s.body.value]).toEqual(["fetched", ""]);
  });
});

/*
 * Exercises the form's logic and its check of the reply without a page or a network. `setup`
 * builds the logic on hand-made dependencies whose promises stay pending until the test settles
 * them. A submission test usually starts `submit()` without awaiting it, settles the diagnostics,
 * then the reply, and awaits the first promise last. Between those steps it changes the member,
 * covers the form or closes it, since the logic checks these again after its awaits. Closing,
 * opening the history, toasts and errors go into one `calls` list, so their order is compared too.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FeedbackBody } from "../../common/api/rest-client-catalog";
import { BaseModel } from "../../common/models/base-model";
import type { FeedbackDiagnostics } from "./feedback-diagnostics";
import { confirmsFeedback, FeedbackLogic, type FeedbackMember } from "./feedback-logic";

/**
 * Shared by the members built here, because the logic compares stores by identity: a fresh `{}`
 * counts as another store even though it looks equal.
 */
const store = {};
const member = (over: Partial<FeedbackMember> = {}): FeedbackMember => ({
  store,
  id: "m1",
  phone: "13800000000",
  email: "a@example.com",
  ...over,
});
/**
 * The line breaks around `logs` matter: the expected body has them too, which shows that
 * diagnostics go out untrimmed, unlike the content and the contact.
 */
const diagnostics: FeedbackDiagnostics = {
  deviceModel: "Xiaomi 13",
  osVersion: "Android 14 (SDK 34)",
  appVersion: "1.0.0+1",
  logs: "\n播放诊断日志\n",
};
const ok = (data: unknown) => new BaseModel("0", "ok", true, 1, data);

function setup(options: { member?: FeedbackMember | null; top?: boolean } = {}) {
  // Compared with undefined instead of using `??`, because null is a real choice here: it means
  // signed out, while leaving the option out means the default member.
  let current: FeedbackMember | null = options.member === undefined ? member() : options.member;
  const calls: string[] = [];
  const sent: FeedbackBody[] = [];
  // Does nothing until the logic has called `submit`, which puts the real resolver here. A reply
  // given earlier would be lost, and awaiting the submission would then never end.
  let answer: (reply: BaseModel<unknown>) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  let finishDiagnostics: () => void = () => {};
  let top = options.top ?? true;
  const logic = new FeedbackLogic({
    member: () => current,
    diagnostics: () =>
      new Promise((r) => {
        finishDiagnostics = () => r(diagnostics);
      }),
    submit: (body) => {
      sent.push(body);
      return new Promise((resolve, reject) => {
        answer = resolve;
        fail = reject;
      });
    },
    isTop: () => top,
    close: () => calls.push("close"),
    openHistory: () => calls.push("history"),
    toast: (text) => calls.push(`toast ${text}`),
    showError: async (e) => {
      calls.push(`error ${(e as Error).message}`);
    },
  });
  // Run by hand, so the contact is filled from `current` before a test reads or overwrites it.
  logic.onInit();
  // Each await of a settled promise lets queued microtasks run. Several turns are needed for
  // `submit()` to get from a settled dependency to its next wait or its end; after the
  // diagnostics, that is where the request is made and `answer` is set.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return {
    logic,
    calls,
    sent,
    setMember: (m: FeedbackMember | null) => {
      current = m;
    },
    setTop: (t: boolean) => {
      top = t;
    },
    diagnosticsDone: async () => {
      finishDiagnostics();
      await flush();
    },
    answer: async (reply: BaseModel<unknown>) => {
      answer(reply);
      await flush();
    },
    fail: async (error: unknown) => {
      fail(error);
      await flush();
    },
  };
}

describe("the form", () => {
  it.each<[string, FeedbackMember | null, string]>([
    ["a member's phone", member(), "13800000000"],
    ["the e-mail without a phone", member({ phone: "" }), "a@example.com"],
    ["nothing without either", member({ phone: "", email: null }), ""],
    ["nothing when signed out", null, ""],
  ])("the contact starts as %s", (_, m, contact) => {
    expect(setup({ member: m }).logic.state.contact.value).toBe(contact);
  });

  // Blanks are trimmed only to judge the text; the state keeps what was typed.
  it.each([
    ["", false],
    ["   \n ", false],
    [" x ", true],
  ])("content %j allows sending: %s", (content, allowed) => {
    const f = setup();
    f.logic.setContent(content);
    expect(f.logic.canSubmit.value).toBe(allowed);
  });

  it("the history opens for a member; signed out it says to sign in", () => {
    const signedIn = setup();
    signedIn.logic.openHistory();
    const out = setup({ member: null });
    out.logic.openHistory();
    expect([signedIn.calls, out.calls]).toEqual([["history"], ["toast 登录后继续"]]);
  });
});

describe("submitting", () => {
  let f: ReturnType<typeof setup>;
  beforeEach(() => {
    f = setup();
    f.logic.selectCategory("suggest");
    f.logic.setContent("  the lyrics lag  ");
    // Replaces the phone filled in at the start; after trimming, the body carries an empty
    // contact, which does not stop the sending.
    f.logic.setContact("   ");
  });

  it("sends the trimmed fields and the diagnostics, closes and says so", async () => {
    const done = f.logic.submit();
    // Checked before any await: `submit()` runs synchronously up to the diagnostics, so the flag
    // is already set.
    expect(f.logic.state.submitting.value).toBe(true);
    expect(f.logic.canSubmit.value).toBe(false);
    await f.diagnosticsDone();
    expect(f.sent).toEqual([
      {
        category: "SUGGEST",
        content: "the lyrics lag",
        contact: "",
        deviceModel: "Xiaomi 13",
        osVersion: "Android 14 (SDK 34)",
        appVersion: "1.0.0+1",
        logs: "\n播放诊断日志\n",
      },
    ]);
    // `toEqual` ignores the order of keys, so the order is compared on its own: the form's fields
    // first, then the diagnostics as spread.
    expect(Object.keys(f.sent[0])).toEqual([
      "category",
      "content",
      "contact",
      "deviceModel",
      "osVersion",
      "appVersion",
      "logs",
    ]);
    await f.answer(ok({ id: "fb-1" }));
    await done;
    expect(f.calls).toEqual(["close", "toast 已提交反馈"]);
  });

  it("a second press while one runs sends nothing more", async () => {
    // Left unawaited, since its request is never answered here; the second call returns at once
    // because `submitting` is set.
    void f.logic.submit();
    await f.logic.submit();
    await f.diagnosticsDone();
    expect(f.sent).toHaveLength(1);
  });

  it("signed out: says to sign in and sends nothing", async () => {
    f.setMember(null);
    await f.logic.submit();
    expect([f.calls, f.sent, f.logic.state.submitting.value]).toEqual([["toast 登录后继续"], [], false]);
  });

  // The last row keeps the id "m1" and changes only the store, so comparing ids alone would let it
  // through.
  it.each<[string, FeedbackMember | null]>([
    ["signed out", null],
    ["another member signed in", member({ id: "m2" })],
    ["the same id from another store", member({ store: {} })],
  ])("the member changing during the diagnostics (%s) sends and shows nothing", async (_, next) => {
    const done = f.logic.submit();
    f.setMember(next);
    await f.diagnosticsDone();
    await done;
    expect([f.sent, f.calls, f.logic.state.submitting.value]).toEqual([[], [], false]);
  });

  // The request has already gone out by then, so only its outcome is held back.
  it("the member changing before the reply shows nothing", async () => {
    const done = f.logic.submit();
    await f.diagnosticsDone();
    f.setMember(member({ id: "m2" }));
    await f.answer(ok({ id: "fb-1" }));
    await done;
    expect(f.calls).toEqual([]);
  });

  it("a form closed during the diagnostics sends nothing", async () => {
    const done = f.logic.submit();
    f.logic.close();
    await f.diagnosticsDone();
    await done;
    expect([f.sent, f.calls]).toEqual([[], []]);
  });

  it("a success under another page shows nothing and keeps the form with its texts", async () => {
    const done = f.logic.submit();
    await f.diagnosticsDone();
    f.setTop(false);
    await f.answer(ok({ id: "fb-1" }));
    await done;
    expect([f.calls, f.logic.state.content.value, f.logic.state.submitting.value]).toEqual([
      [],
      "  the lyrics lag  ",
      false,
    ]);
  });

  // The flag is cleared even after a failure and the content is still there, so `canSubmit` turns
  // true again.
  it("a failed request is shown once and the form may send again", async () => {
    const done = f.logic.submit();
    await f.diagnosticsDone();
    await f.fail(new Error("网络连接失败"));
    await done;
    expect([f.calls, f.logic.state.submitting.value, f.logic.canSubmit.value]).toEqual([
      ["error 网络连接失败"],
      false,
      true,
    ]);
  });

  // The envelope succeeds in every row; only `data` fails. The list is turned down as a list,
  // although its element has an id.
  it.each<[string, unknown]>([
    ["a blank id", { id: "  " }],
    ["no id", { ok: true }],
    ["a null id", { id: null }],
    ["a list", [{ id: "1" }]],
    ["no data", null],
  ])("a reply with %s is not a confirmation", async (_, data) => {
    const done = f.logic.submit();
    await f.diagnosticsDone();
    await f.answer(ok(data));
    await done;
    expect(f.calls).toEqual(["error 反馈提交未确认，请稍后重试"]);
  });

  it("a refused envelope shows its message", async () => {
    const done = f.logic.submit();
    await f.diagnosticsDone();
    // The envelope itself reports failure, so its own message is shown and `data` is not looked
    // at.
    await f.answer(new BaseModel("50002", "反馈太频繁", false, 1, null));
    await done;
    expect(f.calls).toEqual(["error 反馈太频繁"]);
  });
});

// Ids are judged as text: 0 becomes "0" and confirms, where a plain truth test would refuse it.
// The bare string "42" fails because it is not an object with an `id`.
describe("the reply's id", () => {
  it.each<[unknown, boolean]>([
    [{ id: 42 }, true],
    [{ id: "fb-1" }, true],
    [{ id: 0 }, true],
    [{ id: "" }, false],
    [{ id: " " }, false],
    [{}, false],
    [[], false],
    ["42", false],
    [null, false],
  ])("%j confirms: %s", (data, confirms) => {
    expect(confirmsFeedback(data)).toBe(confirms);
  });
});

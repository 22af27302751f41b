/*
 * Checks the dialog's logic without rendering anything. A helper builds it over a fake service, a
 * toast list and a close spy; the tests type through the setters, then read the fields back or
 * confirm and cancel and look at what reached the spies. The reply given to the helper decides
 * whether the service accepts.
 */
import { describe, expect, it, vi } from "vitest";
import { BaseModel } from "../../common/models/base-model";
import { ProductionJob } from "../../common/models/production/production-job";
import { QualityFeedbackLogic } from "./quality-feedback-logic";

/**
 * 196,000 ms is 3 min 16 s, so the 3:16 sent below lies exactly at the work's end and must still
 * be accepted.
 */
const job = new ProductionJob({ id: "w1", title: "Song", status: "SUCCEEDED", durationMillis: 196_000 });
const ok = <T>(data: T) => new BaseModel<T>("0", "success", true, 0, data);

function dialog(reply: () => Promise<BaseModel<unknown>> = async () => ok({ id: 7 })) {
  const submit = vi.fn(reply);
  const close = vi.fn();
  const toasts: string[] = [];
  const logic = new QualityFeedbackLogic({
    job,
    services: {
      rest: () => ({ submitQualityFeedback: submit }),
      toast: (t) => void toasts.push(t),
      showError: () => {},
    },
    close,
  });
  return { logic, submit, close, toasts };
}

describe("quality feedback dialog", () => {
  it.each([
    ["minutes keep three digits", (l: QualityFeedbackLogic) => l.setMinutes("1a2345"), "minutes", "123"],
    ["seconds keep two digits", (l: QualityFeedbackLogic) => l.setSeconds("5x9 1"), "seconds", "59"],
    [
      "the description keeps 1000 characters",
      (l: QualityFeedbackLogic) => l.setContent("a".repeat(1005)),
      "content",
      "a".repeat(1000),
    ],
  ] as const)("%s", (_name, type, field, value) => {
    const { logic } = dialog();
    type(logic);
    expect(logic[field].value).toBe(value);
  });

  it("sends what was typed and closes once the service took it", async () => {
    const { logic, submit, close } = dialog();
    logic.setMinutes("3");
    logic.setSeconds("16");
    logic.setContent(" crackle ");
    await logic.confirm();
    expect(submit).toHaveBeenCalledWith("w1", { title: "3:16", content: "crackle" });
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The first case has a reply with an id, so only the empty description can keep the dialog open;
  // the second has usable input and a reply without an id.
  it.each([
    ["input refused", async () => ok({ id: 1 }), ""],
    ["the service refused", async () => ok({}), "hiss"],
  ])("stays open when the %s", async (_name, reply, content) => {
    const { logic, close } = dialog(reply);
    logic.setMinutes("1");
    logic.setSeconds("0");
    logic.setContent(content);
    await logic.confirm();
    expect(close).not.toHaveBeenCalled();
  });

  it("does not close again when the dialog went while the report was on its way", async () => {
    let release: (v: BaseModel<unknown>) => void = () => {};
    // The executor runs when the fake is called, so confirm must reach the service before it first
    // yields; otherwise release would still be the empty function and the await below would never
    // end.
    const { logic, close } = dialog(() => new Promise((r) => (release = r)));
    logic.setMinutes("1");
    logic.setSeconds("0");
    logic.setContent("hiss");
    const sent = logic.confirm();
    logic.close();
    release(ok({ id: 2 }));
    await sent;
    expect(close).not.toHaveBeenCalled();
  });

  it("cancel closes without sending", () => {
    const { logic, submit, close } = dialog();
    logic.cancel();
    expect(close).toHaveBeenCalledTimes(1);
    expect(submit).not.toHaveBeenCalled();
  });
});

/*
 * Drives NoticePopupLogic without a view, with mocks for the mark and close callbacks. Each case
 * decides how the mark ends (done, failed or still pending), then checks the close calls, the
 * signals or both.
 */
import { describe, expect, it, vi } from "vitest";
import { NoticeDetail } from "../../common/models/notice/notice-detail";
import { NoticeSummary } from "../../common/models/notice/notice-summary";
import { NoticePopupLogic } from "./notice-popup-logic";

const detail = new NoticeDetail(
  new NoticeSummary({
    id: "n1",
    title: "New",
    type: "NOTICE",
    publishTime: new Date(0),
    displayMode: "POPUP",
  }),
  "<p>x</p>",
);

/**
 * The given function is wrapped in a mock so that its calls can be counted while the case still
 * controls its result.
 */
function popup(markRead: (id: string) => Promise<void>) {
  const close = vi.fn();
  const read = vi.fn(markRead);
  return { logic: new NoticePopupLogic({ detail, markRead: read, close }), close, read };
}

describe("notice popup", () => {
  it("marks the notice read, then closes answering true", async () => {
    const { logic, close, read } = popup(async () => {});
    await logic.confirm();
    expect(read).toHaveBeenCalledWith("n1");
    expect(close).toHaveBeenCalledWith(true);
  });

  it("stays open and says so when the mark fails, and a second try can succeed", async () => {
    // The callback reads this flag at each call, so the same logic object can fail first and then
    // succeed.
    let fail = true;
    const { logic, close } = popup(async () => {
      if (fail) throw new Error("offline");
    });
    await logic.confirm();
    expect(close).not.toHaveBeenCalled();
    expect([logic.readFailed.value, logic.submitting.value]).toEqual([true, false]);
    fail = false;
    await logic.confirm();
    expect(logic.readFailed.value).toBe(false);
    expect(close).toHaveBeenCalledWith(true);
  });

  it("marks once for two quick taps and ignores cancel while marking", async () => {
    // The promise replaces this function when confirm calls markRead, so release() has an effect
    // only after confirm has started.
    let release = () => {};
    const { logic, close, read } = popup(() => new Promise<void>((r) => (release = r)));
    const first = logic.confirm();
    // This await ends at once: the first call set submitting before its own await, so the second
    // returns early.
    await logic.confirm();
    logic.cancel();
    expect(logic.submitting.value).toBe(true);
    release();
    await first;
    expect(read).toHaveBeenCalledTimes(1);
    // Comparing the whole call list covers both rules: one close from the two taps, and no false
    // from the cancel.
    expect(close.mock.calls).toEqual([[true]]);
  });

  it("cancel answers false without marking", () => {
    const { logic, close, read } = popup(async () => {});
    logic.cancel();
    expect(close).toHaveBeenCalledWith(false);
    expect(read).not.toHaveBeenCalled();
  });

  it("does nothing more once the popup went while marking", async () => {
    let release = () => {};
    const { logic, close } = popup(() => new Promise<void>((r) => (release = r)));
    const sent = logic.confirm();
    // This is the logic's own close, not the mock; confirm checks isClosed after the mark and then
    // gives no answer.
    logic.close();
    release();
    await sent;
    expect(close).not.toHaveBeenCalled();
  });
});

/*
 * Drives the static toast facade against a real overlay on fake timers, checking which call ends
 * up on screen, for how long, and whether touches pass meanwhile. Each test gets a fresh overlay
 * with a host attached, and the facade is pointed at it before any call. Calls left unawaited land
 * in the same turn and compete, while awaited ones have been handed to the overlay before the next
 * starts. Expectations read the overlay's current content and settings, or spy on its methods to
 * prove that a dropped call never reached it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultToastOverlaySettings, ToastOverlay, toastLeaveMs } from "./toast-overlay";
import { ToastUtil } from "./toast-util";

let overlay: ToastOverlay;
let detach: () => void;
const shown = () => overlay.content.value;
const passesTouches = () => overlay.settings.value.userInteractions;
/** Lets pending microtasks run (the facade's one wait). */
const turn = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Fake timers come first, so that timers started by the overlay run on the clock the tests
  // advance.
  vi.useFakeTimers();
  overlay = new ToastOverlay();
  detach = overlay.attachHost();
  // The facade's state is static and outlives a test; without this reset it would keep the
  // previous test's overlay, presentation and pending dismissal.
  ToastUtil.init(overlay);
});
afterEach(() => {
  detach();
  vi.useRealTimers();
});

describe("ToastUtil: newest call wins", () => {
  it("shows only the second of two errors asked in the same turn", async () => {
    const show = vi.spyOn(overlay, "show");
    void ToastUtil.showError("first");
    void ToastUtil.showError("second");
    await turn();
    // Both calls raise the generation before either resumes: the first holds 1, finds 2 after its
    // wait and drops out. Index 1 of a recorded call is the text, after the kind.
    expect(show.mock.calls.map((c) => c[1])).toEqual(["second"]);
    expect(shown()).toMatchObject({ kind: "error", text: "second" });
  });

  it("shows both of two errors asked in different turns, the second with its own 2 s", async () => {
    await ToastUtil.showError("first");
    await vi.advanceTimersByTimeAsync(1500);
    await ToastUtil.showError("second");
    expect(shown()).toMatchObject({ text: "second", leaving: false });
    // The first message's 2 s would have run out 500 ms after the second appeared, so lasting 1999
    // ms proves that the second has its own time.
    await vi.advanceTimersByTimeAsync(1999);
    expect(shown()).toMatchObject({ text: "second", leaving: false });
    await vi.advanceTimersByTimeAsync(1 + toastLeaveMs);
    expect(shown()).toBeNull();
  });

  it("lets an error replace the loading indicator and ignores the later dismissal", async () => {
    await ToastUtil.loading("saving");
    expect(shown()).toMatchObject({ kind: "loading", text: "saving", mask: true });
    expect(passesTouches()).toBe(false);
    const dismiss = vi.spyOn(overlay, "dismiss");
    // Not awaited on purpose: the call runs synchronously up to its first wait, and by then it has
    // already switched touches back on.
    const error = ToastUtil.showError("failed");
    // Touches pass again as soon as the error is asked for.
    expect(passesTouches()).toBe(true);
    await error;
    // The facade now presents a message, so this returns before reaching the overlay and cannot
    // cut the error short.
    await ToastUtil.dismissLoading();
    expect(dismiss).not.toHaveBeenCalled();
    expect(shown()).toMatchObject({ kind: "error", text: "failed", leaving: false });
    await vi.advanceTimersByTimeAsync(2000 + toastLeaveMs);
    expect(shown()).toBeNull();
  });

  it("shows only the last of two toasts asked after a dismissal, once the indicator has left", async () => {
    await ToastUtil.loading();
    void ToastUtil.dismissLoading();
    const show = vi.spyOn(overlay, "show");
    void ToastUtil.toast("one");
    void ToastUtil.toast("two");
    // One turn is not enough here: both toasts wait for the dismissal's promise, which lasts until
    // the indicator has left. Only then are generations compared, and "one" holds 3 against the
    // current 4.
    await turn();
    expect(shown()).toMatchObject({ kind: "loading", leaving: true });
    expect(show).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(toastLeaveMs);
    expect(show.mock.calls.map((c) => c[1])).toEqual(["two"]);
    expect(shown()).toMatchObject({ kind: "toast", text: "two" });
  });

  it("shows nothing for a loading call dismissed before it appeared", async () => {
    const showLoading = vi.spyOn(overlay, "showLoading");
    const loading = ToastUtil.loading();
    // The dismissal raises the generation while the loading call is still waiting, so that call
    // resumes with an outdated number and never asks for the indicator.
    await ToastUtil.dismissLoading();
    await loading;
    expect(showLoading).not.toHaveBeenCalled();
    expect(shown()).toBeNull();
    expect(passesTouches()).toBe(true);
  });

  it("lets the loading indicator replace a message and hold back touches", async () => {
    await ToastUtil.toast("hello");
    await ToastUtil.loading();
    expect(shown()).toMatchObject({ kind: "loading", text: "加载中..." });
    expect(passesTouches()).toBe(false);
    // The indicator has no display time.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown()).toMatchObject({ kind: "loading", leaving: false });
  });

  it("treats dismissLoading with nothing shown as a no-op", async () => {
    const dismiss = vi.spyOn(overlay, "dismiss");
    await expect(ToastUtil.dismissLoading()).resolves.toBeUndefined();
    expect(dismiss).not.toHaveBeenCalled();
    expect(ToastUtil.presentation).toBe("idle");
  });
});

describe("ToastUtil: display times", () => {
  it.each([
    ["the default", undefined, 2000],
    ["1.2 s", 1200, 1200],
  ])("keeps a success message for %s", async (_, duration, ms) => {
    await ToastUtil.showSuccess("done", duration === undefined ? {} : { duration });
    // Stops 1 ms short of the limit, at 1999 or 1199 ms, so that the next single millisecond pins
    // the exact moment of leaving.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(shown()).toMatchObject({ kind: "success", leaving: false });
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toMatchObject({ leaving: true });
    await vi.advanceTimersByTimeAsync(toastLeaveMs);
    expect(shown()).toBeNull();
  });

  it.each([
    ["toast", (t: string) => ToastUtil.toast(t)],
    ["info", (t: string) => ToastUtil.showInfo(t)],
    ["error", (t: string) => ToastUtil.showError(t)],
  ] as const)("shows a %s message in its own style", async (kind, call) => {
    await call("text");
    expect(shown()).toMatchObject({ kind, text: "text", mask: false });
  });
});

describe("ToastUtil without a host", () => {
  it("fails the call but lets the next one through once the host is there", async () => {
    detach();
    await expect(ToastUtil.showError("lost")).rejects.toThrow(/toast host/);
    // Stored in the shared variable so that the cleanup after the test releases this new host. The
    // failed call left no pending dismissal behind, so the next one is not held up.
    detach = overlay.attachHost();
    await ToastUtil.showError("shown");
    expect(shown()).toMatchObject({ text: "shown" });
  });
});

describe("ToastUtil.init", () => {
  it("puts back the overlay's default settings, whatever was changed since", () => {
    overlay.configure({ displayMs: 500, userInteractions: false, dismissOnTap: true, mask: "dark" });
    ToastUtil.init(overlay);
    expect(overlay.settings.value).toEqual(defaultToastOverlaySettings);
    expect(ToastUtil.presentation).toBe("idle");
  });
});

/*
 * Runs the settings logic against a fixture and checks what reaches the stored box, the demo store
 * and the recorded calls. A case builds its own fixture, sets the starting values, calls onInit
 * where the demo store's listener or starting level matters, then acts and compares. Page and
 * dialog calls land in order in the fixture's calls list, while errors shown by the global handler
 * land in the toasts array. The cases cover the start, preference writes, the rows that open
 * pages, and the ways a sign-out can end.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GlobalErrorHandler } from "../../common/exception/global-error-handler";
import { settingsFixture } from "./settings.fixture";

/**
 * Receives what GlobalErrorHandler toasts; the toasts sent through the logic's own dependency go
 * to f.calls instead.
 */
let toasts: string[];
beforeEach(() => {
  // The handler is global, so its state is cleared before a new toaster is attached, keeping cases
  // apart.
  GlobalErrorHandler.resetForTests();
  toasts = [];
  GlobalErrorHandler.attachToaster({ toast: (t) => void toasts.push(t) });
});

/**
 * Resolves in a later timer task, after the promise steps already queued have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("the demo store at the page's start", () => {
  // Columns: name, stored switch, demo level before onInit, demo level after it.
  it.each<[string, boolean, number, number]>([
    ["harmony on keeps another level", true, 0.5, 0.5],
    ["harmony on lifts a silent level to 0.8", true, 0, 0.8],
    ["harmony off silences it", false, 0.5, 0],
  ])("%s", (_, harmony, before, after) => {
    const f = settingsFixture({ box: { harmonyPlayback: harmony, independentEffects: true } });
    f.demo.harmonyVolume = before;
    let notified = 0;
    // Attached before onInit, so a notification sent while the store is being set up would be
    // counted.
    f.demo.addListener(() => notified++);
    f.logic.onInit();
    expect(f.demo.harmonyVolume).toBe(after);
    expect(f.demo.independentEffects).toBe(true);
    expect(notified).toBe(0);
  });

  // The earlier level is not remembered: 0.5 becomes 0 when switched off, and 0.8 when switched on
  // again.
  it("switching harmony off and on gives 0 and then 0.8, telling the demo player each time", async () => {
    const f = settingsFixture({ box: { harmonyPlayback: true } });
    f.demo.harmonyVolume = 0.5;
    f.logic.onInit();
    let notified = 0;
    f.demo.addListener(() => notified++);
    await f.logic.setHarmonyPlayback(false);
    expect([f.demo.harmonyVolume, f.config.appBox.harmonyPlayback]).toEqual([0, false]);
    await f.logic.setHarmonyPlayback(true);
    expect([f.demo.harmonyVolume, f.config.appBox.harmonyPlayback]).toEqual([0.8, true]);
    expect(notified).toBe(2);
  });

  it("the independent-effects switch is written, then copied to the demo store", async () => {
    const f = settingsFixture();
    f.logic.onInit();
    await f.logic.setIndependentEffects(true);
    expect([f.config.appBox.independentEffects, f.demo.independentEffects]).toEqual([true, true]);
  });

  it("a failing write changes nothing in the demo store and leaves the stored value", async () => {
    const f = settingsFixture({ box: { harmonyPlayback: true } });
    f.logic.onInit();
    // The setter awaits the write before it touches the demo store, so the rejection leaves the
    // volume at 0.8.
    f.raw.failWrites = new Error("disk full");
    await expect(f.logic.setHarmonyPlayback(false)).rejects.toThrow("disk full");
    expect([f.demo.harmonyVolume, f.config.appBox.harmonyPlayback]).toEqual([0.8, true]);
  });
});

describe("preferences", () => {
  // Columns: name, setter call, box key, value expected in the raw box.
  it.each<[string, (f: ReturnType<typeof settingsFixture>) => Promise<void>, string, unknown]>([
    ["animation mode", (f) => f.logic.setAnimationMode("off"), "animationMode", "off"],
    ["lyric font size", (f) => f.logic.setLyricFontSize("xlarge"), "lyricFontSize", "xlarge"],
    ["readability", (f) => f.logic.setLyricReadability(false), "lyricReadability", false],
  ])("%s is written through the settings controller and the page refreshes", async (_, set, key, value) => {
    const f = settingsFixture();
    let notified = 0;
    f.config.addListener(() => notified++);
    // Compared by difference, so the case does not depend on the revision the page starts with.
    const before = f.logic.state.revision.value;
    await set(f);
    expect(f.raw.get(key)).toBe(value);
    expect(notified).toBe(1);
    expect(f.logic.state.revision.value).toBe(before + 1);
  });

  it("choosing the current value writes it again", async () => {
    const f = settingsFixture({ box: { animationMode: "light" } });
    let notified = 0;
    f.config.addListener(() => notified++);
    await f.logic.setAnimationMode("light");
    expect([f.raw.get("animationMode"), notified]).toEqual(["light", 1]);
  });

  // The logic hands out the raw string, while the config's themeMode turns an unknown one into
  // "system".
  it("an unknown stored theme is read as it is; the page shows the first choice", () => {
    const f = settingsFixture({ box: { theme: "sepia" } });
    expect(f.logic.theme).toBe("sepia");
    expect(f.config.themeMode).toBe("system");
  });
});

describe("rows", () => {
  // The guard sits in the logic: with an empty phone the dependency is not called at all.
  it("the password reset opens only for a member with a phone", () => {
    const withPhone = settingsFixture({ phone: "13800000000" });
    withPhone.logic.openPasswordReset();
    const without = settingsFixture({ phone: "" });
    without.logic.openPasswordReset();
    expect([withPhone.calls, without.calls]).toEqual([["reset password"], []]);
  });

  // The refresh follows the awaited open, so a background picked on that page shows in the row on
  // return.
  it("the page refreshes once the playback background page has closed", async () => {
    const f = settingsFixture();
    const before = f.logic.state.revision.value;
    await f.logic.openPlaybackBackground();
    expect(f.calls).toEqual(["open /settings/playback_background"]);
    expect(f.logic.state.revision.value).toBe(before + 1);
  });

  it("a member change reaches the page through the demo store", () => {
    const f = settingsFixture({ phone: "13800000000" });
    f.logic.onInit();
    expect(f.logic.signedIn).toBe(true);
    const before = f.logic.state.revision.value;
    f.demo.applyConsumer(null);
    expect(f.logic.signedIn).toBe(false);
    // Only a rise is required, since the number of notifications sent by a member change is up to
    // the demo store.
    expect(f.logic.state.revision.value).toBeGreaterThan(before);
    f.logic.close();
    const closed = f.logic.state.revision.value;
    // Closing has removed the listener, so this change must leave the revision where it was.
    f.demo.applyConsumer({ phone: "1", nickname: "x" });
    expect(f.logic.state.revision.value).toBe(closed);
  });
});

describe("sign-out", () => {
  it("two taps while the first runs sign out once", async () => {
    let finish!: (v: boolean) => void;
    const f = settingsFixture({ phone: "13800000000", logout: () => new Promise((r) => (finish = r)) });
    const first = f.logic.requestSignOut();
    // Lets the confirmation resolve and logout start; before that, finish is not assigned and the
    // flag is still false.
    await flush();
    expect(f.logic.state.signingOut.value).toBe(true);
    // Both entry points return at the signingOut check, so the list below holds one "confirm" and
    // one "logout".
    await f.logic.requestSignOut();
    await f.logic.signOut();
    finish(true);
    await first;
    expect(f.calls).toEqual(["confirm", "logout", "login"]);
    expect(f.logic.state.signingOut.value).toBe(false);
  });

  it("an unconfirmed sign-out still reaches the sign-in page and says it was local only", async () => {
    const f = settingsFixture({ phone: "13800000000", logout: async () => false });
    await f.logic.requestSignOut();
    // The sign-in page is shown before the toast, so the local-only notice comes last.
    expect(f.calls).toEqual(["confirm", "logout", "login", "toast 已退出本机登录，服务端会话未确认撤销"]);
  });

  it.each<[string, boolean | undefined]>([
    ["cancelled", false],
    ["dismissed by a tap outside", undefined],
  ])("a confirmation %s does nothing", async (_, answer) => {
    const f = settingsFixture({ phone: "13800000000" });
    f.answerConfirm(answer);
    await f.logic.requestSignOut();
    expect(f.calls).toEqual(["confirm"]);
  });

  it("a confirmation that arrives after the page closed does nothing", async () => {
    const f = settingsFixture({ phone: "13800000000" });
    const asked = f.logic.requestSignOut();
    // requestSignOut has run just up to its awaited confirmation, so the page is already closed
    // when the answer is handled.
    f.logic.close();
    await asked;
    expect(f.calls).toEqual(["confirm"]);
  });

  it("a step that throws is toasted as a failed sign-out and may be tried again", async () => {
    const f = settingsFixture({
      phone: "13800000000",
      logout: async () => {
        throw new Error("keystore locked");
      },
    });
    await f.logic.requestSignOut();
    expect(toasts).toEqual(["无法清理本机登录信息，请重试退出"]);
    // No "login": logout threw before showLogin was reached. The flag is cleared in the finally
    // block, which is what allows another try.
    expect(f.calls).toEqual(["confirm", "logout"]);
    expect(f.logic.state.signingOut.value).toBe(false);
  });
});

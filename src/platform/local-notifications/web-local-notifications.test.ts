/*
 * Exercises the browser implementation of local notifications against an in-memory replacement for
 * the `Notification` constructor. A test builds its own replacement with a starting permission,
 * passes it in as `api`, then compares what the class answers with what the replacement recorded.
 * The permission lives on the replacement class and is read afresh by `enabled`, so a prompt's
 * answer shows up in later calls.
 */
import { describe, expect, it } from "vitest";
import type { LocalNotification } from "./local-notifications";
import { type NotificationApi, WebLocalNotifications } from "./web-local-notifications";

/** A stand-in for the browser's `Notification`: records what was shown and lets tests click. */
function notificationApi(
  permission: NotificationPermission,
  behaviour: { refuse?: boolean; answer?: NotificationPermission } = {},
) {
  const shown: FakeNotification[] = [];
  let prompts = 0;
  class FakeNotification {
    static permission = permission;
    static async requestPermission() {
      prompts++;
      // The answer is stored as well as returned, because `enabled` reads `permission` again
      // instead of remembering what the prompt said.
      FakeNotification.permission = behaviour.answer ?? FakeNotification.permission;
      return FakeNotification.permission;
    }
    onclick: ((event: { preventDefault(): void }) => void) | null = null;
    onclose: (() => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      if (behaviour.refuse) throw new TypeError("Illegal constructor");
      shown.push(this);
    }
    close() {
      this.closed = true;
      // Closing fires `onclose` synchronously, so the clean-up of the id map runs inside `show`
      // when an id is replaced.
      this.onclose?.();
    }
    click() {
      this.onclick?.({ preventDefault() {} });
    }
  }
  // `prompts` is a function because a plain number would be copied here and stay at 0.
  return { api: FakeNotification as unknown as NotificationApi, shown, prompts: () => prompts };
}

const note = (id: number, payload = `p${id}`): LocalNotification => ({
  id,
  title: `T${id}`,
  body: `B${id}`,
  channelId: "app_notices_v1",
  smallIcon: "ic_app_notice",
  tag: "app-notices",
  payload,
});

describe("notifications in a browser", () => {
  it.each([
    ["granted", true],
    ["default", false],
    ["denied", false],
  ] as const)("counts permission %s as enabled: %s", async (permission, enabled) => {
    const web = new WebLocalNotifications({ api: notificationApi(permission).api });
    expect(await web.enabled()).toBe(enabled);
  });

  it("has nothing to enable or ask without the Notification API", async () => {
    // An explicit null counts as no API; leaving `api` out would fall back to the global
    // `Notification`.
    const web = new WebLocalNotifications({ api: null });
    expect(await web.enabled()).toBe(false);
    expect(await web.requestPermission()).toBe(false);
    await expect(web.show(note(1))).rejects.toThrow();
  });

  it("asks the browser and answers whether it granted", async () => {
    const n = notificationApi("default", { answer: "granted" });
    const web = new WebLocalNotifications({ api: n.api });
    expect(await web.requestPermission()).toBe(true);
    expect(n.prompts()).toBe(1);
    expect(await web.enabled()).toBe(true);
  });

  it("shows each notification under a tag of its own and hands its payload back when clicked", async () => {
    const n = notificationApi("granted");
    const focused: string[] = [];
    const web = new WebLocalNotifications({ api: n.api, focus: () => focused.push("focus") });
    const taps: string[] = [];
    await web.initialize({ defaultIcon: "ic_app_notice", onTap: (p) => taps.push(p) });
    await web.show(note(1));
    await web.show(note(2));
    // Tag and id are joined, so ids 1 and 2 get different tags; a browser replaces a notification
    // that has the same tag.
    expect(n.shown.map((s) => [s.title, s.options.body, s.options.tag])).toEqual([
      ["T1", "B1", "app-notices:1"],
      ["T2", "B2", "app-notices:2"],
    ]);
    (n.shown[1] as unknown as { click(): void }).click();
    expect(taps).toEqual(["p2"]);
    expect(focused).toEqual(["focus"]);
    expect(n.shown[1].closed).toBe(true);
  });

  it("cancels by id; posting an id again replaces the one shown", async () => {
    const n = notificationApi("granted");
    const web = new WebLocalNotifications({ api: n.api });
    await web.show(note(1));
    await web.show(note(1, "newer"));
    // The replacement does nothing with tags, so the first one is closed by `show` itself, which
    // closes the old entry for id 1 before storing the new one.
    expect(n.shown.map((s) => s.closed)).toEqual([true, false]);
    await web.cancel(1, "app-notices");
    expect(n.shown[1].closed).toBe(true);
    await web.cancel(7, "app-notices");
  });

  it("counts a browser that refuses the constructor as not permitted from then on", async () => {
    const n = notificationApi("granted", { refuse: true });
    const web = new WebLocalNotifications({ api: n.api });
    await expect(web.show(note(1))).rejects.toThrow("Illegal constructor");
    // `permission` still says granted here; the answer is false because the failed constructor
    // call was remembered. The same memory ends `requestPermission` before it reaches the browser,
    // hence no prompt.
    expect(await web.enabled()).toBe(false);
    expect(await web.requestPermission()).toBe(false);
    expect(n.prompts()).toBe(0);
  });

  it("is never launched by a notification", async () => {
    expect(await new WebLocalNotifications({ api: null }).launchPayload()).toBeNull();
  });
});

/*
 * Runs the tray over a hand-made plug-in that records its calls, so each test compares what was
 * passed to the plug-in with the app's own notification and channel settings. Taps go the other
 * way: the fake keeps the handler that initialize registers, and the test calls it with made-up
 * actions.
 */
import type { ActionPerformed, Channel, ScheduleOptions } from "@capacitor/local-notifications";
import { describe, expect, it } from "vitest";
import { CapacitorLocalNotifications } from "./capacitor-local-notifications";

/**
 * The argument is the display permission that checkPermissions reports; requestPermissions grants
 * it whatever the argument was.
 */
function plugin(display: "granted" | "denied" | "prompt" = "granted") {
  const calls = {
    channels: [] as Channel[],
    schedules: [] as ScheduleOptions[],
    cancels: [] as unknown[],
    requests: 0,
    tap: null as ((a: ActionPerformed) => void) | null,
  };
  const fake = {
    addListener: async (_event: string, handler: (a: ActionPerformed) => void) => {
      // Kept so that a test can deliver taps itself; it stays null until initialize has run.
      calls.tap = handler;
      return { remove: async () => {} };
    },
    createChannel: async (c: Channel) => {
      calls.channels.push(c);
    },
    checkPermissions: async () => ({ display }),
    requestPermissions: async () => {
      calls.requests++;
      return { display: "granted" as const };
    },
    schedule: async (o: ScheduleOptions) => {
      calls.schedules.push(o);
      return { notifications: o.notifications.map((n) => ({ id: n.id })) };
    },
    cancel: async (o: unknown) => {
      calls.cancels.push(o);
    },
  };
  // The fake has just the methods the tray's constructor asks for, with looser types, hence the
  // cast through unknown.
  return { fake: fake as unknown as ConstructorParameters<typeof CapacitorLocalNotifications>[0], calls };
}

/**
 * Only extra varies, since it is the one part of an action that the tap handler reads.
 */
const action = (extra: unknown): ActionPerformed => ({
  actionId: "tap",
  notification: { id: 1, title: "", body: "", extra },
});

describe("the Android tray", () => {
  it("creates the channel at high importance with private visibility", async () => {
    const p = plugin();
    await new CapacitorLocalNotifications(p.fake).createChannel({
      id: "app_notices_v1",
      name: "通知公告",
      description: "通知与公告提醒",
      importance: "high",
      badge: true,
      sound: true,
      vibration: true,
      lights: false,
    });
    // toEqual rejects additional defined properties, so this also fixes that badge and sound are
    // not passed to the plug-in.
    expect(p.calls.channels).toEqual([
      {
        id: "app_notices_v1",
        name: "通知公告",
        description: "通知与公告提醒",
        importance: 4,
        visibility: 0,
        lights: false,
        vibration: true,
      },
    ]);
  });

  it("posts with the id, texts, channel, icon and the payload in its extra; cancels by id alone", async () => {
    const p = plugin();
    const tray = new CapacitorLocalNotifications(p.fake);
    await tray.show({
      id: 282309837,
      title: "标题",
      body: "摘要",
      channelId: "app_notices_v1",
      smallIcon: "ic_app_notice",
      tag: "app-notices",
      payload: '{"kind":"app-notices"}',
    });
    // The tag is absent from the request, and the payload travels as an unparsed string inside
    // extra.
    expect(p.calls.schedules).toEqual([
      {
        notifications: [
          {
            id: 282309837,
            title: "标题",
            body: "摘要",
            channelId: "app_notices_v1",
            smallIcon: "ic_app_notice",
            autoCancel: true,
            extra: { payload: '{"kind":"app-notices"}' },
          },
        ],
      },
    ]);
    // The tag is accepted but must not show up in the plug-in call.
    await tray.cancel(282309837, "app-notices");
    expect(p.calls.cancels).toEqual([{ notifications: [{ id: 282309837 }] }]);
  });

  // "prompt" means the user has not decided yet, which counts as not enabled.
  it.each([
    ["granted", true],
    ["denied", false],
    ["prompt", false],
  ] as const)("counts the display permission %s as enabled: %s", async (display, enabled) => {
    expect(await new CapacitorLocalNotifications(plugin(display).fake).enabled()).toBe(enabled);
  });

  it("hands a tap's payload on, and ignores taps on notifications without one", async () => {
    const p = plugin();
    const taps: string[] = [];
    await new CapacitorLocalNotifications(p.fake).initialize({
      defaultIcon: "ic_app_notice",
      onTap: (payload) => taps.push(payload),
    });
    // Of the three taps only the first has a string payload; a missing extra and the number 5 must
    // neither throw nor reach onTap. Had no handler been registered, the optional calls would do
    // nothing and the final check would fail.
    p.calls.tap?.(action({ payload: "p1" }));
    p.calls.tap?.(action(undefined));
    p.calls.tap?.(action({ payload: 5 }));
    expect(taps).toEqual(["p1"]);
  });
});

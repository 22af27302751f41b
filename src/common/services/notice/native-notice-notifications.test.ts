/*
 * Runs NativeNoticeNotifications over an in-memory settings box and a fake notification tray that
 * records posts, cancels, prompts and channels. Most tests sign a member in with accountChanged,
 * hand notices to show, then compare the fake's records with the receipts kept in the box.
 * Receipts name a notice version by id and publish time, and they decide whether a version is
 * posted again. The later groups cover permission, the exact form of ids and receipts, cancelling,
 * and taps, which travel back as a payload and reach onOpen for the right member.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { MemoryKeyValueBox } from "../../../platform/key-value/memory-key-value-box";
import { FakeLocalNotifications } from "../../../platform/local-notifications/fake-local-notifications";
import { NoticeDetail } from "../../models/notice/notice-detail";
import { NoticeSummary } from "../../models/notice/notice-summary";
import { AppBoxKeys } from "../app-box";
import {
  NativeNoticeNotifications,
  noticeNotificationId,
  noticeReceipt,
  noticeTapPayload,
} from "./native-notice-notifications";
import { noticeDetail, noticeId } from "./notice-realtime.fixture";

/**
 * Permission is granted unless a test says otherwise. The loader counts its calls, so a test can
 * tell that the tray was never loaded, and opened collects each member and notice passed to
 * onOpen.
 */
function tray(options: { permission?: FakeLocalNotifications["permission"] } = {}) {
  const box = new MemoryKeyValueBox("settings");
  const notifications = new FakeLocalNotifications();
  notifications.permission = options.permission ?? "granted";
  const loads = { count: 0 };
  const native = new NativeNoticeNotifications({ box }, async () => {
    loads.count++;
    return notifications;
  });
  const opened: [string, string][] = [];
  native.onOpen = (member, notice) => {
    opened.push([member, notice]);
  };
  const receipts = (member: string) => box.get(AppBoxKeys.nativeNoticeReceipts(member));
  return { box, notifications, native, opened, receipts, loads };
}

/** Lets the tray's chain of operations run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives notice n another publish time, and so another version: months count from zero, so later(1,
 * 5) is published on 1 May 2024 at 05:00 UTC.
 */
const later = (n: number, hours: number) => noticeDetail(n, "POPUP", new Date(Date.UTC(2024, 4, n, hours)));

describe("tray notifications: posting", () => {
  it("posts a notice version once; a new publish time of the same notice posts again under another id", async () => {
    const t = tray();
    t.native.accountChanged("m1");
    expect(await t.native.show(noticeDetail(1), true)).toBe(true);
    // The repeat answers true although nothing new is posted: true means the notice needs no
    // further handling here, not that a notification has just gone up.
    expect(await t.native.show(noticeDetail(1), true)).toBe(true);
    expect(t.notifications.posts).toHaveLength(1);
    expect(await t.native.show(later(1, 5), false)).toBe(true);
    expect(t.notifications.posts).toHaveLength(2);
    const [first, second] = t.notifications.posts;
    // Separate ids let both versions stand in the tray side by side instead of the second
    // replacing the first.
    expect(second.id).not.toBe(first.id);
    expect(first).toMatchObject({
      title: "Notice 1",
      body: "",
      channelId: "app_notices_v1",
      smallIcon: "ic_app_notice",
      tag: "app-notices",
      payload: noticeTapPayload("m1", noticeId(1)),
    });
    expect(JSON.parse(first.payload)).toEqual({ kind: "app-notices", member: "m1", notice: noticeId(1) });
    // Versions are remembered across a restart of the app (a new object over the same box).
    const again = new NativeNoticeNotifications({ box: t.box }, async () => t.notifications);
    // The new object shares only the box and the tray with the first, so what stops the repeat
    // must come from the stored receipts.
    again.accountChanged("m1");
    await again.show(noticeDetail(1), true);
    expect(t.notifications.posts).toHaveLength(2);
  });

  // The channel id matches the channelId that posts carry, so the two have to change together.
  it("creates the notice channel once, at initialisation", async () => {
    const t = tray();
    await t.native.initialize();
    await t.native.initialize();
    expect(t.notifications.initializations).toBe(1);
    expect(t.notifications.channels).toEqual([
      {
        id: "app_notices_v1",
        name: "通知公告",
        description: "通知与公告提醒",
        importance: "high",
        badge: true,
        sound: true,
        vibration: true,
        lights: false,
      },
    ]);
  });

  // With nobody signed in there is no member to address the payload or the receipt to, and the
  // call still counts as handled.
  it("posts nothing without a member, and answers true", async () => {
    const t = tray();
    expect(await t.native.show(noticeDetail(1), true)).toBe(true);
    expect(t.notifications.posts).toHaveLength(0);
  });

  it("keeps at most 200 receipts per member, the oldest going first", async () => {
    const t = tray();
    t.native.accountChanged("m1");
    // Hours 0 to 200 give 201 versions of one notice, one more than the limit. Hour 0 is dropped,
    // so the list starts at 01:00 on 1 January; hour 200 is eight days and eight hours later,
    // 08:00 on 9 January.
    for (let hour = 0; hour < 201; hour++)
      await t.native.show(noticeDetail(1, "POPUP", new Date(Date.UTC(2024, 0, 1, hour))), true);
    // The keys contain an @ and are not integers, so Object.keys returns them in insertion order,
    // oldest first.
    const stored = Object.keys(t.receipts("m1") as object);
    expect(stored).toHaveLength(200);
    expect(stored[0]).toBe(`${noticeId(1)}@2024-01-01T01:00:00.000Z`);
    expect(stored[199]).toBe(`${noticeId(1)}@2024-01-09T08:00:00.000Z`);
  });

  // A damaged value must neither stop the post nor survive it: afterwards the box holds a proper
  // object with the one new receipt.
  it.each([
    ["a list", ["x"]],
    ["a text", "receipts"],
    ["nothing", null],
  ])("reads a stored receipts value that is %s as no receipts", async (_, value) => {
    const t = tray();
    await t.box.put(AppBoxKeys.nativeNoticeReceipts("m1"), value);
    t.native.accountChanged("m1");
    await t.native.show(noticeDetail(1), true);
    expect(t.notifications.posts).toHaveLength(1);
    expect(Object.keys(t.receipts("m1") as object)).toEqual([noticeReceipt(noticeDetail(1).notice)]);
  });

  it("drops a post whose member signed out while it waited for the tray to start", async () => {
    const box = new MemoryKeyValueBox("settings");
    const notifications = new FakeLocalNotifications();
    let load!: (n: FakeLocalNotifications) => void;
    // The loader's promise stays open until the test calls load, which holds the post back at the
    // start of the tray.
    const native = new NativeNoticeNotifications({ box }, () => new Promise((r) => (load = r)));
    native.accountChanged("m1");
    const shown = native.show(noticeDetail(1), true);
    // The post has to reach the loader first, because load is assigned only when the loader runs.
    await settle();
    // The sign-out comes before the tray is ready, so the member must be checked again after the
    // wait and not just when show is called.
    native.accountChanged(null);
    load(notifications);
    expect(await shown).toBe(true);
    expect(notifications.posts).toHaveLength(0);
  });

  it("fails its operations with a failed start and starts again at the next one", async () => {
    const t = tray();
    // One failure is armed, so the first start rejects and the second succeeds; the count of two
    // below includes both.
    t.notifications.failing.initialize = 1;
    t.native.accountChanged("m1");
    await expect(t.native.show(noticeDetail(1), true)).rejects.toThrow("initialize failed");
    expect(await t.native.show(noticeDetail(1), true)).toBe(true);
    expect(t.notifications.posts).toHaveLength(1);
    expect(t.notifications.initializations).toBe(2);
  });

  it("runs one operation at a time: a failing post does not stop the next", async () => {
    const t = tray();
    t.native.accountChanged("m1");
    t.notifications.failing.show = 1;
    // Both posts are requested before either settles. The first uses up the single armed failure,
    // and the second must still run after it.
    const results = await Promise.allSettled([
      t.native.show(noticeDetail(1), true),
      t.native.show(noticeDetail(2), true),
    ]);
    expect(results.map((r) => r.status)).toEqual(["rejected", "fulfilled"]);
    expect(t.notifications.posts.map((n) => n.title)).toEqual(["Notice 2"]);
    // The failed version was not recorded, so it is posted at the next hand-off.
    await t.native.show(noticeDetail(1), true);
    expect(t.notifications.posts.map((n) => n.title)).toEqual(["Notice 2", "Notice 1"]);
  });

  it("posts the notice's title and summary", async () => {
    const t = tray();
    t.native.accountChanged("m1");
    const detail = new NoticeDetail(
      new NoticeSummary({
        id: noticeId(5),
        title: "新功能",
        summary: "伴奏分离已支持更多歌曲",
        type: "NOTICE",
        publishTime: new Date(0),
        displayMode: "MARQUEE",
      }),
      "<p>x</p>",
    );
    await t.native.show(detail, true);
    // The summary becomes the body as it stands; the page's HTML content does not appear in the
    // notification.
    expect(t.notifications.posts[0]).toMatchObject({ title: "新功能", body: "伴奏分离已支持更多歌曲" });
  });
});

describe("tray notifications: permission", () => {
  it("in the background asks nothing, posts nothing and answers false", async () => {
    const t = tray({ permission: "prompt" });
    t.native.accountChanged("m1");
    // The second argument tells whether the app is in the foreground. A background call may not
    // prompt, and it leaves the asked flag unset, so a later foreground call can still ask.
    expect(await t.native.show(noticeDetail(1), false)).toBe(false);
    expect(t.notifications.prompts).toBe(0);
    expect(t.notifications.posts).toHaveLength(0);
    expect(t.box.get(AppBoxKeys.noticeNotificationPermissionAsked)).toBeUndefined();
  });

  // The asked flag is stored after either answer. A refusal is therefore final for this
  // installation as far as prompting goes, and both notices answer false without a post.
  it.each([
    ["granted", true, 1],
    ["denied", false, 0],
  ] as const)("in the foreground asks once per installation; answered %s", async (answer, posted, posts) => {
    const t = tray({ permission: "prompt" });
    t.notifications.answer = answer;
    t.native.accountChanged("m1");
    expect(await t.native.show(noticeDetail(1), true)).toBe(posted);
    expect(await t.native.show(noticeDetail(2), true)).toBe(posted);
    expect(t.notifications.prompts).toBe(1);
    // Two notices were handed over, so a grant gives two posts and a refusal none.
    expect(t.notifications.posts).toHaveLength(posts * 2);
    expect(t.box.get(AppBoxKeys.noticeNotificationPermissionAsked)).toBe(true);
    // A later member on the same installation is not asked again either.
    t.native.accountChanged("m2");
    await t.native.show(noticeDetail(3), true);
    expect(t.notifications.prompts).toBe(1);
  });

  it("does not ask when notifications are already allowed", async () => {
    const t = tray();
    t.native.accountChanged("m1");
    await t.native.show(noticeDetail(1), true);
    expect(t.notifications.prompts).toBe(0);
  });
});

describe("tray notifications: ids and receipts", () => {
  it("names a notification by the first four bytes of SHA-256 of member, ':' and receipt, top bit cleared", () => {
    const receipt = `${noticeId(1)}@2024-05-01T00:00:00.000Z`;
    // Its digest begins 90 d3 b4 cd: the top bit is set, so the id is 0x10d3b4cd.
    expect(noticeNotificationId("m1", receipt)).toBe(0x10d3b4cd);
    // Node's own SHA-256 serves as an independent check. The Chinese member name shows that the
    // text is hashed as UTF-8, where its two characters take six bytes. Clearing the top bit keeps
    // the id within a positive signed 32-bit integer.
    for (const member of ["1001", "会员", ""]) {
      const digest = createHash("sha256").update(`${member}:${receipt}`).digest();
      expect(noticeNotificationId(member, receipt)).toBe(digest.readUInt32BE(0) & 0x7fffffff);
    }
  });

  // A time without a zone is built and written in local time, so the expected text is the same
  // whatever zone the tests run in. With a zone, the same instant always gives the same UTC text.
  it.each([
    [
      "a time sent with a zone, in UTC with Z",
      new Date(Date.UTC(2024, 4, 28, 4, 5, 6, 7)),
      true,
      "2024-05-28T04:05:06.007Z",
    ],
    [
      "a time sent without a zone, as written",
      new Date(2024, 4, 28, 12, 35, 0, 0),
      false,
      "2024-05-28T12:35:00.000",
    ],
  ])("writes the receipt of %s", (_, publishTime, publishTimeHasZone, time) => {
    const n = new NoticeSummary({ id: "n-1", title: "", type: "NOTICE", publishTime, publishTimeHasZone });
    expect(noticeReceipt(n)).toBe(`n-1@${time}`);
  });

  it("reads the receipt's time from the notice as the service sent it", () => {
    const zoneless = NoticeSummary.fromJson({
      id: 7,
      title: "t",
      type: "NOTICE",
      publishTime: "2024-05-28T12:35:00",
    });
    // The numeric id 7 becomes text, and the missing milliseconds are filled in as .000.
    expect(noticeReceipt(zoneless)).toBe("7@2024-05-28T12:35:00.000");
    const zoned = NoticeSummary.fromJson({
      id: "x",
      title: "t",
      type: "NOTICE",
      publishTime: "2024-05-28T12:35:00+08:00",
    });
    // 12:35 at +08:00 is 04:35 UTC. Receipts are compared as text, so this form has to stay stable
    // or notices already posted would be posted again.
    expect(noticeReceipt(zoned)).toBe("x@2024-05-28T04:35:00.000Z");
  });
});

describe("tray notifications: cancelling", () => {
  it("revoking a notice takes every version off the tray, and a later hand-off posts nothing", async () => {
    const t = tray();
    t.native.accountChanged("m1");
    await t.native.show(noticeDetail(1), true);
    await t.native.show(later(1, 5), true);
    await t.native.show(noticeDetail(2), true);
    // Cancelling takes only the notice id, yet both publish times of notice 1 must go while notice
    // 2 stays.
    await t.native.cancel(noticeId(1));
    expect([...t.notifications.shown.values()].map((n) => n.title)).toEqual(["Notice 2"]);
    expect(t.notifications.cancels.every((c) => c.tag === "app-notices")).toBe(true);
    await t.native.show(noticeDetail(1), true);
    // Two versions of notice 1 and one of notice 2 make three posts; the hand-off after the
    // revocation adds none.
    expect(t.notifications.posts).toHaveLength(3);
  });

  it("a member change takes the previous member's notifications off the tray", async () => {
    const t = tray();
    t.native.accountChanged("m1");
    await t.native.show(noticeDetail(1), true);
    await t.native.show(noticeDetail(2), true);
    t.native.accountChanged(null);
    // accountChanged gives nothing to await, so the test has to let the queued clean-up run before
    // looking at the tray.
    await settle();
    expect(t.notifications.shown.size).toBe(0);
    expect(t.notifications.cancels).toHaveLength(2);
    // The receipts stay: signing in again posts nothing of what was posted before.
    t.native.accountChanged("m1");
    await t.native.show(noticeDetail(1), true);
    expect(t.notifications.posts).toHaveLength(2);
  });

  it("a failed clean-up leaves the chain working", async () => {
    const t = tray();
    t.native.accountChanged("m1");
    await t.native.show(noticeDetail(1), true);
    await t.native.show(noticeDetail(2), true);
    // One cancel is set to fail while m1's notifications are being removed; m2's post, requested
    // right after the change, must still go through.
    t.notifications.failing.cancel = 1;
    t.native.accountChanged("m2");
    expect(await t.native.show(noticeDetail(3), true)).toBe(true);
    expect(t.notifications.cancels).toHaveLength(1);
    expect(t.notifications.posts.at(-1)?.payload).toBe(noticeTapPayload("m2", noticeId(3)));
  });

  it("cancels nothing without a member", async () => {
    const t = tray();
    await t.native.cancel(noticeId(1));
    // The loader was not even called, so a cancel without a member costs no start of the tray.
    expect(t.loads.count).toBe(0);
  });
});

describe("tray notifications: taps", () => {
  it("opens a tapped notice for its member", async () => {
    const t = tray();
    t.native.accountChanged("m1");
    await t.native.show(noticeDetail(1), true);
    t.notifications.tap(t.notifications.posts[0].id);
    expect(t.opened).toEqual([["m1", noticeId(1)]]);
  });

  // A tap for m1 while m2 is signed in is discarded, not kept: signing m1 in afterwards opens
  // nothing. Only a tap made with nobody signed in waits.
  it("does nothing for a tap on another member's notification", async () => {
    const t = tray();
    t.native.accountChanged("m2");
    await t.native.initialize();
    t.notifications.tapPayload(noticeTapPayload("m1", noticeId(1)));
    expect(t.opened).toEqual([]);
    t.native.accountChanged("m1");
    expect(t.opened).toEqual([]);
  });

  it("keeps a tap made while nobody is signed in until its member signs in", async () => {
    const t = tray();
    await t.native.initialize();
    t.notifications.tapPayload(noticeTapPayload("m1", noticeId(1)));
    expect(t.opened).toEqual([]);
    t.native.accountChanged("m1");
    expect(t.opened).toEqual([["m1", noticeId(1)]]);
    // The kept tap is used up by the first sign-in, so signing out and in again must not open the
    // notice a second time.
    t.native.accountChanged(null);
    t.native.accountChanged("m1");
    expect(t.opened).toHaveLength(1);
  });

  it("opens the notice whose tap launched the app once its member is signed in", async () => {
    const t = tray();
    // The launch payload is set before initialize, which picks it up; from there it waits for its
    // member like a tap made while signed out.
    t.notifications.launchedBy = noticeTapPayload("m1", noticeId(4));
    await t.native.initialize();
    expect(t.opened).toEqual([]);
    t.native.accountChanged("m1");
    expect(t.opened).toEqual([["m1", noticeId(4)]]);
  });

  // Payloads come from outside the running app, so each part is checked: valid JSON, an object of
  // the right kind, a text member, and a notice id of 36 characters without foreign letters. A bad
  // one is ignored without raising.
  it.each([
    ["no JSON", "{not json"],
    ["a JSON text", JSON.stringify("app-notices")],
    ["another kind", JSON.stringify({ kind: "other", member: "m1", notice: noticeId(1) })],
    ["a member that is a number", JSON.stringify({ kind: "app-notices", member: 1, notice: noticeId(1) })],
    [
      "a notice id of 35 characters",
      JSON.stringify({ kind: "app-notices", member: "m1", notice: noticeId(1).slice(1) }),
    ],
    [
      "a notice id with other letters",
      JSON.stringify({ kind: "app-notices", member: "m1", notice: `${noticeId(1).slice(0, 35)}g` }),
    ],
  ])("ignores a payload with %s", async (_, payload) => {
    const t = tray();
    t.native.accountChanged("m1");
    await t.native.initialize();
    t.notifications.tapPayload(payload);
    expect(t.opened).toEqual([]);
  });
});

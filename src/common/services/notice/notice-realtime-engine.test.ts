/*
 * Tests the engine that keeps the notice channel open and syncs pending notices, with a fake
 * connector, store, delivery, tray and screen on fake timers. A test signs a member in, takes the
 * waiting connection attempt with `connector.next()`, then opens, refuses or ends it and advances
 * the clock. The outcome is read from counters such as `pendingCalls` for syncs and `published`
 * for store refreshes, mostly as a difference from a value taken earlier. `settle` has to follow
 * each action, since the engine reacts asynchronously.
 */
import { describe, expect, it, vi } from "vitest";
import { runOnFakeTimers } from "../../../platform/fake-timers.fixture";
import { MemoryKeyValueBox } from "../../../platform/key-value/memory-key-value-box";
import { FakeLocalNotifications } from "../../../platform/local-notifications/fake-local-notifications";
import { NoticeSummary } from "../../models/notice/notice-summary";
import { NativeNoticeNotifications } from "./native-notice-notifications";
import { noticeDetail, noticeId, realtimeHarness } from "./notice-realtime.fixture";
import { channelSilenceMs, channelStableMs, noticeChannelUrl } from "./notice-realtime-engine";
import { settle } from "./notice-service.fixture";

const member = { id: "m1" };
/**
 * Summaries for notices 1 to `count`, as the pending call returns them. The matching details have
 * to be added to the store separately.
 */
const summaries = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new NoticeSummary({ id: noticeId(i + 1), title: "", type: "NOTICE", publishTime: new Date(0) }),
  );

runOnFakeTimers();

describe("the channel's address", () => {
  // The scheme follows the base (https gives wss, http gives ws) and the port is kept, while the
  // base's own path, query and fragment are dropped.
  it.each([
    ["https://api.example.com/base?x=1#f", "wss://api.example.com/api/app/v1/ws/notices"],
    ["https://api.example.com:8443", "wss://api.example.com:8443/api/app/v1/ws/notices"],
    ["http://127.0.0.1:8000/", "ws://127.0.0.1:8000/api/app/v1/ws/notices"],
  ])("%s gives %s", (base, url) => {
    expect(noticeChannelUrl(base)).toBe(url);
  });

  // Addresses tend to end up in logs, so the token must appear in the header alone.
  it("carries the token in the handshake header, never in the address", async () => {
    const h = realtimeHarness();
    h.service.accountChanged(member);
    await settle();
    const connect = h.connector.next();
    expect(connect.headers).toEqual({ Authorization: "Bearer secret-token" });
    expect(connect.url).toBe("wss://api.example.com:8443/api/app/v1/ws/notices");
    expect(connect.url).not.toContain("secret-token");
  });
});

describe("polling", () => {
  // Two different reasons for having no channel lead to the same behaviour: one sync at sign-in
  // and then one every 30 s.
  it.each([
    ["no stored token", { token: null }],
    ["a platform without a socket", { sockets: false }],
  ])("with %s it connects never and syncs every 30 s", async (_, options) => {
    const h = realtimeHarness(options);
    h.service.accountChanged(member);
    await settle();
    expect(h.connector.connects).toBe(0);
    expect(h.delivery.pendingCalls).toBe(1);
    // Stops one millisecond before the poll is due, so the next step pins the interval at exactly
    // 30 s.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(h.delivery.pendingCalls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.delivery.pendingCalls).toBe(2);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.delivery.pendingCalls).toBe(3);
    // Matches the two timed polls, not the three pending calls.
    expect(h.store.published).toBe(2);
  });

  it("polls every 300 s while a socket is open", async () => {
    const h = realtimeHarness();
    h.service.accountChanged(member);
    await settle();
    h.connector.next().open();
    await settle();
    // Opening the channel causes a sync of its own, so the count is taken after that.
    const before = h.delivery.pendingCalls;
    // Two polls at the 30 s rate would fall into this minute. None may come, and the one at 60 +
    // 240 = 300 s shows that the slower rate applies.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.delivery.pendingCalls).toBe(before);
    await vi.advanceTimersByTimeAsync(240_000);
    expect(h.delivery.pendingCalls).toBe(before + 1);
  });

  it("going to the background stops polling and the banner; coming back syncs at once", async () => {
    const h = realtimeHarness({ token: null });
    h.store.add(noticeDetail(1, "MARQUEE"));
    // The pending call delivers the summary and the store the detail; the banner needs both.
    h.delivery.due = summaries(1);
    h.service.accountChanged(member);
    await settle();
    expect(h.screen.banner).not.toBeNull();
    h.lifecycle.set("paused");
    // No `settle` in between: the banner is gone as soon as the lifecycle changes.
    expect(h.screen.banner).toBeNull();
    const calls = h.delivery.pendingCalls;
    // Long enough for four polls at 30 s, so an unchanged count means the timer really stopped.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(h.delivery.pendingCalls).toBe(calls);
    h.lifecycle.set("resumed");
    await settle();
    expect(h.delivery.pendingCalls).toBe(calls + 1);
  });
});

describe("reconnecting", () => {
  it("waits 1, 2, 4, 8, 16, 30, 30 s after failures and 1 s after a channel that stayed open", async () => {
    const h = realtimeHarness();
    h.service.accountChanged(member);
    await settle();
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      h.connector.next().refuse();
      await settle();
      let waited = 0;
      // Steps the clock until the engine asks for a new connection. All expected waits are
      // multiples of 500 ms, so the steps measure them exactly.
      while (h.connector.pending.length === 0) {
        await vi.advanceTimersByTimeAsync(500);
        waited += 500;
      }
      waits.push(waited / 1000);
    }
    // The wait doubles with each failure. The sixth would be 32 s and is capped at 30, where it
    // stays.
    expect(waits).toEqual([1, 2, 4, 8, 16, 30, 30]);
    const socket = h.connector.next().open();
    await settle();
    expect(socket.pingMs).toBe(25_000);
    // Staying open this long is what clears the failure count: after seven failures the next wait
    // is 1 s again, not 30.
    await vi.advanceTimersByTimeAsync(channelStableMs);
    socket.end(new Error("lost"));
    await vi.advanceTimersByTimeAsync(999);
    expect(h.connector.pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.connector.pending).toHaveLength(1);
  });

  // The attempt for the first member is still under way when the second signs in, and it succeeds
  // too late. Its socket must be closed, or it would carry on with the first member's token.
  it("a member change mid-connect closes the old attempt's socket and connects for the new member", async () => {
    const h = realtimeHarness();
    h.service.accountChanged(member);
    await settle();
    const first = h.connector.next();
    h.service.accountChanged({ id: "m2" });
    await settle();
    const old = first.open();
    await settle();
    expect(old.closed).toBe(true);
    // The late success of the old attempt neither uses up nor doubles the new member's own
    // attempt.
    expect(h.connector.pending).toHaveLength(1);
    const next = h.connector.next().open();
    await settle();
    expect(next.closed).toBe(false);
    expect(h.service.socketOpen).toBe(true);
  });
});

describe("messages", () => {
  // Signs in and opens the channel. The result is a copy of the harness with the socket added,
  // while the fakes inside it are the same objects.
  async function connected() {
    const h = realtimeHarness();
    h.service.accountChanged(member);
    await settle();
    const socket = h.connector.next().open();
    await settle();
    return { ...h, socket };
  }

  it("PONG and a known event change nothing; a new event of any type refreshes the store", async () => {
    const h = await connected();
    const published = h.store.published;
    h.socket.send("PONG");
    // A type the engine does not know still counts as news, so the store is refreshed once.
    h.socket.send(JSON.stringify({ eventId: "e1", noticeId: noticeId(9), type: "SOMETHING_ELSE" }));
    await settle();
    expect(h.store.published).toBe(published + 1);
    // The event id is the same as before, so this repeat is ignored.
    h.socket.send(JSON.stringify({ eventId: "e1", noticeId: noticeId(9), type: "SOMETHING_ELSE" }));
    await settle();
    expect(h.store.published).toBe(published + 1);
  });

  // A frame that cannot be understood may have been a real event, so a sync follows to catch up.
  // It waits for the first back-off step of 1 s, which keeps a run of bad frames from causing a
  // sync each.
  it.each([
    ["text that is not JSON", "{oops"],
    ["a numeric event id", JSON.stringify({ eventId: 7, noticeId: noticeId(1), type: "NOTICE_PUBLISHED" })],
  ])("%s syncs after the back-off", async (_, frame) => {
    const h = await connected();
    const calls = h.delivery.pendingCalls;
    h.socket.send(frame);
    await settle();
    await vi.advanceTimersByTimeAsync(999);
    expect(h.delivery.pendingCalls).toBe(calls);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.delivery.pendingCalls).toBe(calls + 1);
  });

  // The event carries just an id, so the detail is put in the store first. The revocation has to
  // reach three places: the screen, the tray and the queue.
  it("a published notice is queued and shown; its revocation removes the banner at once", async () => {
    const h = await connected();
    h.store.add(noticeDetail(3, "MARQUEE"));
    h.socket.send(JSON.stringify({ eventId: "p", noticeId: noticeId(3), type: "NOTICE_PUBLISHED" }));
    await settle();
    expect(h.screen.banner?.detail.notice.id).toBe(noticeId(3));
    h.socket.send(JSON.stringify({ eventId: "r", noticeId: noticeId(3), type: "NOTICE_REVOKED" }));
    await settle();
    expect(h.screen.banner).toBeNull();
    expect(h.tray.cancelled).toEqual([noticeId(3)]);
    expect(h.service.queue.queue).toHaveLength(0);
  });

  it("a revoked queued notice leaves the queue before it is shown", async () => {
    const h = await connected();
    // Keeps the popup waiting in the queue, so that it is revoked before it could be shown.
    h.screen.route = "/login";
    h.store.add(noticeDetail(4, "POPUP"));
    h.socket.send(JSON.stringify({ eventId: "p", noticeId: noticeId(4), type: "NOTICE_PUBLISHED" }));
    await settle();
    expect(h.service.queue.queuedIds.has(noticeId(4))).toBe(true);
    h.socket.send(JSON.stringify({ eventId: "r", noticeId: noticeId(4), type: "NOTICE_REVOKED" }));
    h.screen.route = "/main_page";
    // Time for two gate retries with the route now open; a notice left in the queue would appear.
    await vi.advanceTimersByTimeAsync(4000);
    expect(h.screen.popups).toHaveLength(0);
  });
});

describe("sync", () => {
  // Ten entries make a full page, which may mean that more are waiting, so a second call follows.
  // Nine entries show that the end was reached.
  it.each([
    [10, 2],
    [9, 1],
  ])("a page of %i entries leads to %i pending calls", async (count, calls) => {
    const h = realtimeHarness({ token: null });
    h.delivery.due = summaries(count);
    // Every detail is list-only: nothing is queued, so the full page is followed up at once.
    for (let i = 1; i <= count; i++) h.store.add(noticeDetail(i, "LIST_ONLY"));
    // The first call gets the page and later ones get nothing; a full page each time would keep
    // the engine asking.
    h.delivery.pendingAnswer = async () => (h.delivery.pendingCalls === 1 ? h.delivery.due : []);
    h.service.accountChanged(member);
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.delivery.pendingCalls).toBe(calls);
  });

  // A request during a running sync is remembered rather than started. Three requests make one
  // further run, so the total is two calls and not four.
  it("a sync asked for while one runs runs once more after it, however many asked", async () => {
    const h = realtimeHarness({ token: null });
    let release!: () => void;
    // Each call replaces `release`, so it answers the latest call. The sync stays open until the
    // test releases it.
    h.delivery.pendingAnswer = () =>
      new Promise((r) => {
        release = () => r([]);
      });
    h.service.accountChanged(member);
    await settle();
    void h.service.reconcile();
    void h.service.reconcile();
    void h.service.reconcile();
    release();
    await settle();
    expect(h.delivery.pendingCalls).toBe(2);
    // Finishes the follow-up run. The count staying at two shows that the remembered request was
    // used up.
    release();
    await settle();
    expect(h.delivery.pendingCalls).toBe(2);
  });
});

describe("with the tray notifications", () => {
  it("posts a published banner once, opens its page from a tap, and takes it off the tray when revoked", async () => {
    const notifications = new FakeLocalNotifications();
    const native = new NativeNoticeNotifications(
      { box: new MemoryKeyValueBox("settings") },
      async () => notifications,
    );
    const h = realtimeHarness({ systemNotifications: native });
    // Wired after the harness is built, because the harness needs `native` and this callback needs
    // the harness's service.
    native.onOpen = (memberId, id) => h.service.openFromSystemNotification(memberId, id);
    h.service.accountChanged(member);
    await settle();
    const socket = h.connector.next().open();
    await settle();
    h.store.add(noticeDetail(3, "MARQUEE"));
    const published = JSON.stringify({ eventId: "p", noticeId: noticeId(3), type: "NOTICE_PUBLISHED" });
    socket.send(published);
    await settle();
    expect(notifications.posts.map((n) => n.title)).toEqual(["Notice 3"]);
    // The same version announced again (a new event id) is not posted twice.
    socket.send(published.replace('"p"', '"p2"'));
    await settle();
    expect(notifications.posts).toHaveLength(1);

    // A tap on the tray goes through `onOpen` to the service, which removes the banner and opens
    // the page.
    notifications.tap(notifications.posts[0].id);
    await settle();
    expect(h.screen.banner).toBeNull();
    expect(h.screen.opened).toEqual([noticeId(3)]);

    // Puts the post back on the fake tray, so that the revocation has something to take off.
    notifications.shown.set(notifications.posts[0].id, notifications.posts[0]);
    socket.send(JSON.stringify({ eventId: "r", noticeId: noticeId(3), type: "NOTICE_REVOKED" }));
    await settle();
    expect(notifications.shown.size).toBe(0);
  });
});

describe("a channel that misleads", () => {
  // A half-open channel reports no error, so the silence after a ping is the only sign that it is
  // dead.
  it("a half-open channel is closed once a ping goes unanswered past the next, reconnects and syncs", async () => {
    const h = realtimeHarness();
    h.service.accountChanged(member);
    await settle();
    const socket = h.connector.next().open();
    await settle();
    // Healthy for minutes: every ping answered, the last one just now.
    await vi.advanceTimersByTimeAsync(9 * 25_000);
    expect(socket.closed).toBe(false);
    const syncs = h.delivery.pendingCalls;
    // From here on the socket stays open but no longer answers.
    socket.frozen = true;
    // The last answer came at a ping; the next ping goes out 25 s later, the one after it 50 s later.
    await vi.advanceTimersByTimeAsync(channelSilenceMs - 1);
    expect(socket.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket.closed).toBe(true);
    expect(h.service.socketOpen).toBe(false);
    // Closing the dead channel syncs at once, because events may have been missed during the
    // silence.
    expect(h.delivery.pendingCalls).toBe(syncs + 1);
    // The reconnect comes after the back-off: the channel had stayed open, so 1 s.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.connector.pending).toHaveLength(1);
    const next = h.connector.next().open();
    await settle();
    expect(next.closed).toBe(false);
    expect(h.service.socketOpen).toBe(true);
  });

  // Being accepted is not enough to clear the failure count; the channel has to stay open for a
  // while first. Each accepted and dropped connection therefore lengthens the wait just as a
  // refused one does.
  it("a server that accepts and drops at once is backed off, not reconnected and synced every second", async () => {
    const h = realtimeHarness();
    h.service.accountChanged(member);
    await settle();
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      const socket = h.connector.next().open();
      await settle();
      // Ended without any time passing on the clock, far short of `channelStableMs`.
      socket.end();
      await settle();
      let waited = 0;
      while (h.connector.pending.length === 0) {
        await vi.advanceTimersByTimeAsync(500);
        waited += 500;
      }
      waits.push(waited / 1000);
    }
    expect(waits).toEqual([1, 2, 4, 8, 16, 30, 30]);
    // One sync for each connect: one every 30 s by now, not every second.
    const syncs = h.delivery.pendingCalls;
    const last = h.connector.next().open();
    await settle();
    last.end();
    // Reconnecting every second would bring dozens of syncs in this minute; a 30 s wait leaves
    // room for a few.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.delivery.pendingCalls - syncs).toBeLessThanOrEqual(3);
  });
});

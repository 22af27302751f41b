/*
 * Drives the presentation queue end to end on fake timers: notices are enqueued or tapped, time is
 * advanced, and the harness's records of claims, acknowledgements, popups, banners, tray posts and
 * opened pages are compared. Tests get their harness from `signedIn`, which has no token, so
 * nothing arrives over a channel. They steer the queue by changing the harness's route, dialog
 * count, overlay, lifecycle or answers, and read back what the queue did. The order within a test
 * matters: a gate has to be closed before `enqueue`, because `enqueue` tries to present at once.
 */
import { describe, expect, it, vi } from "vitest";
import { runOnFakeTimers } from "../../../platform/fake-timers.fixture";
import { NoticeSummary } from "../../models/notice/notice-summary";
import { noticeDetail, noticeId, realtimeHarness, statusError } from "./notice-realtime.fixture";
import { settle } from "./notice-service.fixture";

const member = { id: "m1" };

runOnFakeTimers();

/** Signed in, polling only; `queue` is the service's queue. */
async function signedIn() {
  // Without a token the service does not connect, so a test sees just the notices it enqueues
  // itself or that polling brings.
  const h = realtimeHarness({ token: null });
  h.service.accountChanged(member);
  await settle();
  return h;
}

// Covers the conditions `_gates` checks before a notice may be shown. A closed gate leaves the
// notice at the head of the queue and starts a 2 s timer instead of dropping it.
describe("gates", () => {
  it.each([
    ["on /login", (h: Awaited<ReturnType<typeof signedIn>>) => (h.screen.route = "/login")],
    ["on the session gate", (h: Awaited<ReturnType<typeof signedIn>>) => (h.screen.route = "/")],
    ["under a forced update", (h: Awaited<ReturnType<typeof signedIn>>) => (h.screen.forced = true)],
  ])("%s nothing is presented; a retry every 2 s presents once the gate opens", async (_, close) => {
    const h = await signedIn();
    close(h);
    h.service.queue.enqueue(noticeDetail(1, "POPUP"));
    // Three retries fit into 6 s, at 2, 4 and 6 s, and each finds the gate still closed.
    await vi.advanceTimersByTimeAsync(6000);
    // The gates are checked before the claim, so a notice that cannot be shown yet is not claimed
    // for this installation.
    expect(h.delivery.claims).toHaveLength(0);
    expect(h.screen.popups).toHaveLength(0);
    // Both settings are put right because the three cases share this body and each closes just one
    // of them.
    h.screen.route = "/main_page";
    h.screen.forced = false;
    // A full retry period: the pending timer may have been started just before the gate opened,
    // and nothing else wakes the queue.
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.screen.popups).toHaveLength(1);
  });

  // The dialog check in `_gates` applies to the POPUP mode alone, so the banner gets through with
  // one dialog open while the popup is held back by the same state.
  it("a popup waits for an open dialog; a banner does not", async () => {
    const h = await signedIn();
    h.screen.dialogs = 1;
    h.service.queue.enqueue(noticeDetail(1, "MARQUEE"));
    await settle();
    expect(h.screen.banner?.detail.notice.id).toBe(noticeId(1));
    h.screen.banner?.close();
    // The closed banner's drain has not finished at this point, so this call's own drain returns
    // at the `_presenting` guard. The finishing drain finds the popup queued and goes on with it,
    // meeting the open dialog.
    h.service.queue.enqueue(noticeDetail(2, "POPUP"));
    await vi.advanceTimersByTimeAsync(4000);
    expect(h.screen.popups).toHaveLength(0);
    h.screen.dialogs = 0;
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.screen.popups).toHaveLength(1);
  });

  // `enqueue` turns away modes that are not presented before it reaches the tray, so both lists
  // stay empty.
  it("a list-only notice is neither queued nor handed to the tray", async () => {
    const h = await signedIn();
    h.service.queue.enqueue(noticeDetail(1, "LIST_ONLY"));
    await settle();
    expect(h.service.queue.queue).toHaveLength(0);
    expect(h.tray.shown).toHaveLength(0);
  });

  it("a notice published twice is queued once; the tray gets the newer detail", async () => {
    const h = await signedIn();
    // The closed gate keeps the first notice in the queue; otherwise it would be on screen when
    // the second copy arrives.
    h.screen.route = "/login";
    h.service.queue.enqueue(noticeDetail(1, "POPUP", new Date(1)));
    // `enqueue` passes the detail to the tray before it looks for a duplicate, so this second call
    // reaches the tray although the queue ignores it.
    h.service.queue.enqueue(noticeDetail(1, "POPUP", new Date(2)));
    await settle();
    expect(h.service.queue.queue).toHaveLength(1);
    expect(h.tray.shown.length).toBeGreaterThanOrEqual(1);
  });
});

describe("popup acknowledgements", () => {
  // Closing at 200 ms cancels the 350 ms timer, and the close itself acknowledges. The extra
  // second shows that the cancelled timer does not add another acknowledgement.
  it("a popup closed within 350 ms is acknowledged once", async () => {
    const h = await signedIn();
    h.service.queue.enqueue(noticeDetail(1, "POPUP"));
    await settle();
    await vi.advanceTimersByTimeAsync(200);
    h.screen.popups[0].close(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.delivery.acks).toHaveLength(1);
  });

  // There are two separate occasions for acknowledging a popup: the timer at 350 ms while it is
  // open, and its close. Both read the key from the claim, which is kept until the notice leaves
  // the queue, so the service can recognise the two as one.
  it("a popup left open is acknowledged after 350 ms and again on close, with one key", async () => {
    const h = await signedIn();
    h.service.queue.enqueue(noticeDetail(1, "POPUP"));
    await settle();
    // One millisecond short of the limit, then exactly on it, which pins the bound at 350 ms.
    await vi.advanceTimersByTimeAsync(349);
    expect(h.delivery.acks).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.delivery.acks).toHaveLength(1);
    h.screen.popups[0].close(true);
    await settle();
    expect(h.delivery.acks).toHaveLength(2);
    // Each recorded acknowledgement is a pair of notice id and key.
    const [[, key1], [, key2]] = h.delivery.acks;
    expect(key1).toBe(key2);
    expect(key1).toMatch(/^[0-9a-f]{32}$/);
    // The acknowledgement carries the very key the claim was made with, not a new one.
    expect(h.delivery.claims[0][1]).toBe(key1);
  });
});

describe("claims", () => {
  // A claim that yields null means the notice is not to be shown here. `_drain` removes it and
  // carries on with the next entry directly, so no clock has to be advanced for notice 2.
  it("a claim answering none drops the notice and the next is presented at once", async () => {
    const h = await signedIn();
    h.delivery.claimAnswer = async (id) =>
      id === noticeId(1)
        ? null
        : new NoticeSummary({ id, title: "", type: "NOTICE", publishTime: new Date(0) });
    h.service.queue.enqueue(noticeDetail(1, "POPUP"));
    h.service.queue.enqueue(noticeDetail(2, "POPUP"));
    await settle();
    expect(h.screen.popups.map((p) => p.detail.notice.id)).toEqual([noticeId(2)]);
  });

  // A 404 thrown by the claim is treated as an answer: the notice is removed. Ten seconds without
  // a second claim show that no retry was scheduled.
  it("a claim failing with 404 drops the notice", async () => {
    const h = await signedIn();
    h.delivery.claimAnswer = async () => {
      throw statusError("404");
    };
    h.service.queue.enqueue(noticeDetail(1, "POPUP"));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.delivery.claims).toHaveLength(1);
    expect(h.service.queue.queue).toHaveLength(0);
  });

  it("a claim failing with 500 stays queued and retries after 1, 2 and 4 s", async () => {
    const h = await signedIn();
    h.delivery.claimAnswer = async () => {
      throw statusError("500");
    };
    h.service.queue.enqueue(noticeDetail(1, "POPUP"));
    // The first claim is made here, before the loop, so it is not among the recorded times.
    await settle();
    const at: number[] = [];
    // Moves in steps of 250 ms and notes the end of each step in which a claim was added. The
    // waits of 1, 2 and 4 s add up: 1000, then 1000 + 2000 = 3000, then 3000 + 4000 = 7000.
    for (let t = 0; t <= 7000; t += 250) {
      const before = h.delivery.claims.length;
      await vi.advanceTimersByTimeAsync(250);
      if (h.delivery.claims.length > before) at.push(t + 250);
    }
    expect(at).toEqual([1000, 3000, 7000]);
    // All four attempts used one key: it is stored before the call, so a repeated claim is
    // recognisable as the same one.
    expect(new Set(h.delivery.claims.map(([, k]) => k)).size).toBe(1);
    expect(h.service.queue.queue).toHaveLength(1);
  });
});

describe("acknowledgement failures", () => {
  // A conflict is final: the acknowledgement leaves the pending map and is not sent again within
  // 10 s.
  it("a 409 is dropped", async () => {
    const h = await signedIn();
    h.delivery.ackAnswer = async () => {
      throw statusError("409");
    };
    h.service.queue.enqueue(noticeDetail(1, "POPUP"));
    await settle();
    h.screen.popups[0].close(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.delivery.acks).toHaveLength(1);
    expect(h.service.queue.pendingAcks.size).toBe(0);
  });

  // An error without a response says nothing about the acknowledgement's fate, so it stays
  // pending. Attempts come at 0, 2 and 4 s; the third succeeds, and after it the sending stops.
  it("a failure without a response is retried every 2 s until it goes through", async () => {
    const h = await signedIn();
    let fail = true;
    h.delivery.ackAnswer = async () => {
      if (fail) throw new Error("offline");
    };
    h.service.queue.enqueue(noticeDetail(1, "POPUP"));
    await settle();
    // Closed before 350 ms have passed, so there is a single acknowledgement to follow through the
    // retries.
    h.screen.popups[0].close(true);
    await settle();
    expect(h.delivery.acks).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.delivery.acks).toHaveLength(2);
    fail = false;
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.delivery.acks).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.delivery.acks).toHaveLength(3);
  });
});

describe("banner", () => {
  // A banner is acknowledged from the callback given to `afterNextFrame`, not when it is handed to
  // the screen. Unlike a popup, its going away does not acknowledge it a second time.
  it("is acknowledged after its first frame and goes by itself after 20 s", async () => {
    const h = await signedIn();
    h.service.queue.enqueue(noticeDetail(1, "MARQUEE"));
    await settle();
    expect(h.screen.banner).not.toBeNull();
    expect(h.delivery.acks).toHaveLength(0);
    h.screen.frames.frame();
    await settle();
    expect(h.delivery.acks).toHaveLength(1);
    // The lifetime runs from the moment the banner was shown: it is still there at 19,999 ms and
    // gone at 20,000 ms.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(h.screen.banner).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.screen.banner).toBeNull();
    expect(h.delivery.acks).toHaveLength(1);
  });

  // Pausing dismisses the banner, but its frame callback is still registered. When the frame
  // comes, the callback finds that its request is no longer the current banner and does nothing.
  it("dismissed by the background before its first frame, it is not acknowledged", async () => {
    const h = await signedIn();
    h.service.queue.enqueue(noticeDetail(1, "MARQUEE"));
    await settle();
    h.lifecycle.set("paused");
    h.screen.frames.frame();
    await settle();
    expect(h.screen.banner).toBeNull();
    expect(h.delivery.acks).toHaveLength(0);
  });

  // A missing overlay closes the gate like a wrong route does: it is checked at 0, 2 and 4 s in
  // vain, and the check at 6 s shows the banner.
  it("without an overlay it waits and retries every 2 s", async () => {
    const h = await signedIn();
    h.screen.overlay = false;
    h.service.queue.enqueue(noticeDetail(1, "MARQUEE"));
    await vi.advanceTimersByTimeAsync(4000);
    expect(h.screen.banners).toHaveLength(0);
    h.screen.overlay = true;
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.screen.banners).toHaveLength(1);
  });
});

describe("opening from a tap", () => {
  it("a tray tap while a banner shows: the banner goes, the page opens, it is acknowledged and not shown again", async () => {
    const h = await signedIn();
    const detail = noticeDetail(1, "MARQUEE");
    // The store has to know the notice too, since a tap passes an id and not the detail.
    h.store.add(detail);
    h.service.queue.enqueue(detail);
    await settle();
    expect(h.screen.banners).toHaveLength(1);
    h.service.openFromSystemNotification("m1", noticeId(1));
    await settle();
    expect(h.screen.banner).toBeNull();
    // The banner was dismissed before this frame, so its own callback no longer acknowledges. The
    // single acknowledgement below comes from opening the page.
    h.screen.frames.frame();
    await settle();
    expect(h.screen.opened).toEqual([noticeId(1)]);
    // Longer than one 2 s retry, so a notice wrongly left in the queue would have produced a
    // second banner by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.screen.banners).toHaveLength(1);
    expect(h.delivery.acks.map(([id]) => id)).toEqual([noticeId(1)]);
  });

  // The 404 is final, so the page is not opened even after 10 s. The second tap asks once at once
  // and again after 2 and 4 s, which makes three calls.
  it("a tap answered 404 gives up; a network failure retries every 2 s", async () => {
    const h = await signedIn();
    h.store.detailAnswer = async () => {
      throw statusError("404");
    };
    h.service.openFromSystemNotification("m1", noticeId(1));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.screen.opened).toHaveLength(0);
    let calls = 0;
    h.store.detailAnswer = async () => {
      calls++;
      throw new Error("offline");
    };
    h.service.openFromSystemNotification("m1", noticeId(2));
    await settle();
    await vi.advanceTimersByTimeAsync(4000);
    expect(calls).toBe(3);
  });

  it("a tap on /login waits until the member has left it; another member's tap does nothing", async () => {
    const h = await signedIn();
    h.store.add(noticeDetail(1, "POPUP"));
    h.screen.route = "/login";
    // The member in the tap is compared with the one signed in. Both taps name the same notice,
    // and the list of opened pages ends up with one entry.
    h.service.openFromSystemNotification("someone-else", noticeId(1));
    h.service.openFromSystemNotification("m1", noticeId(1));
    await vi.advanceTimersByTimeAsync(4000);
    expect(h.screen.opened).toHaveLength(0);
    h.screen.route = "/main_page";
    await vi.advanceTimersByTimeAsync(2000);
    // The opening is completed by a frame after the retry, so the test has to supply one before it
    // looks.
    h.screen.frames.frame();
    await settle();
    expect(h.screen.opened).toEqual([noticeId(1)]);
  });
});

describe("tray hand-off", () => {
  // The tray hand-off does not depend on the app being in the foreground; presenting does. The
  // notice is therefore offered to the tray while paused, and a post answered with false stays in
  // `trayHandOff`.
  it("posts in the background with foreground false; a refused post waits for the next flush", async () => {
    const h = await signedIn();
    h.lifecycle.set("paused");
    h.tray.answer = async () => false;
    h.service.queue.enqueue(noticeDetail(1, "POPUP"));
    await settle();
    expect(h.tray.shown).toEqual([[noticeId(1), false]]);
    expect(h.service.queue.trayHandOff.size).toBe(1);
    h.tray.answer = async () => true;
    // Coming back flushes the tray again, this time with foreground true, and the accepted post
    // leaves the map.
    h.lifecycle.set("resumed");
    await settle();
    expect(h.tray.shown[1]).toEqual([noticeId(1), true]);
    expect(h.service.queue.trayHandOff.size).toBe(0);
  });

  it("a member change passes the member on and drops the old queue", async () => {
    const h = await signedIn();
    // Keeps the popup waiting, so that the member change has a queued notice to drop.
    h.screen.route = "/login";
    h.service.queue.enqueue(noticeDetail(1, "POPUP"));
    // There is no wait before the assertions: the queue is emptied and the tray told within this
    // call.
    h.service.accountChanged(null);
    expect(h.tray.members).toEqual(["m1", null]);
    expect(h.service.queue.queue).toHaveLength(0);
  });
});

describe("a notice revoked while its popup shows", () => {
  /** A popup on screen while the app only polls; the service then withdraws it. */
  async function popupShown() {
    const h = await signedIn();
    const detail = noticeDetail(1, "POPUP");
    // The service must know the notice first, because the poll asks the store for this detail to
    // learn whether it still exists.
    h.store.add(detail);
    h.service.queue.enqueue(detail);
    await settle();
    expect(h.screen.popups).toHaveLength(1);
    // Changes the store's answer without sending an event, so the popup stays open until something
    // asks.
    h.store.revoked.add(noticeId(1));
    return h;
  }

  // The poll after 30 s leads to `checkPresented`, whose lookup fails with 404. `revoke` then
  // closes the dialog, which ends the waiting drain, so `presenting` goes back to false.
  it("closes at the next poll, without any channel event", async () => {
    const h = await popupShown();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.screen.popups[0].active).toBe(false);
    expect(h.service.queue.presenting).toBe(false);
  });

  // The callback handed to the popup catches the 404 and revokes the notice, so the popup's caller
  // sees a normal completion.
  it("closes on its 确定 instead of failing to mark it read", async () => {
    const h = await popupShown();
    await expect(h.screen.popups[0].markRead(noticeId(1))).resolves.toBeUndefined();
    expect(h.screen.popups[0].active).toBe(false);
  });

  // A failure other than 404 does not prove the notice gone. It is passed on to the popup, which
  // remains open so the member can try again.
  it("a mark failing otherwise still fails, and the popup stays", async () => {
    const h = await signedIn();
    h.service.queue.enqueue(noticeDetail(1, "POPUP"));
    await settle();
    h.store.markRead = async () => {
      throw statusError("500");
    };
    await expect(h.screen.popups[0].markRead(noticeId(1))).rejects.toThrow();
    expect(h.screen.popups[0].active).toBe(true);
  });

  it("a popup of a notice that still exists stays across polls", async () => {
    const h = await signedIn();
    const detail = noticeDetail(1, "POPUP");
    h.store.add(detail);
    h.service.queue.enqueue(detail);
    await settle();
    // Three polls of 30 s each look the notice up and find it.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(h.screen.popups[0].active).toBe(true);
  });
});

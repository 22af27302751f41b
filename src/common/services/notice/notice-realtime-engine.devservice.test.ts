// The notice channel over `ws` against a running development service, through the app's real HTTP stack:
// the handshake header, published and revoked events reaching the queue, malformed frames, dropped and
// refused connections.
import { setTimeout as sleep } from "node:timers/promises";
import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import type { DevService } from "../../../../devservice/server";
import { FakeAppLifecycle } from "../../../platform/app-lifecycle/fake-app-lifecycle";
import { WsNoticeSocketConnector } from "../../../platform/notice-socket/ws-notice-socket";
import { testRandomBytes } from "../../../platform/test-platform";
import { MemoryTokens } from "../../api/http-req.fixture";
import { devServiceSession, until } from "../dev-service-session.fixture";
import { DeviceNoticeDelivery } from "./device-notice-delivery";
import { FakeNoticeScreen } from "./notice-realtime.fixture";
import { NoticeRealtimeEngine } from "./notice-realtime-engine";
import { NoticeStore } from "./notice-store";

/**
 * Kept outside the tests so that `afterEach` can shut both down even when a test fails halfway.
 */
let service: DevService | null = null;
let realtime: NoticeRealtimeEngine | null = null;
// The engine goes first; closing the service under a live engine would look like a dropped
// connection and set off a reconnect.
afterEach(async () => {
  realtime?.onClose();
  realtime = null;
  await service?.close();
  service = null;
});

/**
 * Starts a service with a signed-in session, builds the engine on it and returns once the channel
 * is open, so a test can publish straight away.
 */
async function start() {
  const { service: s, session, rest } = await devServiceSession();
  service = s;
  const store = new NoticeStore(rest);
  // The device id is kept in this variable in place of storage, so each start begins without one.
  let deviceId: unknown = null;
  const delivery = new DeviceNoticeDelivery(
    rest,
    () => deviceId,
    async (id) => {
      deviceId = id;
    },
    { randomBytes: testRandomBytes },
  );
  const screen = new FakeNoticeScreen();
  const sockets = new WsNoticeSocketConnector();
  realtime = new NoticeRealtimeEngine(
    { baseUrl: s.url },
    new MemoryTokens(session.accessToken),
    store,
    delivery,
    {
      lifecycle: new FakeAppLifecycle("resumed"),
      screen,
      sockets: async () => sockets,
      randomBytes: testRandomBytes,
    },
  );
  // A constant copy keeps its non-null type inside the closures below, which the module's variable
  // would lose.
  const r = realtime;
  r.onInit();
  store.accountChanged({ id: session.memberId });
  r.accountChanged({ id: session.memberId });
  // Calls the service's development routes in-process through `inject` and unwraps the `data`
  // field of the JSON reply.
  const dev = async (method: "GET" | "POST" | "DELETE", url: string, payload?: unknown) =>
    (await s.app.inject({ method, url, payload: payload as never })).json().data;
  const connections = async () => (await dev("GET", "/dev/notices/socket")).connections as number;
  await until(() => r.socketOpen, "the channel to open");
  return { s, r, screen, dev, connections, token: session.accessToken as string };
}

describe("the notice channel against the development service", () => {
  // Follows one popup both ways: publishing brings it to the screen as the current notice, and
  // revoking closes it while it is open.
  it("is accepted with the header; published and revoked events reach the queue", async () => {
    const { r, screen, dev, connections } = await start();
    expect(await connections()).toBe(1);
    const published = await dev("POST", "/dev/notices/publish", { displayMode: "POPUP", title: "Live" });
    await until(() => screen.popups.length === 1, "the popup");
    expect(screen.popups[0].detail.notice.id).toBe(published.id);
    expect(r.queue.currentNoticeId).toBe(published.id);
    await dev("POST", `/dev/notices/${published.id}/revoke`);
    await until(() => !screen.popups[0].active, "the revoked popup to close");
  });

  it("a malformed frame changes nothing; a later event still arrives", async () => {
    const { screen, dev, connections } = await start();
    await dev("POST", "/dev/notices/socket/malformed", { frame: "{not json" });
    // Valid JSON this time, but the event id is a number, so it gets past parsing and fails on the
    // shape.
    await dev("POST", "/dev/notices/socket/malformed", {
      frame: JSON.stringify({ eventId: 5, noticeId: "x" }),
    });
    // Gives the frames real time to arrive. The count then shows that neither of them cost the
    // connection.
    await sleep(50);
    expect(await connections()).toBe(1);
    await dev("POST", "/dev/notices/publish", { displayMode: "MARQUEE", summary: "after" });
    await until(() => screen.banners.length === 1, "the banner");
  });

  it("a dropped connection comes back after 1 s; refused ones back off", async () => {
    const { r, dev, connections } = await start();
    // Set up before the drop, so that the next two connection attempts are the ones refused.
    await dev("POST", "/dev/notices/socket/refuse", { count: 2 });
    await dev("POST", "/dev/notices/socket/drop");
    await until(() => !r.socketOpen, "the drop to be seen");
    const dropped = Date.now();
    // Refused after 1 s and again 2 s later; accepted 4 s after that.
    await until(() => r.socketOpen, "the channel to come back", { ms: 10_000 });
    // The waits add up to 1 + 2 + 4 = 7 s. The clock here starts when the drop is noticed,
    // slightly after it happened, so the bound leaves half a second of room.
    expect(Date.now() - dropped).toBeGreaterThanOrEqual(6500);
    expect(await connections()).toBe(1);
  }, 15_000);

  it("refuses a handshake without the header, also with the token in the address", async () => {
    const { s, token } = await start();
    // Replacing "http" by "ws" also turns "https" into "wss". The token is a valid one, so a
    // refusal can only be due to where it was put.
    const url = `${s.url.replace("http", "ws")}/api/app/v1/ws/notices?token=${token}`;
    const status = await new Promise<number>((resolve) => {
      const ws = new WebSocket(url);
      ws.on("unexpected-response", (_req, res) => resolve(res.statusCode ?? 0));
      // An accepted handshake yields 101, so the test fails on the comparison instead of hanging.
      ws.on("open", () => resolve(101));
      // An emitter throws on an "error" event that has no listener, which would end the test for
      // the wrong reason.
      ws.on("error", () => {});
    });
    expect(status).toBe(401);
  });
});

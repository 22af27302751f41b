// From a notice's publication to its entry in the presentation queue, over the notice channel on `ws`,
// against a bare `ws` client of the same member getting the same event: both listen to one publication at
// a time, against the development service on loopback, in Node. The queue's entry includes the detail
// that the engine fetches through the app's HTTP stack after the event.
import { performance } from "node:perf_hooks";
import WebSocket from "ws";
import { createDevService } from "../devservice/server";
import { HttpReq } from "../src/common/api/http-req";
import { RestClient } from "../src/common/api/rest-client";
import { DeviceNoticeDelivery } from "../src/common/services/notice/device-notice-delivery";
import { FakeNoticeScreen } from "../src/common/services/notice/notice-realtime.fixture";
import { NoticeRealtimeEngine } from "../src/common/services/notice/notice-realtime-engine";
import { NoticeStore } from "../src/common/services/notice/notice-store";
import { FakeAppLifecycle } from "../src/platform/app-lifecycle/fake-app-lifecycle";
import { FakeConnectivity } from "../src/platform/connectivity/fake-connectivity";
import { MemoryFileStore } from "../src/platform/files/memory-file-store";
import { FetchHttpTransport } from "../src/platform/http/fetch-http-transport";
import { WsNoticeSocketConnector } from "../src/platform/notice-socket/ws-notice-socket";
import { median } from "./time-per-call";

const runs = 20;
/**
 * These first publications are sent and awaited like the others, but their times are thrown away.
 */
const warmUp = 3;
const memberId = "7001";
const randomBytes = (n: number) => crypto.getRandomValues(new Uint8Array(n));

/**
 * Port 0 asks the system for a free port, so the clients below take the address from
 * `service.url`.
 */
const service = await createDevService({ port: 0 });
/**
 * Both are declared outside the `try` so that `finally` can close whatever was created before a
 * failure.
 */
let engine: NoticeRealtimeEngine | null = null;
let bare: WebSocket | null = null;
try {
  const { token } = service.state.issueToken(memberId);
  const tokens = { readAccessToken: async () => token };
  const http = new HttpReq({ baseUrl: service.url }, tokens, () => {}, "1.0.0", {
    transport: new FetchHttpTransport(),
    connectivity: new FakeConnectivity(["wifi"]),
    randomBytes,
    feedback: { showLoading: () => {}, hideLoading: () => {}, showToast: () => {} },
  });
  const rest = new RestClient(http.client, new MemoryFileStore());
  const store = new NoticeStore(rest);
  // The two callbacks below read and write this variable, so the device id lasts only for this
  // run.
  let deviceId: unknown = null;
  const delivery = new DeviceNoticeDelivery(
    rest,
    () => deviceId,
    async (id) => {
      deviceId = id;
    },
    { randomBytes },
  );
  engine = new NoticeRealtimeEngine({ baseUrl: service.url }, tokens, store, delivery, {
    lifecycle: new FakeAppLifecycle("resumed"),
    screen: new FakeNoticeScreen(),
    sockets: async () => new WsNoticeSocketConnector(),
    randomBytes,
  });
  // A constant keeps its non-null type inside the callbacks below, which the reassignable `engine`
  // would not.
  const e = engine;
  e.onInit();
  store.accountChanged({ id: memberId });
  e.accountChanged({ id: memberId });

  // When each notice entered the queue and reached the bare client; the reply's id finds them.
  const queuedAt = new Map<string, number>();
  const framedAt = new Map<string, number>();
  // The original method is kept, bound to its queue, so that the replacement can call it and the
  // queue still works as usual.
  const enqueue = e.queue.enqueue.bind(e.queue);
  e.queue.enqueue = (detail) => {
    enqueue(detail);
    // Stamped after the original call, so the time includes the queue's own work. Only the first
    // arrival of an id counts.
    if (!queuedAt.has(detail.notice.id)) queuedAt.set(detail.notice.id, performance.now());
  };
  // Only the first match is replaced, which turns an `http` scheme into `ws` and would turn
  // `https` into `wss`.
  const b = new WebSocket(`${service.url.replace("http", "ws")}/api/app/v1/ws/notices`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // Assigned before the connection opens, so that `finally` can end it even if opening fails.
  bare = b;
  b.on("message", (data) => {
    const { noticeId } = JSON.parse(String(data)) as { noticeId: string };
    if (!framedAt.has(noticeId)) framedAt.set(noticeId, performance.now());
  });
  await new Promise((resolve, reject) => b.once("open", resolve).once("error", reject));
  // Polls for up to about two seconds. Both listeners must be connected before the first
  // publication, or one of them could miss it.
  for (let i = 0; i < 200 && !e.socketOpen; i++) await new Promise((r) => setTimeout(r, 10));
  if (!e.socketOpen) throw new Error("the notice channel did not open");

  const once = async (n: number): Promise<{ queue: number; bare: number }> => {
    const start = performance.now();
    const reply = await fetch(`${service.url}/dev/notices/publish`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ displayMode: "POPUP", title: `Bench ${n}`, memberId }),
    });
    const { id } = ((await reply.json()) as { data: { id: string } }).data;
    // Either arrival may come before the reply with the id, so the handlers store times by id and
    // this loop looks them up. The 1 ms polling does not blur the results, as the stamps were
    // already taken. Waiting for both keeps publications from overlapping.
    for (let waited = 0; !(queuedAt.has(id) && framedAt.has(id)); waited++) {
      if (waited > 5000) throw new Error(`notice ${id} did not arrive`);
      await new Promise((r) => setTimeout(r, 1));
    }
    // The loop has ensured both entries, so the zeros only satisfy the type checker. With a start
    // at 1000, a frame at 1003 and a queue entry at 1007.5, the results are 3 and 7.5 ms.
    return { queue: (queuedAt.get(id) ?? 0) - start, bare: (framedAt.get(id) ?? 0) - start };
  };

  // Counts -1, -2, -3, so warm-up titles differ from the measured 0 to 19.
  for (let i = 0; i < warmUp; i++) await once(-i - 1);
  const queue: number[] = [];
  const frame: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = await once(i);
    queue.push(t.queue);
    frame.push(t.bare);
  }
  const ms = (x: number) => `${x.toFixed(2)} ms`;
  console.log(
    `runtime: Node ${process.version}, ws on loopback; ${runs} publications after ${warmUp} warm-up`,
  );
  console.log(`publish -> queue entry (engine over the ws port): median ${ms(median(queue))}`);
  console.log(`publish -> frame at a bare ws client:             median ${ms(median(frame))}`);
  // This is the ratio of the two medians, not the median of per-publication ratios: 7.5 ms against
  // 3 ms prints 2.50.
  console.log(`ratio queue entry / bare frame (medians): ${(median(queue) / median(frame)).toFixed(2)}`);
} finally {
  // The clients go before the service they are connected to. `terminate` drops the socket at once,
  // without waiting for a closing handshake.
  engine?.onClose();
  bare?.terminate();
  await service.close();
}

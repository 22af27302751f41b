// The notice channel's Node socket against a real WebSocket server, behind a TCP proxy that can stop
// forwarding: a half-open channel must end, a healthy one must not.
import { createServer, type Server, Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { WebSocketServer } from "ws";
import type { NoticeSocket } from "./notice-socket";
import { WsNoticeSocketConnector } from "./ws-notice-socket";

let wss: WebSocketServer | null = null;
let proxy: Server | null = null;
let socket: NoticeSocket | null = null;
const links: Socket[] = [];
afterEach(async () => {
  socket?.close();
  socket = null;
  for (const l of links.splice(0)) l.destroy();
  await new Promise((r) => proxy?.close(r) ?? r(undefined));
  await new Promise((r) => wss?.close(r) ?? r(undefined));
  proxy = null;
  wss = null;
});

/** A server answering pings (ws does by itself) and a proxy before it; `freeze` stops the proxy's forwarding. */
async function channel() {
  wss = new WebSocketServer({ port: 0, host: "127.0.0.1" });
  await new Promise((r) => wss?.once("listening", r));
  const target = (wss.address() as { port: number }).port;
  let frozen = false;
  proxy = createServer((inbound) => {
    const outbound = new Socket();
    links.push(inbound, outbound);
    outbound.connect(target, "127.0.0.1");
    // Bytes keep arriving but go nowhere once frozen, as through a dead link.
    inbound.on("data", (d) => {
      if (!frozen) outbound.write(d);
    });
    outbound.on("data", (d) => {
      if (!frozen) inbound.write(d);
    });
    inbound.on("error", () => {});
    outbound.on("error", () => {});
  });
  await new Promise<void>((r) => proxy?.listen(0, "127.0.0.1", r));
  const port = (proxy.address() as { port: number }).port;
  const s = await new WsNoticeSocketConnector().connect(`ws://127.0.0.1:${port}/`, {
    Authorization: "Bearer t",
  });
  socket = s;
  const ended: unknown[] = [];
  s.listen({ text: () => {}, ended: (e) => void ended.push(e ?? "closed") });
  return { s, ended, freeze: () => (frozen = true) };
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe("the Node notice socket", () => {
  it("ends with an error once a ping is unanswered by the next one, and stays open while answered", async () => {
    const c = await channel();
    c.s.setPingInterval(40);
    await wait(400);
    expect(c.ended).toEqual([]);
    c.freeze();
    await expect.poll(() => c.ended.length, { timeout: 2000, interval: 20 }).toBe(1);
    expect(c.ended[0]).toBeInstanceOf(Error);
  });
});

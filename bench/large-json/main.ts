// The page of the large-JSON benchmark: the app's web transport reading one JSON reply of a given size,
// with its JSON worker or decoding on the page, while a ticker records the longest the page was held.
import { FetchHttpTransport } from "../../src/platform/http/fetch-http-transport";
import { WorkerJsonBodyParser } from "../../src/platform/http/json-body-parser";
import { WebWorkerStarter } from "../../src/platform/workers/web-worker-starter";

/** About `size` bytes of a notice reply, as the service sends it. */
function replyOf(size: number): Blob {
  const p = "<p>这是一段很长的通知正文，用来检查页面是否仍然流畅。The quick brown fox.</p>";
  const content = p.repeat(Math.ceil(size / new TextEncoder().encode(p).byteLength));
  return new Blob([JSON.stringify({ code: "0", success: true, data: { id: "n1", content } })]);
}

/** Runs `work` while messages tick the page's event loop; answers the longest gap between two ticks. */
async function longestHold(work: () => Promise<unknown>): Promise<number> {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  await work();
  // One tick is always on its way: the hold that ends the work shows when it comes.
  await new Promise<void>((resolve) => {
    channel.port1.onmessage = () => {
      longest = Math.max(longest, performance.now() - last);
      resolve();
    };
  });
  channel.port1.close();
  return longest;
}

// One worker for every read, as the app keeps one.
const parser = new WorkerJsonBodyParser(new WebWorkerStarter());

/** One read of a reply of `size` bytes on one arm: time to the value and the longest hold, in ms. */
async function readOnce(arm: "page" | "worker", size: number): Promise<{ ms: number; hold: number }> {
  const blob = replyOf(size);
  const transport = new FetchHttpTransport(
    { fetch: async () => new Response(blob) },
    arm === "worker" ? parser : undefined,
  );
  let ms = 0;
  const hold = await longestHold(async () => {
    const started = performance.now();
    const reply = await transport.send({
      method: "GET",
      url: "https://svc.test/api/app/v1/notices/n1",
      headers: {},
      responseType: "json",
      timeouts: { connect: 10_000, send: 15_000, receive: 15_000 },
    });
    // As the HTTP client decodes a reply.
    const value = reply.decoded ? reply.decoded.value : JSON.parse(reply.body as string);
    if ((value as { code: string }).code !== "0") throw new Error("unexpected reply");
    ms = performance.now() - started;
  });
  return { ms, hold };
}

(window as unknown as { readOnce: typeof readOnce }).readOnce = readOnce;
document.title = "ready";

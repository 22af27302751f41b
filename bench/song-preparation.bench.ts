// Song preparation on "/dev/order" against the development service on loopback: from the moment a held
// preparation is marked ready (right after one of the app's reads) until `ensurePreparation` answers
// true, for retry-after 0, 3 and 60 s, against the clamped wait (2, 3 and 10 s) plus one plain read of
// the same preparation, as a ratio in one run.
import type { Page } from "playwright-core";
import { startAppBench } from "./app-bench";

const app = await startAppBench("dist-bench/song-preparation");
const { url, service, browser } = app;
const base = service.url;

const post = async (path: string, body: object, token?: string) =>
  (
    await fetch(`${base}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    })
  ).json();

const detailReads = async (id: string): Promise<number> => {
  const path = `/api/app/v2/song-preparations/${id}`;
  const log = (await (await fetch(`${base}/dev/requests?path=${encodeURIComponent(path)}`)).json()).data;
  return (log as { method: string }[]).filter((r) => r.method === "GET").length;
};

const attr = (page: Page, name: string) => page.getByTestId("order-dev-state").getAttribute(`data-${name}`);

async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, timeoutMs = 60_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = await read();
    if (ok(v)) return v;
    if (Date.now() > end) throw new Error("timed out");
    await new Promise((r) => setTimeout(r, 2));
  }
}

/** One plain read of a preparation with the member's token, on loopback. */
async function plainRead(id: string, token: string): Promise<number> {
  const started = performance.now();
  const reply = await fetch(`${base}/api/app/v2/song-preparations/${id}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  await reply.json();
  return performance.now() - started;
}

try {
  const token = (await post("/dev/token", { memberId: "1001" })).data.accessToken as string;
  const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
  const page = await context.newPage();
  await page.goto(`${url}?route=/dev/order`);
  await page.getByTestId("order-dev-sign-in").click();
  await page.waitForSelector('[data-testid="order-dev-state"][data-signed-in="true"]', { timeout: 30_000 });
  const rows: string[] = [];
  // One song per wait: a song whose preparation is already ready is not prepared again.
  for (const [retryAfterSeconds, songId] of [
    [0, "101"],
    [3, "102"],
    [60, "103"],
  ] as const) {
    await post("/dev/song-preparations/switches", { hold: true, retryAfterSeconds });
    await page.getByTestId(`order-dev-open-${songId}`).click();
    await page.getByTestId("order-dev-ensure").click();
    const id = await until(
      () => attr(page, "preparation-id"),
      (v) => !!v,
    );
    const requestId = (await attr(page, "preparation-request-id")) ?? "";
    // Mark it ready right after one of the app's reads, so the app waits its whole wait before it sees it.
    const seen = await detailReads(id ?? "");
    await until(
      () => detailReads(id ?? ""),
      (n) => n > seen,
    );
    const markedAt = Date.now();
    await post("/dev/song-preparations/ready", { requestId });
    const answeredAt = Number(
      await until(
        () => attr(page, "ensured-at"),
        (v) => !!v,
      ),
    );
    const answer = await attr(page, "ensured");
    const measured = answeredAt - markedAt;
    const read = await plainRead(id ?? "", token);
    const clamped = Math.min(10, Math.max(2, retryAfterSeconds)) * 1000;
    rows.push(
      `retry-after ${retryAfterSeconds} s: ready to answer ${measured.toFixed(0)} ms (answer ${answer}), ` +
        `clamped wait ${clamped} ms + plain read ${read.toFixed(1)} ms, ratio ${(measured / (clamped + read)).toFixed(3)}`,
    );
  }
  for (const r of rows) console.log(r);
  await context.close();
} finally {
  await post("/dev/song-preparations/switches", { reset: true }).catch(() => undefined);
  await app.close();
}

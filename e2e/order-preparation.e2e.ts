/*
 * Watches a preparation from two sides: the values the page shows through `state`, and the
 * service's own log of requests, which `reads` turns into timestamps. A test opens a signed-in
 * page with `opened`, presses its buttons and polls `state` until the page catches up; where a
 * preparation must not finish yet, `post` tells the service so first. Counts from `reads` are
 * compared before and after a step. The switches live in the service and outlast a page, so they
 * are reset after each test.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { browserForFile, designSize, serviceUrl, shotsFolder, smallSize, themes } from "./browser";
import {
  openOrderPage,
  pressFirst as press,
  signInOnOrderPage as signedIn,
  orderState as state,
} from "./order-page";

// Song preparation on "/dev/order" against the development service: reads at the service's pace, the
// background stopping them, retries, and a draft resumed after a reload continuing the same preparation.

const shots = shotsFolder("order-preparation");

const browser = browserForFile();
// A test that fails while `hold` is on would otherwise leave the next test's preparations held as
// well.
afterEach(() => post("/dev/song-preparations/switches", { reset: true }));

async function post(path: string, body: object) {
  const reply = await fetch(`${serviceUrl()}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(reply.status).toBe(200);
  return (await reply.json()).data;
}

/** When the app read a preparation (its detail, or by request), in the service's clock. */
async function reads(path: string): Promise<number[]> {
  // A by-request path already carries a percent-encoded id. Encoding the whole path again keeps
  // that first layer intact when the query is decoded, so an id written with `%3A` in the path is
  // also looked up with `%3A`.
  const reply = await fetch(`${serviceUrl()}/dev/requests?path=${encodeURIComponent(path)}`);
  return ((await reply.json()).data as { method: string; at: number }[])
    .filter((r) => r.method === "GET")
    .map((r) => r.at);
}

const opened = (size: { width: number; height: number }, touch: boolean) =>
  openOrderPage(browser, { size, touch });

/** The page as the browser shows it when the member leaves for another app, and back. */
const visibility = (page: Page, visible: boolean) =>
  page.evaluate((v) => {
    // The own property hides the browser's getter on the prototype. `configurable` has to be true
    // because the same page is hidden and then shown: a second define with another value would
    // throw on a fixed property.
    Object.defineProperty(document, "visibilityState", {
      value: v ? "visible" : "hidden",
      configurable: true,
    });
    // Defining the property raises no event by itself, so listeners hear of the change only
    // through this one.
    document.dispatchEvent(new Event("visibilitychange"));
  }, visible);

async function shoot(page: Page, name: string, inView = "order-dev-preparation") {
  for (const theme of themes) {
    await press(page, `order-dev-theme-${theme}`, false);
    await page.getByTestId(inView).first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(shots, `${name}-${theme}.png`) });
  }
}

describe("song preparation on /dev/order", () => {
  it("prepares a song at the service's pace (touch, 430 x 932)", async () => {
    const { context, page } = await opened(designSize, true);
    await press(page, "order-dev-open-101", true);
    await expect.poll(() => state(page, "task-status"), { timeout: 10_000 }).toMatch(/QUEUED|RUNNING/);
    await shoot(page, "running-phone");
    await expect.poll(() => state(page, "task-status"), { timeout: 20_000 }).toBe("COMPLETED");
    const id = (await state(page, "preparation-id")) ?? "";
    const at = await reads(`/api/app/v2/song-preparations/${id}`);
    // Two reads make one gap. With fewer, `Math.min()` of nothing is Infinity and `Math.max()` of
    // nothing is -Infinity, and both checks below would pass without testing anything.
    expect(at.length).toBeGreaterThanOrEqual(2);
    // After `slice(1)` the index `i` points at the read before `t`: times 1000, 3010 and 5030 give
    // gaps of 2010 and 2020.
    const gaps = at.slice(1).map((t, i) => t - at[i]);
    // retry-after 2 s: never sooner than 2 s after the previous reply.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(1_950);
    // Leaving out one read would put two waits of 2 s into one gap, 4000 ms, which fails this
    // bound.
    expect(Math.max(...gaps)).toBeLessThan(4_000);
    expect(await state(page, "preparing")).toBe("false");
    // Its own draft is the order in progress, not one to continue.
    expect(await state(page, "drafts")).toBe("0");
    await shoot(page, "ready-phone");
    await context.close();
  });

  it("stops reading in the background and resumes the same request id in the foreground (mouse, 360 x 640)", async () => {
    // Set before the song is opened, so the preparation cannot complete while the test counts its
    // reads.
    await post("/dev/song-preparations/switches", { hold: true });
    const { context, page } = await opened(smallSize, false);
    await press(page, "order-dev-open-102", false);
    await expect.poll(() => state(page, "preparation-id"), { timeout: 10_000 }).not.toBe("");
    const requestId = (await state(page, "preparation-request-id")) ?? "";
    const id = (await state(page, "preparation-id")) ?? "";
    await visibility(page, false);
    // A wait under way still ends with one read; after it nothing more.
    await page.waitForTimeout(2_500);
    await expect.poll(() => state(page, "preparing")).toBe("false");
    // Counted after the last read of the wait under way. The next 4.5 s have room for two more
    // waits of 2 s, so reading that went on would show.
    const before = (await reads(`/api/app/v2/song-preparations/${id}`)).length;
    await page.waitForTimeout(4_500);
    expect((await reads(`/api/app/v2/song-preparations/${id}`)).length).toBe(before);
    const byRequest = `/api/app/v2/song-preparations/by-request/${encodeURIComponent(requestId)}`;
    const found = (await reads(byRequest)).length;
    await visibility(page, true);
    // Coming back asks by request id, not by preparation id; `found` was counted while the page
    // was still hidden.
    await expect.poll(async () => (await reads(byRequest)).length).toBe(found + 1);
    expect(await state(page, "preparation-request-id")).toBe(requestId);
    await post("/dev/song-preparations/ready", { requestId });
    await expect.poll(() => state(page, "task-status"), { timeout: 10_000 }).toBe("COMPLETED");
    // An unchanged preparation id shows that the return took up the old preparation instead of
    // starting another.
    expect(await state(page, "preparation-id")).toBe(id);
    await context.close();
  });

  for (const [size, touch] of [
    [designSize, true],
    [smallSize, false],
  ] as const) {
    const how = `${touch ? "touch" : "mouse"}, ${size.width} x ${size.height}`;
    it(`retries a retryable failure, restarts a final one under a new id, names a missing quality (${how})`, async () => {
      const { context, page } = await opened(size, touch);
      await press(page, "order-dev-open-108", touch);
      await expect.poll(() => state(page, "task-status"), { timeout: 20_000 }).toBe("FAILED");
      // The message follows the failed state once the draft is saved.
      await expect.poll(() => state(page, "message")).toBe("音源下载失败，可以重试");
      // Kept for the check after the retry: song 108 fails in a way that can be retried, so the
      // same request id must carry on to COMPLETED.
      const retryable = await state(page, "preparation-request-id");
      await shoot(page, `failed-${size.width}`);
      await press(page, "order-dev-retry", touch);
      await expect.poll(() => state(page, "task-status"), { timeout: 20_000 }).toBe("COMPLETED");
      expect(await state(page, "preparation-request-id")).toBe(retryable);

      await press(page, "order-dev-open-109", touch);
      await expect.poll(() => state(page, "task-status"), { timeout: 20_000 }).toBe("FAILED");
      const final = await state(page, "preparation-request-id");
      // The same button as before, but song 109's failure is final, so the retry has to start
      // under another request id.
      await press(page, "order-dev-retry", touch);
      await expect.poll(() => state(page, "task-status"), { timeout: 20_000 }).toBe("COMPLETED");
      expect(await state(page, "preparation-request-id")).not.toBe(final);

      await press(page, "order-dev-open-106", touch);
      await press(page, "order-dev-quality-high", touch);
      await expect
        .poll(() => state(page, "message"), { timeout: 20_000 })
        .toBe("暂无对应音质的音频，请切换到普通音质制作！");
      await expect
        .poll(() => page.getByTestId("order-dev-quality-high").locator("..").getAttribute("data-available"))
        .toBe("false");
      await shoot(page, `unavailable-${size.width}`);
      await context.close();
    });
  }

  it("after a reload the same song with the same choices goes on with the same preparation (touch, 360 x 640)", async () => {
    await post("/dev/song-preparations/switches", { hold: true });
    const { context, page } = await opened(smallSize, true);
    await press(page, "order-dev-open-kugou:demo-1", true);
    await expect.poll(() => state(page, "preparation-id"), { timeout: 10_000 }).not.toBe("");
    const requestId = (await state(page, "preparation-request-id")) ?? "";
    const id = await state(page, "preparation-id");
    const byRequest = `/api/app/v2/song-preparations/by-request/${encodeURIComponent(requestId)}`;
    // The service's log outlives the reload, so this count still serves as the baseline
    // afterwards.
    const found = (await reads(byRequest)).length;
    await page.reload();
    await signedIn(page, true);
    await press(page, "order-dev-open-kugou:demo-1", true);
    // The saved draft of these choices is the order itself: no row to continue, the same request read on.
    await expect
      .poll(async () => (await reads(byRequest)).length, { timeout: 10_000 })
      .toBeGreaterThan(found);
    expect(await state(page, "draft-ids")).toBe("");
    await shoot(page, "continued-360");
    await post("/dev/song-preparations/ready", { requestId });
    await expect.poll(() => state(page, "task-status"), { timeout: 10_000 }).toBe("COMPLETED");
    // Compared with the values read before the reload: a new preparation would change the first, a
    // new request the second.
    expect([await state(page, "preparation-id"), await state(page, "preparation-request-id")]).toEqual([
      id,
      requestId,
    ]);
    await context.close();
  });
});

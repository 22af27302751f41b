/*
 * Checks the app's HTTP client from both ends: the result a development page prints, and the
 * requests the service logged. Each test arms scripted replies or dropped connections on the
 * service, clicks a button on the page, and compares the two accounts. Faults and error reports
 * live in the service rather than in the page, so they are cleared before each test and must be
 * armed before the click that meets them.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { appUrl, browserForFile, expectConsoleErrors, phonePage, serviceUrl, shotsFolder } from "./browser";

const unreadCount = "/api/app/v1/notices/unread-count";

const browser = browserForFile();

/** Calls a development route of the service and answers its envelope's data. */
async function dev(method: string, path: string, body?: unknown): Promise<any> {
  // The HTTP status is not looked at. A body that is not JSON rejects here, while an envelope
  // without `data` answers undefined.
  const res = await fetch(`${serviceUrl()}${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()).data;
}

/**
 * A "reply" fault sends this as the whole body. The page unwraps it, so a test expects to read
 * back just the `data` given here.
 */
const okEnvelope = (data: unknown) => ({
  code: "0",
  msg: "success",
  success: true,
  timestamp: Date.now(),
  data,
});

async function openPage(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await phonePage(browser);
  await page.goto(`${appUrl()}?route=/dev/http-stack`);
  await page.getByTestId("http-stack-page").waitFor();
  return { page, close: () => context.close() };
}

/** Clicks an action and answers the page's result once it has finished. */
async function act(page: Page, action: "sign-in" | "read" | "report"): Promise<any> {
  await page.getByTestId(action).click();
  const out = page.getByTestId("http-result");
  // The result element still shows the previous action until the new one ends, so the state alone
  // is not enough: after a sign-in, a read waits until the text names "read". The pattern has a
  // space after the colon, so it matches only JSON printed with indentation.
  await page.waitForFunction((name) => {
    const el = document.querySelector('[data-testid="http-result"]');
    const state = el?.getAttribute("data-state");
    return (state === "done" || state === "error") && el?.textContent?.includes(`"action": "${name}"`);
  }, action);
  const result = JSON.parse((await out.textContent()) ?? "{}");
  // The wait above also ends on "error", so a failed action fails here with its full result
  // instead of running into a timeout. A request that lost its connection still counts as "done";
  // its `failure` field tells the difference.
  expect(result.state, JSON.stringify(result)).toBe("done");
  return result;
}

beforeEach(async () => {
  await dev("DELETE", "/dev/faults");
  await dev("DELETE", "/dev/error-reports");
});

describe("HTTP stack in the browser", () => {
  it("sends the shared headers, the bearer token and a fresh 32-hex request id", async () => {
    const { page, close } = await openPage();
    // Without `times` the reply stays armed and answers both reads below.
    await dev("POST", "/dev/faults", {
      path: unreadCount,
      method: "GET",
      mode: "reply",
      body: okEnvelope({ count: 3 }),
    });
    // The sign-in has to come before the reads, or they would have no bearer token to send.
    await act(page, "sign-in");
    const first = await act(page, "read");
    const second = await act(page, "read");
    expect(first.data).toEqual({ count: 3 });

    const logged = await dev("GET", `/dev/requests?path=${encodeURIComponent(unreadCount)}`);
    expect(logged).toHaveLength(2);
    for (const { headers } of logged) {
      expect(headers).toMatchObject({
        accept: "application/json",
        "content-type": "application/json",
        appcode: "quenara",
        platform: "android",
        "x-client-platform": "android",
        authorization: "Bearer <live>",
      });
      expect(headers.appversion).not.toBe("");
      expect(headers["x-request-id"]).toMatch(/^[0-9a-f]{32}$/);
    }
    // The log is in sending order, so the first entry belongs to the first read. This ties the id
    // the page reports to the one that went over the wire.
    expect(logged.map((r: any) => r.headers["x-request-id"])).toEqual([first.requestId, second.requestId]);
    expect(first.requestId).not.toBe(second.requestId);

    await page.screenshot({ path: join(shotsFolder("http-stack"), "page.png") });
    await close();
  });

  it("sends a listed read once more after its connection dropped, with the same request id", async () => {
    const { page, close } = await openPage();
    // A body shorter than its announced length makes the browser log this error by itself, so it
    // is declared before the request that causes it.
    expectConsoleErrors(/ERR_CONTENT_LENGTH_MISMATCH/);
    // Two faults on one route: the drop is spent after one request, so the second attempt falls
    // through to the reply. The hit counts at the end confirm that each answered once.
    await dev("POST", "/dev/faults", { path: unreadCount, method: "GET", mode: "drop", times: 1 });
    await dev("POST", "/dev/faults", {
      path: unreadCount,
      method: "GET",
      mode: "reply",
      body: okEnvelope({ count: 5 }),
    });
    const result = await act(page, "read");
    expect(result).toMatchObject({ status: 200, attempts: 2, data: { count: 5 } });

    const logged = await dev("GET", `/dev/requests?path=${encodeURIComponent(unreadCount)}`);
    expect(logged).toHaveLength(2);
    expect(logged[0].headers["x-request-id"]).toBe(logged[1].headers["x-request-id"]);
    const faults = await dev("GET", "/dev/faults");
    expect(faults.map((f: any) => [f.mode, f.hits])).toEqual([
      ["drop", 1],
      ["reply", 1],
    ]);
    await close();
  });

  it("does not send an unlisted read again after its connection dropped", async () => {
    const { page, close } = await openPage();
    const path = "/api/app/v1/notices/42";
    expectConsoleErrors(/ERR_CONTENT_LENGTH_MISMATCH/);
    // This drop has no `times`, so it would meet a second attempt too, and the log would then hold
    // two requests.
    await dev("POST", "/dev/faults", { path, method: "GET", mode: "drop" });
    await page.getByTestId("path").fill(path);
    const result = await act(page, "read");
    expect(result).toMatchObject({
      failure: "connectionError",
      attempts: 1,
      message: "网络连接失败，请检查网络后重试",
    });
    expect(await dev("GET", `/dev/requests?path=${encodeURIComponent(path)}`)).toHaveLength(1);
    await close();
  });

  it("delivers an error report to the service with every secret and phone number removed", async () => {
    const { page, close } = await openPage();
    // The report's `memberId` comes from this sign-in.
    await act(page, "sign-in");
    const result = await act(page, "report");
    expect(result).toMatchObject({ reported: true, queued: 0 });

    const reports = await dev("GET", "/dev/error-reports");
    const report = reports.find((r: any) => r.message.startsWith("sign-in failed"));
    expect(report, JSON.stringify(reports)).toBeDefined();
    expect(report).toMatchObject({
      platform: "ANDROID",
      source: "HANDLED",
      errorType: "Error",
      memberId: "1001",
    });
    // The whole report is searched as text, so a secret left in any field, however deeply nested,
    // is found.
    const text = JSON.stringify(report);
    for (const secret of [
      "hunter2",
      "tok-secret-1",
      "482913",
      "0013 8000",
      "sig-secret-2",
      "bearer-secret-3",
    ]) {
      expect(text).not.toContain(secret);
    }
    // The placeholders show that the message was rewritten in place and not simply emptied, which
    // would pass the checks above as well.
    expect(report.message).toContain("[PHONE]");
    expect(report.message).toContain("[URL_WITH_QUERY]");
    await close();
  });
});

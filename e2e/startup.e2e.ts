import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, expectConsoleErrors, phonePage, serviceUrl } from "./browser";
import { expectTop, finishSlides, newMember, signIn } from "./members";

const browser = browserForFile();

describe("start-up", () => {
  it("shows the slides on a fresh browser, then sign-in, and sign-in directly on the next start", async () => {
    const { context, page } = await phonePage(browser);
    await page.goto(appUrl());
    await page.getByTestId("startup-guide").waitFor();
    expect(await page.getByTestId("startup-guide-art-0").isVisible()).toBe(true);
    await page.getByTestId("startup-guide-dot-4").click();
    await expect
      .poll(() => page.getByTestId("startup-guide-dot-4").getAttribute("aria-pressed"))
      .toBe("true");
    // The swipe towards a next page on the last slide ends the slides.
    const pager = page.getByTestId("startup-guide-pager");
    const boxOf = await pager.boundingBox();
    if (!boxOf) throw new Error("pager has no box");
    await page.waitForTimeout(400);
    await page.mouse.move(boxOf.x + 300, boxOf.y + 400);
    await page.mouse.down();
    await page.mouse.move(boxOf.x + 240, boxOf.y + 402, { steps: 4 });
    await page.mouse.up();
    await expectTop(page, "/login");
    await page.reload();
    await expectTop(page, "/login");
    expect(await page.getByTestId("startup-guide").count()).toBe(0);
    await context.close();
  });

  it("keeps the member signed in across a reload and lands on the four main tabs", async () => {
    const { context, page } = await phonePage(browser);
    await finishSlides(page);
    await signIn(page, await newMember());
    await page.goto(appUrl());
    await expectTop(page, "/main_page");
    const bar = page.getByTestId("main-bottom-bar");
    await bar.waitFor();
    expect(await bar.getByRole("tab").count()).toBe(4);
    // The works tab's screen loads on first use, right after the main page.
    await page.locator('[data-tab="0"] [data-page="LibraryPage"]').waitFor();
    // Tabs are built when first shown.
    expect(await page.locator('[data-page="VoicesPage"]').count()).toBe(0);
    await page.getByTestId("main-create-action").click();
    await page.locator('[data-tab="2"] [data-page="VoicesPage"]').waitFor();
    expect(await page.getByTestId("main-tab-icon-scale-2").count()).toBe(1);
    await context.close();
  });

  it("returns to sign-in when the service ends the session while the main page is open", async () => {
    const { context, page } = await phonePage(browser);
    await finishSlides(page);
    const memberId = await signIn(page, await newMember());
    await page.goto(appUrl());
    await expectTop(page, "/main_page");
    // The service refuses the ended session: the browser logs each refusal.
    // The works tab's reads on resume meet the ended session too, and so do the effects store's, the
    // notice queue's and the unread count that a resume refreshes.
    expectConsoleErrors(
      /status of 401 .*\/api\/app\/v1\/(health\/heartbeat|auth\/me|audio-effects|work-categories|production-jobs\?[^)]*|notices\/device-presentations\?[^)]*|notices\/unread-count)\)$/,
    );
    await fetch(`${serviceUrl()}/dev/auth/expire`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ memberId }),
    });
    // Back in the foreground the heartbeat goes out at once; its 401 ends the session.
    await page.evaluate(() => {
      const set = (state: string) => {
        Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
        document.dispatchEvent(new Event("visibilitychange"));
      };
      set("hidden");
      set("visible");
    });
    await expectTop(page, "/login");
    await page.reload();
    await expectTop(page, "/login");
    await context.close();
  });

  it("sends the works tab's first read beside the session's check, and opens the main page without waiting", async () => {
    const { context, page } = await phonePage(browser);
    await finishSlides(page);
    await signIn(page, await newMember());
    const dev = (method: string, path: string, body?: unknown) =>
      fetch(`${serviceUrl()}${path}`, {
        method,
        headers: { "content-type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      }).then((r) => r.json());
    const me = "/api/app/v1/auth/me";
    const works = "/api/app/v1/production-jobs";
    const since = Date.now();
    // The session's check answers late; the works read must not wait for it.
    await dev("POST", "/dev/faults", { path: me, method: "GET", mode: "delay", delayMs: 1500, times: 1 });
    await page.goto(appUrl());
    await expectTop(page, "/main_page");
    const at = async (path: string) =>
      ((await dev("GET", `/dev/requests?path=${encodeURIComponent(path)}`)).data as { at: number }[])
        .map((r) => r.at)
        .filter((t) => t >= since)[0];
    const meAt = await at(me);
    const worksAt = await at(works);
    expect(worksAt - meAt).toBeLessThan(1000);
    await page.locator('[data-tab="0"] [data-testid="library-page"]').waitFor();
    await dev("DELETE", "/dev/faults");
    await context.close();
  });

  it("treats a stored session the service refuses as expired at start", async () => {
    const { context, page } = await phonePage(browser);
    await finishSlides(page);
    const memberId = await signIn(page, await newMember());
    // The works tab's first reads go out beside the profile read on the stored token; the effects store,
    // the health heartbeat and the notices' unread count and queue may go out with it too.
    expectConsoleErrors(
      /status of 401 .*\/api\/app\/v1\/(auth\/me|work-categories|production-jobs\?[^)]*|audio-effects|health\/heartbeat|notices\/unread-count|notices\/device-presentations\?[^)]*)\)$/,
    );
    await fetch(`${serviceUrl()}/dev/auth/expire`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ memberId }),
    });
    await page.goto(appUrl());
    await expectTop(page, "/login");
    expect(await page.getByTestId("session-failed").count()).toBe(0);
    await context.close();
  });

  it("shows an unknown route as 'Page not found' in English, with a way back home", async () => {
    const { context, page } = await phonePage(browser);
    await page.goto(`${appUrl()}?route=/dev/session`);
    await page.getByTestId("dev-session-english").click();
    await expect.poll(() => page.getByTestId("dev-session-status").textContent()).toBe("language: ok");
    await page.goto(`${appUrl()}?route=/no/such/page`);
    await page.getByText("Page not found").waitFor();
    await page.getByRole("button", { name: "Back to home" }).click();
    await expectTop(page, "/main_page");
    expect(await page.locator("[data-route]").count()).toBe(1);
    await context.close();
  });
});

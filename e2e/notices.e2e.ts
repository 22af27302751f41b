import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { seededUuid } from "../devservice/routes/notices";
import {
  appUrl,
  browserForFile,
  designSize,
  expectConsoleErrors,
  phoneContext,
  phonePage,
  type ScreenSize,
  serviceUrl,
  shootEveryLook,
  shotsFolder,
  smallSize,
} from "./browser";
import { newMember, signIn } from "./members";
import { type Pointer, swipe } from "./pointer-drag";
import { hitBox } from "./touch-targets";

// Screenshots land here for a person to look at; the folder is ignored by git.
const shots = shotsFolder("notices");

const browser = browserForFile();

const showcaseId = seededUuid("notice-1");

const publish = (body: Record<string, unknown>) =>
  fetch(`${serviceUrl()}/dev/notices/publish`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  }).then((r) => r.json());

interface Opened {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Addresses the app opened in tabs of their own. */
  readonly tabs: string[];
}

/** A signed-in member on the notice centre, at a phone size, driven by mouse or by touch. */
async function openCentre(size: ScreenSize, pointer: Pointer): Promise<Opened> {
  const touch = pointer === "touch";
  const context = await phoneContext(browser, { size, touch });
  // Outside addresses answer a page of their own: no test reaches the internet.
  await context.route("https://example.com/**", (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<title>outside</title><p>outside</p>" }),
  );
  await context.route("http://example.com/**", (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<title>outside</title><p>outside</p>" }),
  );
  const tabs: string[] = [];
  const page = await context.newPage();
  context.on("page", (p) => {
    if (p !== page) tabs.push(p.url());
  });
  await signIn(page, await newMember());
  await tap(page, pointer, page.getByTestId("dev-session-notices"));
  await page.locator('[data-testid^="notice-"][data-card]').first().waitFor({ timeout: 15_000 });
  return { context, page, tabs };
}

async function tap(_page: Page, pointer: Pointer, target: ReturnType<Page["getByTestId"]>) {
  if (pointer === "touch") await target.tap();
  else await target.click();
}

const cards = (page: Page) => page.locator('[data-route="/notices"] [data-testid^="notice-"][data-card]');
const scroller = (page: Page) => page.locator('[data-route="/notices"] [data-testid="refresh-scroller"]');

/** Nothing reaches past the right edge, and the page does not scroll sideways. */
async function expectNoOverflow(page: Page) {
  const problems = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    if (document.documentElement.scrollWidth > width + 1) out.push("page scrolls sideways");
    const top = document.querySelector("[data-route][data-top=true]");
    for (const el of top?.querySelectorAll("*") ?? []) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.right > width + 1 || box.left < -1)
        out.push(`${el.tagName.toLowerCase()}.${el.getAttribute("data-testid") ?? ""}`);
    }
    return out;
  });
  expect(problems).toEqual([]);
}

/** Both themes at both sizes, each looked at afterwards; the test's own size and theme come back. */
const shoot = (page: Page, name: string) =>
  shootEveryLook(page, name, { folder: shots, settleMs: 300, check: expectNoOverflow });

/** Pulls the list down from its top, by mouse or by finger. */
async function pullDown(page: Page, pointer: Pointer) {
  await scroller(page).evaluate((el) => {
    el.scrollTop = 0;
  });
  const box = await scroller(page).boundingBox();
  if (!box) throw new Error("no list");
  const x = box.x + box.width / 2;
  await swipe(page, pointer, { x, y: box.y + 30 }, { x, y: box.y + 330 }, 12);
}

/** Scrolls to the list's end until every notice is there. */
async function pageToEnd(page: Page, pointer: Pointer, total: number) {
  await expect
    .poll(
      async () => {
        // Harmless to repeat: another scroll to the end while a page loads.
        const box = await scroller(page).boundingBox();
        if (!box) return 0;
        const x = box.x + box.width / 2;
        if (pointer === "mouse") {
          await page.mouse.move(x, box.y + box.height / 2);
          await page.mouse.wheel(0, 20_000);
        } else await swipe(page, "touch", { x, y: box.y + box.height - 40 }, { x, y: box.y + 60 }, 6);
        return cards(page).count();
      },
      { timeout: 30_000, interval: 300 },
    )
    .toBe(total);
}

/** How many notices the service holds now (other tests publish more). */
async function noticeTotal(): Promise<number> {
  const post = (path: string) =>
    fetch(`${serviceUrl()}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{}",
    });
  const token = (await (await post("/dev/token")).json()).data.accessToken;
  const reply = await fetch(`${serviceUrl()}/api/app/v1/notices?page=1&size=1`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await reply.json()).data.total;
}

const ran = (page: Page) => page.evaluate(() => (window as { __noticeRan?: string }).__noticeRan ?? null);

describe.each<[Pointer, ScreenSize]>([
  ["mouse", designSize],
  ["touch", smallSize],
])("notice centre by %s", (pointer, size) => {
  it("filters, refreshes, pages to the end, opens a notice, follows only safe links and comes back to it read", async () => {
    // The body's two pictures that do not exist fail to load, as they should.
    expectConsoleErrors(/notice-images\/(missing|broken)\.png/);
    const { context, page, tabs } = await openCentre(size, pointer);
    await shoot(page, `centre-${pointer}`);
    // Its code came in one go: the chunks holding it were preloaded together when it was pushed.
    const preloaded = await page.evaluate(async () => {
      const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')];
      const texts = await Promise.all(links.map((l) => fetch(l.href).then((r) => r.text())));
      return texts.some((t) => t.includes("notice-filters"));
    });
    expect(preloaded).toBe(true);

    // Each chip takes taps over at least 44 x 44, though drawn smaller.
    for (const id of ["notice-filter-all", "notice-filter-notice", "notice-filter-announcement"]) {
      const hit = await hitBox(page.getByTestId(id));
      expect(Math.min(hit.width, hit.height), id).toBeGreaterThanOrEqual(44);
    }
    // Filter: announcements only, then all again.
    await tap(page, pointer, page.getByTestId("notice-filter-announcement"));
    await expect.poll(() => cards(page).first().textContent()).toContain("公告");
    const shown = await cards(page).allTextContents();
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((t) => t.includes("公告"))).toBe(true);
    await shoot(page, `centre-announcements-${pointer}`);
    await tap(page, pointer, page.getByTestId("notice-filter-all"));
    await expect.poll(() => cards(page).count()).toBe(20);

    // Pull to refresh brings a notice published meanwhile, under the pinned ones.
    const fresh = (await publish({ title: `刚发布的通知 ${pointer}` })).data;
    await expect
      .poll(
        async () => {
          if ((await page.getByTestId(`notice-${fresh.id}`).count()) === 0) await pullDown(page, pointer);
          return page.getByTestId(`notice-${fresh.id}`).count();
        },
        { timeout: 20_000, interval: 1000 },
      )
      .toBe(1);
    expect(await cards(page).nth(2).getAttribute("data-testid")).toBe(`notice-${fresh.id}`);

    // Paging: every notice of the service, each once.
    const total = await noticeTotal();
    await pageToEnd(page, pointer, total);
    const ids = await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")));
    expect(new Set(ids).size).toBe(total);
    await expect.poll(() => page.getByTestId("refresh-footer").count()).toBe(0);
    await shoot(page, `centre-end-${pointer}`);

    // Open the showcase notice.
    await scroller(page).evaluate((el) => {
      el.scrollTop = 0;
    });
    const card = page.getByTestId(`notice-${showcaseId}`);
    await expect.poll(() => card.getByTestId("notice-read-state").textContent()).toBe("未读");
    await tap(page, pointer, card.getByTestId("notice-title"));
    const detail = page.locator('[data-route^="/notices/"][data-top=true]');
    await detail.getByTestId("notice-html").waitFor({ timeout: 15_000 });
    await expect.poll(() => detail.getByTestId("notice-detail-title").textContent()).toBe("链接与图片演示");
    await expect
      .poll(() => detail.getByTestId("notice-published").textContent())
      .toMatch(/^发布时间 · \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);

    // Hostile markup is gone and ran nothing.
    const body = detail.getByTestId("notice-html");
    expect(await body.locator("script, iframe, form, input, button, object, embed").count()).toBe(0);
    // The only style sheet is the body's own; no element keeps a handler or sits over the app.
    expect(await body.locator("style").count()).toBe(1);
    const leftovers = await body.evaluate((root) =>
      Array.from(root.querySelectorAll("*")).flatMap((el) => [
        ...el.getAttributeNames().filter((n) => n.startsWith("on")),
        ...(getComputedStyle(el).position === "fixed" ? ["fixed"] : []),
      ]),
    );
    expect(leftovers).toEqual([]);
    expect(await ran(page)).toBeNull();
    // Pictures: the ones that load at their width or their natural one, the missing one with its alt text.
    await expect.poll(() => body.getByTestId("notice-image-failed").count()).toBe(2);
    expect(await body.getByTestId("notice-image-failed").first().textContent()).toBe("加载失败的图片");
    await expect
      .poll(() => body.locator("[data-testid=notice-image] :is(img, canvas)").count(), { timeout: 15_000 })
      .toBe(4);
    // Drawn widths: the given 200, else the picture's own 96 (its address asks for nothing else).
    const widths = await body
      .getByTestId("notice-image")
      .evaluateAll((els) =>
        els.map((e) => [
          e.getAttribute("data-width"),
          Math.round(e.querySelector("img, canvas")?.getBoundingClientRect().width ?? -1),
        ]),
      );
    expect(widths.slice(0, 4)).toEqual([
      ["200", 200],
      ["natural", 96],
      ["natural", 96],
      ["natural", 96],
    ]);
    await shoot(page, `detail-${pointer}`);
    await detail.getByTestId("notice-detail").evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await shoot(page, `detail-end-${pointer}`);

    // A safe link opens a tab of its own; the app's page stays where it is.
    const appAddress = page.url();
    const tab = context.waitForEvent("page");
    await tap(page, pointer, body.locator("a", { hasText: "网页链接" }));
    const opened = await tab;
    await opened.waitForLoadState();
    expect(opened.url()).toBe("https://example.com/notice-https");
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();
    expect(page.url()).toBe(appAddress);

    // Hostile and other links do nothing at all.
    for (const text of ["脚本链接", "数据链接", "电话链接", "相对链接", "文件链接"]) {
      const link = body.locator("a", { hasText: text });
      expect(await link.getAttribute("href")).toBeNull();
      await tap(page, pointer, link);
    }
    await page.waitForTimeout(500);
    expect(tabs).toHaveLength(1);
    expect(context.pages()).toEqual([page]);
    expect(page.url()).toBe(appAddress);
    expect(await ran(page)).toBeNull();
    await expect.poll(() => detail.getByTestId("notice-detail-title").count()).toBe(1);

    // Back on the list the notice is read, without a reload.
    await tap(page, pointer, detail.getByTestId("page-back"));
    await expect.poll(() => card.getByTestId("notice-read-state").textContent()).toBe("已读");
    await context.close();
  });
});

describe("notice centre signed out", () => {
  it("asks to sign in and lists nothing", async () => {
    const { context, page } = await phonePage(browser, { size: smallSize });
    const requests: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/api/app/v1/notices")) requests.push(r.url());
    });
    // The route opened alone, with no session restored: nobody is signed in.
    await page.goto(`${appUrl()}?route=/notices`);
    await page.getByTestId("notice-signed-out").waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("notice-signed-out").textContent()).toContain("登录后继续");
    await shoot(page, "centre-signed-out");
    await page.waitForTimeout(500);
    expect(requests).toEqual([]);
    await context.close();
  });
});

import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appUrl, launch, serviceUrl } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

let phoneSeq = 13600000000;
const shots = process.env.E2E_SHOTS_DIR;

const post = (path: string, body: unknown, token?: string) =>
  fetch(`${serviceUrl()}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  }).then((r) => r.json());

async function latestCode(target: string): Promise<string> {
  const res = await fetch(`${serviceUrl()}/dev/auth/code?target=${encodeURIComponent(target)}`);
  return (await res.json()).data.code;
}

async function newMember(): Promise<string> {
  const phone = String(phoneSeq++);
  await post("/api/app/v1/auth/sms/code", { phone, purpose: "register" });
  const reg = await post("/api/app/v1/auth/sms/register", {
    phone,
    code: await latestCode(phone),
    password: "secret-1",
    platform: "web",
  });
  expect(reg.success).toBe(true);
  return phone;
}

/** A page at the given size that fails on console errors, signed in and on the works tab. */
async function signedInOnWorks(size = { width: 430, height: 932 }, touch = false) {
  const context = await browser.newContext({ viewport: size, hasTouch: touch, isMobile: touch });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("console", (m) => {
    // The browser's own favicon request is no fault of the app.
    if (m.type() === "error" && !m.location().url.endsWith("/favicon.ico")) errors.push(m.text());
  });
  await page.goto(appUrl());
  await page.getByTestId("startup-guide").waitFor();
  await page.getByTestId("startup-guide-skip").click();
  await page.locator('[data-route="/login"][data-top=true]').waitFor();
  const phone = await newMember();
  await page.goto(`${appUrl()}?route=/dev/session`);
  await page.getByTestId("dev-session-phone").fill(phone);
  await page.getByTestId("dev-session-send").click();
  await expect.poll(() => page.getByTestId("dev-session-status").textContent()).toBe("send: ok");
  await page.getByTestId("dev-session-code").fill(await latestCode(phone));
  await page.getByTestId("dev-session-login").click();
  await expect.poll(() => page.getByTestId("dev-session-status").textContent()).toBe("login: ok");
  const memberId = (await page.getByTestId("dev-session-user").textContent()) as string;
  await page.goto(appUrl());
  await page.locator('[data-route="/main_page"][data-top=true]').waitFor({ timeout: 15_000 });
  await page.locator('[data-testid^="library-work-row-"]').first().waitFor({ timeout: 15_000 });
  return { context, page, errors, memberId };
}

const rows = (page: Page) => page.locator('[data-testid^="library-work-row-"]');

/** Nothing sticks out sideways. */
async function expectNoOverflow(page: Page) {
  const wide = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll("[data-testid]")]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // A row's delete action waits beyond the row's clipped edge until it is slid in.
        const hidden = el.parentElement?.closest('[data-testid^="library-work-slide-"]');
        return (
          r.width > 0 && (r.right > width + 1 || r.left < -1) && !hidden && !el.closest("[data-tab-paused]")
        );
      })
      .map((el) => el.getAttribute("data-testid"));
  });
  expect(wide).toEqual([]);
}

async function shoot(page: Page, name: string) {
  await expectNoOverflow(page);
  if (!shots) return;
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(250);
    await page.screenshot({ path: `${shots}/${name}-${scheme}.png` });
  }
  await page.emulateMedia({ colorScheme: "light" });
}

describe("works tab", () => {
  it("lists the works, searches, filters by a new category, renames, moves and deletes", async () => {
    const { context, page, errors } = await signedInOnWorks();
    const count = await rows(page).count();
    expect(count).toBeGreaterThan(1);
    await shoot(page, "library-430");
    const firstTitle = (await rows(page).first().locator("div").nth(0).textContent()) ?? "";
    expect(firstTitle).not.toBe("");

    // Search narrows the list and clearing it brings every work back.
    await page.getByTestId("library-search").fill("Morning");
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBeLessThan(count);
    await page.getByTestId("library-search").fill("");
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(count);

    // A new category, then the first work moves into it through its sheet.
    await page.getByTestId("library-new-category").click();
    await page.getByTestId("category-name-field").fill("Favourites of mine and more");
    expect(await page.getByTestId("category-name-field").inputValue()).toBe("Favourites of mi");
    await shoot(page, "category-dialog-430");
    await page.getByTestId("category-name-confirm").click();
    const chip = page.locator('[data-testid^="library-category-"]:not([data-testid="library-category-all"])');
    await chip.first().waitFor();
    await rows(page).first().getByTestId("work-menu-button").click();
    await page.getByTestId("work-actions-sheet").waitFor();
    await shoot(page, "work-sheet-430");
    await page.getByTestId("work-sheet-moveCategory").click();
    await page.getByTestId("category-picker").waitFor();
    await page
      .locator('[data-testid^="category-pick-"]:not([data-testid="category-pick-all"])')
      .first()
      .click();
    // The moved work names its category in its status line.
    await expect
      .poll(() => page.getByTestId("work-status-line").allTextContents(), { timeout: 10_000 })
      .toContainEqual(expect.stringContaining("Favourites of mi"));
    await chip.first().click();
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(1);
    await page.getByTestId("library-category-all").click();
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(count);

    // Rename through the sheet.
    await rows(page).first().getByTestId("work-menu-button").click();
    await page.getByTestId("work-sheet-rename").click();
    await page.getByTestId("rename-work-field").fill("Renamed in the browser");
    await shoot(page, "rename-dialog-430");
    await page.getByRole("button", { name: "保存名称" }).click();
    await expect
      .poll(() => rows(page).first().textContent(), { timeout: 10_000 })
      .toContain("Renamed in the browser");

    // Delete by swiping the row and confirming.
    const first = rows(page).first();
    const id = ((await first.getAttribute("data-testid")) as string).replace("library-work-row-", "");
    const box = await first.boundingBox();
    if (!box) throw new Error("row has no box");
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 200, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await page.getByTestId(`library-work-delete-${id}`).click();
    await page.getByRole("button", { name: "删除" }).last().click();
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(count - 1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("saves a work offline with visible progress and shows it in the cached pane; the mini player plays it", async () => {
    const { context, page, errors } = await signedInOnWorks({ width: 360, height: 640 }, true);
    await shoot(page, "library-360");
    const row = page
      .locator('[data-testid^="library-work-row-"]:has([data-testid="work-download-cover-overlay"])')
      .first();
    await row.waitFor({ timeout: 10_000 });
    const veil = row.getByTestId("work-download-cover-overlay");
    const id = ((await row.getAttribute("data-testid")) as string).replace("library-work-row-", "");
    await veil.tap();
    await expect
      .poll(() => page.getByTestId(`library-download-progress-${id}`).count(), { timeout: 10_000 })
      .toBe(1);
    await expect
      .poll(
        () =>
          page
            .locator(`[data-testid="library-work-row-${id}"] [data-testid="work-download-cover-overlay"]`)
            .count(),
        {
          timeout: 30_000,
        },
      )
      .toBe(0);
    await expect
      .poll(() => page.getByTestId(`library-download-progress-${id}`).count(), { timeout: 30_000 })
      .toBe(0);
    await page.getByTestId("library-cached-works").tap();
    await page.getByTestId("cached-works-saved").waitFor({ timeout: 10_000 });
    expect(
      await page.locator(`[data-testid="cached-works-saved"] [data-testid="library-work-row-${id}"]`).count(),
    ).toBe(1);
    await shoot(page, "cached-pane-360");

    // Opening the work plays it; the mini player shows, pauses and opens the player.
    await page
      .locator(`[data-testid="cached-works-saved"] [data-testid="library-work-row-${id}"] [role=button]`)
      .first()
      .tap();
    await page.locator('[data-route="/ProductionPlayerPage"][data-top=true]').waitFor();
    await page.locator('[data-route="/ProductionPlayerPage"] [data-testid="page-back"]').tap();
    await page.locator('[data-route="/main_page"][data-top=true]').waitFor();
    await page.getByTestId("floating-mini-player").waitFor({ timeout: 15_000 });
    const toggle = page.getByTestId("mini-player-toggle");
    await expect.poll(() => toggle.getAttribute("aria-label"), { timeout: 15_000 }).toBe("暂停");
    await shoot(page, "mini-player-360");
    await toggle.tap();
    await expect.poll(() => toggle.getAttribute("aria-label"), { timeout: 10_000 }).toBe("播放");
    await page.getByTestId("floating-mini-player-surface").click({ position: { x: 120, y: 30 } });
    await page.locator('[data-route="/ProductionPlayerPage"][data-top=true]').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appUrl, launch } from "./browser";

const shots = join(process.env.E2E_SCREENSHOT_DIR ?? ".e2e-tmp", "receiver-screens");
mkdirSync(shots, { recursive: true });
const R = "00:1A:7D:DA:71:13";

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

interface Opened {
  page: Page;
  errors: string[];
  close: () => Promise<void>;
}

/** The development page over the simulated receiver, in a phone-sized context. */
async function openDev(
  options: { width?: number; height?: number; theme?: "light" | "dark"; touch?: boolean } = {},
): Promise<Opened> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 430, height: options.height ?? 932 },
    colorScheme: options.theme ?? "light",
    hasTouch: options.touch ?? false,
    isMobile: options.touch ?? false,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(`${m.text()} ${m.location().url}`);
  });
  await page.goto(`${appUrl()}?route=/dev/receiver`);
  await page.getByTestId("receiver-dev-last").getByText("就绪").waitFor();
  return { page, errors, close: () => context.close() };
}

const scenario = (page: Page, label: string) =>
  page.getByRole("button", { name: label, exact: true }).click();
const sim = <T>(page: Page, fn: string) =>
  page.evaluate(`(() => { const sim = globalThis.receiverSimulator; return ${fn}; })()`) as Promise<T>;

/** Elements that reach past the right edge of the viewport, and a page that scrolls sideways. */
async function overflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const problems: string[] = [];
    if (document.documentElement.scrollWidth > width + 1) problems.push("page scrolls sideways");
    for (const el of document.querySelectorAll("body *")) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (el.closest("[inert], [aria-hidden=true]")) continue;
      if (box.right > width + 1 || box.left < -1)
        problems.push(
          `${el.tagName.toLowerCase()}.${el.getAttribute("data-testid") ?? ""} ${Math.round(box.left)}..${Math.round(box.right)}`,
        );
    }
    return problems;
  });
}

describe("receiver search and pairing", () => {
  it.each([
    ["mouse", false],
    ["touch", true],
  ])("scans, pairs a receiver, waits for its audio and connects its control link (%s)", async (_, touch) => {
    const { page, errors, close } = await openDev({ touch });
    try {
      await scenario(page, "附近有未配对的接收器和音箱");
      await page.getByRole("button", { name: "搜索页" }).click();
      await page
        .getByTestId("mic-scan-heading")
        .getByText(/正在扫描附近设备（\d+s）…/)
        .waitFor();
      const receiver = page.getByTestId(`mic-device-action-${R}`);
      await receiver.waitFor();
      await expect(receiver.textContent()).resolves.toContain("配对并连接");
      if (touch) await receiver.tap();
      else await receiver.click();
      await page.getByText("请在系统蓝牙设置中点按该耳机或音箱完成连接；返回 App 后会自动识别。").waitFor();
      expect(await sim<number>(page, "sim.settingsOpened")).toBe(1);
      await sim(page, `sim.setAudioProfiles("${R}", ["a2dp"])`);
      // The screen notices the audio within a poll, opens the control link and closes with the address.
      await page.getByTestId("receiver-dev").waitFor({ state: "visible", timeout: 8000 });
      expect(await sim<number | null>(page, "sim.linkConnectionId")).not.toBeNull();
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it.each([
    ["配对失败", "配对未完成，请重试或在系统蓝牙设置中配对。"],
    ["配对被拒绝（下一次）", "系统拒绝配对请求"],
  ])("shows %s and pairs on the next try", async (label, message) => {
    const { page, errors, close } = await openDev();
    try {
      await scenario(page, "附近有未配对的接收器和音箱");
      await scenario(page, label);
      await page.getByRole("button", { name: "搜索页" }).click();
      await page.getByTestId(`mic-device-action-${R}`).click();
      await page.getByTestId("mic-search-message").getByText(message).waitFor();
      await sim(page, "Object.assign(sim, { bondSucceeds: true })");
      await page.getByTestId(`mic-device-action-${R}`).click();
      await page.getByText("请在系统蓝牙设置中点按该耳机或音箱完成连接；返回 App 后会自动识别。").waitFor();
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it("shows the empty state when a scan finds nothing, with the way to the help", async () => {
    const { page, errors, close } = await openDev();
    try {
      await scenario(page, "没有接收器");
      await page.getByRole("button", { name: "搜索页" }).click();
      await page.getByTestId("mic-search-empty").waitFor({ timeout: 8000 });
      await page.getByText("未发现蓝牙设备").waitFor();
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  for (const size of [
    { width: 430, height: 932 },
    { width: 360, height: 640 },
  ]) {
    for (const theme of ["light", "dark"] as const) {
      it(`lays out the scan and the empty state at ${size.width} x ${size.height} in the ${theme} theme`, async () => {
        const { page, errors, close } = await openDev({ ...size, theme });
        try {
          await scenario(page, "附近有未配对的接收器和音箱");
          await page.getByRole("button", { name: "搜索页" }).click();
          await page.getByTestId(`mic-device-action-${R}`).waitFor();
          await page.waitForTimeout(600);
          await page.screenshot({ path: join(shots, `search-${size.width}-${theme}.png`) });
          expect(await overflow(page)).toEqual([]);
          await page.getByTestId("page-back").click();
          await scenario(page, "没有接收器");
          await page.getByRole("button", { name: "搜索页" }).click();
          await page.getByTestId("mic-search-empty").waitFor({ timeout: 8000 });
          await page.screenshot({ path: join(shots, `search-empty-${size.width}-${theme}.png`) });
          expect(await overflow(page)).toEqual([]);
          expect(errors).toEqual([]);
        } finally {
          await close();
        }
      });
    }
  }
});

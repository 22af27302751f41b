import { describe, expect, it } from "vitest";
import { serviceUrl } from "./browser";
import { clearDevFaults } from "./members";
import {
  listReads,
  openVoicesTab,
  pane,
  press,
  row,
  selectedTab,
  shoot,
  sizes,
  swipePages,
  voices,
  voicesForFile,
} from "./voices-page";

const withVoices = voicesForFile({ afterEach: clearDevFaults });

const ways = [
  { pointer: "mouse", size: sizes[0], theme: "light" },
  { pointer: "touch", size: sizes[1], theme: "dark" },
] as const;

describe("voices tab", () => {
  it.each(ways)(
    "shows every state in its tab, follows taps and swipes, and a training turns available ($pointer)",
    async (way) => {
      // The training runs long enough to be seen with its ring, and ends within the test.
      const o = await withVoices({ ...way, voices: { trainMs: 30_000 } });
      const { page } = o;
      await openVoicesTab(o);
      // Tab labels count the voices they list; the archived voice is nowhere.
      const tabs = voices(page).getByRole("tab");
      expect(await tabs.allTextContents()).toEqual(["可用 2", "创建中 3", "失败 5"]);
      expect(await voices(page).getByText("已归档的音色").count()).toBe(0);
      // Ready voices: the note without its blanks, and the default switched on.
      await expect.poll(() => row(page, "21").textContent()).toContain("录音棚样本");
      expect(await voices(page).getByTestId("voice-default-21").getAttribute("aria-checked")).toBe("true");
      expect(await voices(page).getByTestId("voice-default-22").getAttribute("aria-checked")).toBe("false");
      await shoot(o, "available");

      await press(o, tabs.nth(1));
      await expect.poll(() => selectedTab(page)).toBe(1);
      // The training shows its ring, the queued voice its place and a small leave button.
      await row(page, "23").getByTestId("voice-progress-ring").waitFor();
      expect(await row(page, "24").textContent()).toContain("前方还有 3 个音色训练任务");
      expect(await row(page, "24").getByTestId("voice-card-action").textContent()).toBe("取消排队");
      expect(await row(page, "31").getByTestId("voice-progress-ring").count()).toBe(1);
      await shoot(o, "processing");

      // A swipe to the left brings the failed tab up; the service's error text shows as it is.
      await swipePages(o, -220);
      await expect.poll(() => selectedTab(page)).toBe(2);
      expect(await tabs.nth(2).getAttribute("aria-selected")).toBe("true");
      expect(await row(page, "25").getByTestId("voice-card-description").textContent()).toBe(
        "<b>样本噪声过大</b>，请重新录制",
      );
      expect(await row(page, "25").locator("b").count()).toBe(0);
      const action = (id: string) => row(page, id).getByTestId("voice-card-action");
      expect(await action("25").textContent()).toBe("重试训练");
      expect(await action("26").textContent()).toBe("重试训练");
      expect(await action("27").textContent()).toBe("提交训练");
      expect(await action("28").count()).toBe(0);
      expect(await action("29").count()).toBe(0);
      await shoot(o, "failed");

      // A swipe back to the first tab; the training has finished there within a poll or two.
      await swipePages(o, 220);
      await expect.poll(() => selectedTab(page)).toBe(1);
      await press(o, tabs.nth(0));
      await expect.poll(() => selectedTab(page)).toBe(0);
      await expect
        .poll(() => pane(page, "available").getByTestId("voice-row-23").count(), { timeout: 60_000 })
        .toBe(1);
      expect(await tabs.nth(0).textContent()).toBe("可用 3");
    },
    150_000,
  );

  it("reads the list every 10 s only while the tab shows, and at once when it shows again", async () => {
    const o = await withVoices();
    const { page } = o;
    await openVoicesTab(o);
    await fetch(`${serviceUrl()}/dev/faults`, { method: "DELETE" });
    // A voice trains: the next read comes within 10 s.
    await expect.poll(() => listReads(), { timeout: 12_000, interval: 500 }).toBeGreaterThan(0);
    await press(o, page.getByTestId("main-tab-1"));
    await page.locator('[data-tab="2"][data-tab-paused]').waitFor({ state: "attached" });
    const hidden = await listReads();
    await page.waitForTimeout(12_000);
    expect(await listReads()).toBe(hidden);
    await press(o, page.getByTestId("main-create-action"));
    await expect.poll(() => listReads(), { timeout: 3_000, interval: 200 }).toBe(hidden + 1);
  });
});

import { describe, expect, it } from "vitest";
import { openVoicesDev, press, shoot, sizes, voicesForFile } from "./voices-page";

const withVoices = voicesForFile();

const ways = [
  { pointer: "mouse", size: sizes[0], theme: "light" },
  { pointer: "touch", size: sizes[1], theme: "dark" },
] as const;

describe("voice detail page", () => {
  it.each(ways)("shows a voice in each state, and says when there is none ($pointer)", async (way) => {
    const o = await withVoices(way);
    const { page } = o;
    await openVoicesDev(page);
    const open = async (id: string) => {
      await press(o, page.getByTestId(`voices-dev-detail-${id}`));
      await page.locator('[data-route="/voice_detail"][data-top=true]').waitFor();
    };
    const back = async () => {
      await press(o, page.getByTestId("page-back"));
      await page.getByTestId("voices-dev-page").waitFor();
    };

    // Ready: the note without its blanks, and a preview that only tells what it will do.
    await open("21");
    expect(await page.getByTestId("voice-detail-description").textContent()).toBe("录音棚样本");
    await shoot(o, `detail-ready-${o.pointer}`);
    await press(o, page.getByTestId("voice-detail-preview"));
    await page.getByText("这里将播放音色样本，当前示例不包含真实声音。").waitFor();
    await shoot(o, `detail-preview-${o.pointer}`);
    await press(o, page.getByTestId("nq-dialog-confirm"));
    await page.getByTestId("nq-dialog-confirm").waitFor({ state: "detached" });
    await back();

    // Training: a bar and its percent.
    await open("23");
    expect(await page.getByTestId("voice-detail-progress").textContent()).toBe("64%");
    expect(await page.getByTestId("voice-detail-preview").count()).toBe(0);
    await shoot(o, `detail-training-${o.pointer}`);
    await back();

    // Failed: the service's message as plain text, in the error pill.
    await open("25");
    expect(await page.getByTestId("voice-detail-description").textContent()).toBe(
      "<b>样本噪声过大</b>，请重新录制",
    );
    expect(await page.locator('[data-testid="voice-detail"] [data-status-pill="error"]').count()).toBe(1);
    await shoot(o, `detail-failed-${o.pointer}`);
    await back();

    // Queued: its place in the queue is not the detail page's business; it shows the hint.
    await open("24");
    expect(await page.getByTestId("voice-detail-description").textContent()).toBe("等待训练，稍后再来查看。");
    await back();

    await open("none");
    await page.getByTestId("voice-detail-not-found").getByText("未找到音色").waitFor();
    await shoot(o, `detail-none-${o.pointer}`);
    await back();
  });
});

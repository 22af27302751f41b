import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, serviceUrl } from "./browser";
import { finishSlides, newMember, signIn } from "./members";
import { fakeMicrophoneArgs, writeSpeechWav } from "./speech-wav";
import { press, shots } from "./voices-page";

const wav = writeSpeechWav(join(shots, "voice-create-speech.wav"));
const browser = browserForFile({ args: fakeMicrophoneArgs(wav) });

describe("voice creation on its development page", () => {
  it.each(["mouse", "touch"] as const)(
    "records a 16 s take from the microphone, uploads it, and the service measures its length (%s)",
    async (pointer) => {
      const touch = pointer === "touch";
      const context = await browser.newContext({
        viewport: touch ? { width: 360, height: 640 } : { width: 430, height: 932 },
        hasTouch: touch,
        isMobile: touch,
      });
      await context.grantPermissions(["microphone"]);
      const page = await context.newPage();
      await finishSlides(page);
      const memberId = await signIn(page, await newMember());
      await page.goto(`${appUrl()}?route=/dev/voice-create`);
      const dev = page.locator('[data-testid="voice-create-dev-page"][data-ready="true"]');
      await dev.waitFor({ timeout: 15_000 });
      expect(await page.getByTestId("voice-create-dev-policy").textContent()).toBe(
        "max 60 MB, target 3600 s, minimum 60 s",
      );
      const record = page.getByTestId("voice-create-dev-record");
      await press({ pointer }, record);
      await expect.poll(() => record.getAttribute("data-recording"), { timeout: 10_000 }).toBe("true");
      await expect
        .poll(async () => Number(await page.getByTestId("voice-create-dev-seconds").textContent()), {
          timeout: 30_000,
          interval: 100,
        })
        .toBeGreaterThanOrEqual(16);
      await press({ pointer }, record);
      const row = page.getByTestId("voice-create-dev-row-0");
      await expect.poll(() => row.getAttribute("data-status"), { timeout: 20_000 }).toBe("succeeded");
      const measured = Number(await row.getAttribute("data-duration-ms"));
      expect(Math.abs(measured - 16_000)).toBeLessThanOrEqual(1000);
      expect(Number(await row.getAttribute("data-seconds"))).toBe(Math.ceil(measured / 1000));
      const token = (
        await (
          await fetch(`${serviceUrl()}/dev/token`, {
            method: "POST",
            headers: { "content-type": "application/json" },
            body: JSON.stringify({ memberId }),
          })
        ).json()
      ).data.accessToken as string;
      const listed = await (
        await fetch(`${serviceUrl()}/api/app/v1/voice-samples`, {
          headers: { authorization: `Bearer ${token}` },
        })
      ).json();
      expect(listed.data.list.map((s: { id: string }) => s.id)).toEqual([
        await row.getAttribute("data-remote-id"),
      ]);
      // Removing the row deletes it on the service too.
      await press({ pointer }, page.getByTestId("voice-create-dev-remove-0"));
      await row.waitFor({ state: "detached" });
      const after = await (
        await fetch(`${serviceUrl()}/api/app/v1/voice-samples`, {
          headers: { authorization: `Bearer ${token}` },
        })
      ).json();
      expect(after.data.list).toEqual([]);
      await context.close();
    },
    90_000,
  );
});

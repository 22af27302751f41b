/*
 * Shows which route an order takes by counting requests in the service's log before and after a
 * submit. `submitted` carries an order from opening to its job id, and its `before` step lets a
 * test pick a file or enter a share text in between. `withoutPreparation` moves songs to other
 * routes from the moment it is called. Faults are held by the service and cleared after each test,
 * while the member is registered once and kept for the whole file.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import {
  browserForFile,
  designSize,
  expectConsoleErrors,
  phonePage,
  serviceUrl,
  shotsFolder,
  smallSize,
  themes,
} from "./browser";
import { registerMember } from "./members";
import { pressFirst as press, signInOnOrderPage, orderState as state } from "./order-page";
import { toneWav } from "./speech-wav";

// Submitting orders on "/dev/order" against the development service: each of the five routes once, and a
// reply cut after the service accepted the job, adopted on the next submit (also after a reload).

const shots = shotsFolder("order-submission");

const browser = browserForFile();
afterEach(async () => {
  await fetch(`${serviceUrl()}/dev/faults`, { method: "DELETE" });
});

const capabilities = "/api/app/v2/music/capabilities";

async function post(path: string, body: object) {
  const reply = await fetch(`${serviceUrl()}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(reply.status).toBe(200);
  return (await reply.json()).data;
}

/**
 * The count covers everything logged for the path so far, so it means something only against one
 * taken before the step.
 */
const requests = async (path: string, method = "POST") =>
  (
    (await (await fetch(`${serviceUrl()}/dev/requests?path=${encodeURIComponent(path)}`)).json()).data as {
      method: string;
    }[]
  ).filter((r) => r.method === method).length;

/** The service answers the capability with 404, so catalogue and outside songs go by their own routes. */
async function withoutPreparation() {
  // The browser writes a console error for the refused capability call, so the pattern is
  // registered before the fault is set.
  expectConsoleErrors(/404/);
  await post("/dev/faults", { path: capabilities, mode: "status", status: 404 });
}

const wav = (seconds: number) => toneWav(seconds, { amplitude: 0 });
/**
 * Four bytes and 18 zeros make the 22 bytes of an end-of-directory record: an archive with no
 * entries.
 */
const zip = Buffer.from([0x50, 0x4b, 0x05, 0x06, ...new Array(18).fill(0)]);

// Orders add works: they go to a member of this file's own, so other files see the seeded works alone.
let member = "";

async function signedIn(page: Page, touch: boolean) {
  // The first call registers, later ones reuse the id. The reload test depends on this, since it
  // has to come back as the member who submitted.
  member ||= (await registerMember()).id;
  await signInOnOrderPage(page, touch, member);
}

async function opened(size: { width: number; height: number }, touch: boolean) {
  const { context, page } = await phonePage(browser, { size, touch });
  await signedIn(page, touch);
  return { context, page };
}

/** Opens an order, waits for its voice, submits it and answers its job id. */
async function submitted(page: Page, open: string, touch: boolean, before?: () => Promise<void>) {
  await press(page, `order-dev-open-${open}`, touch);
  await expect.poll(() => state(page, "voice-id"), { timeout: 10_000 }).toBe("12");
  // Runs with the order open and before the submit, the point where the advanced order still lacks
  // its song.
  await before?.();
  await press(page, "order-dev-submit", touch);
  await expect.poll(() => state(page, "job-id"), { timeout: 30_000 }).not.toBe("");
  await expect.poll(() => state(page, "submitting")).toBe("false");
  return (await state(page, "job-id")) ?? "";
}

async function shoot(page: Page, name: string) {
  for (const theme of themes) {
    await press(page, `order-dev-theme-${theme}`, false);
    // The theme buttons sit at the top; the job is what the shot is about.
    await page.getByTestId("order-dev-job").scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(shots, `${name}-${theme}.png`) });
  }
}

describe("order submission on /dev/order", () => {
  for (const [size, touch] of [
    [designSize, true],
    [smallSize, false],
  ] as const) {
    const how = `${touch ? "touch" : "mouse"}, ${size.width} x ${size.height}`;

    it(`sends a prepared song, then a catalogue id and an outside song without preparation (${how})`, async () => {
      const { context, page } = await opened(size, touch);
      const prepared = await requests("/api/app/v2/song-preparations/production-jobs");
      await submitted(page, "101", touch);
      expect(await requests("/api/app/v2/song-preparations/production-jobs")).toBe(prepared + 1);
      await expect.poll(() => state(page, "pending")).toBe("");
      await shoot(page, `prepared-${size.width}`);
      // From here the capability answers 404, which sends song 102 by its catalogue id and the
      // outside song by its own route. The prepared submit above had to be done by now.
      await withoutPreparation();
      const catalogue = await requests("/api/app/v1/production-jobs");
      const outside = await requests("/api/app/v1/production-jobs/kugou");
      await submitted(page, "102", touch);
      await submitted(page, "kugou:demo-1", touch);
      // The outside route begins with this same path. One more, not two, holds only because the
      // log lookup matches the whole path.
      expect(await requests("/api/app/v1/production-jobs")).toBe(catalogue + 1);
      expect(await requests("/api/app/v1/production-jobs/kugou")).toBe(outside + 1);
      await context.close();
    });

    it(`uploads a WAV and a zip picked through the real chooser and sends a share text (${how})`, async () => {
      const { context, page } = await opened(size, touch);
      const uploads = await requests("/api/app/v1/production-jobs/upload");
      const links = await requests("/api/app/v1/production-jobs/link");
      // Returns a function, so the pick waits until `submitted` calls it as its `before` step with
      // the order open.
      const pick = (button: string, file: { name: string; mimeType: string; buffer: Buffer }) => async () => {
        // Listening starts before the press; a chooser that opened during the press would
        // otherwise be missed.
        const [chooser] = await Promise.all([page.waitForEvent("filechooser"), press(page, button, touch)]);
        await chooser.setFiles(file);
        await expect.poll(() => state(page, "song-title"), { timeout: 20_000 }).toBe(file.name);
      };
      await submitted(
        page,
        "advanced",
        touch,
        pick("order-dev-pick-audio", { name: "晨练.wav", mimeType: "audio/wav", buffer: wav(2) }),
      );
      await submitted(
        page,
        "advanced",
        touch,
        pick("order-dev-pick-zip", { name: "伴奏包.zip", mimeType: "application/zip", buffer: zip }),
      );
      // Audio and archive share one upload route, hence two more.
      expect(await requests("/api/app/v1/production-jobs/upload")).toBe(uploads + 2);
      const jobId = await submitted(page, "advanced", touch, async () => {
        await press(page, "order-dev-mode-link", touch);
        await page.getByTestId("order-dev-link").fill("分享《晨光》 https://drive.test/s/1AbC 提取码: x7k2");
        await press(page, "order-dev-apply-link", touch);
        await expect.poll(() => state(page, "link-accepted")).toBe("true");
      });
      expect(await requests("/api/app/v1/production-jobs/link")).toBe(links + 1);
      // A token for the same member lets the test ask the service directly, so the job id on the
      // page is checked against the member's stored works.
      const token = (await post("/dev/token", { memberId: member })).accessToken;
      const works = await (
        await fetch(`${serviceUrl()}/api/app/v1/production-jobs?page=1&size=50`, {
          headers: { authorization: `Bearer ${token}` },
        })
      ).json();
      expect(works.data.list.some((w: { id: string }) => w.id === jobId)).toBe(true);
      await shoot(page, `link-${size.width}`);
      await context.close();
    });
  }

  it("adopts the job of a reply cut after acceptance, on the next submit and after a reload (mouse, 360 x 640)", async () => {
    // Puts the songs of this test on the catalogue route, the one `sent` counts.
    await withoutPreparation();
    expectConsoleErrors(/ERR_EMPTY_RESPONSE|Failed to load resource/);
    const { context, page } = await opened(smallSize, false);
    const sent = async () => requests("/api/app/v1/production-jobs");
    await post("/dev/production-submissions/cut", { times: 1 });
    const before = await sent();
    await press(page, "order-dev-open-102", false);
    await expect.poll(() => state(page, "voice-id"), { timeout: 10_000 }).toBe("12");
    await press(page, "order-dev-submit", false);
    await expect.poll(() => state(page, "pending"), { timeout: 20_000 }).not.toBe("");
    await expect.poll(() => state(page, "submitting")).toBe("false");
    // The service has the job, but its id was lost with the reply; the pending entry is what the
    // page has to go on.
    expect(await state(page, "job-id")).toBe("");
    const pending = await state(page, "pending");
    await press(page, "order-dev-submit", false);
    await expect.poll(() => state(page, "job-id"), { timeout: 20_000 }).not.toBe("");
    // Two submits, one POST: if `before` was 3, the cut submit made it 4 and adopting the job left
    // it at 4. A 5 would mean the order was sent twice.
    expect(await sent()).toBe(before + 1);
    // The pending entry is settled in storage just after the job shows.
    await expect.poll(() => state(page, "pending")).toBe("");

    await post("/dev/production-submissions/cut", { times: 1 });
    await press(page, "order-dev-open-105", false);
    await expect.poll(() => state(page, "voice-id"), { timeout: 10_000 }).toBe("12");
    await press(page, "order-dev-submit", false);
    await expect.poll(() => state(page, "pending"), { timeout: 20_000 }).not.toBe("");
    const stored = await state(page, "pending");
    expect(stored).not.toBe(pending);
    // The reload empties the page's memory, so the pending entry has to come back from storage.
    await page.reload();
    await signedIn(page, false);
    await submitted(page, "105", false);
    // One POST for each of the two orders, though each was submitted twice.
    expect(await sent()).toBe(before + 2);
    await expect.poll(() => state(page, "pending")).toBe("");
    await shoot(page, "adopted-360");
    await context.close();
  });
});

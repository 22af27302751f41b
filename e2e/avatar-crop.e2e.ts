import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { browserForFile, phonePage, shootEveryLook, shotsFolder } from "./browser";
import { expectNoSideScroll } from "./layout-problems";
import { expectTop, newMember, signIn } from "./members";
import { type Pointer, swipe } from "./pointer-drag";

// Screenshots land here for a person to look at; the folder is ignored by git.
const shots = shotsFolder("avatar-crop");

const browser = browserForFile();
let photo: string;
beforeAll(async () => {
  photo = join(shots, "rotated-quadrants.jpg");
  writeFileSync(photo, await rotatedQuadrantsJpeg());
});

/**
 * A 4000 x 3000 JPEG stored on its side: red, green, blue and yellow quadrants (top left, top right,
 * bottom left, bottom right as stored) with the orientation tag 6 (turn a quarter clockwise to view).
 * Upright it is 3000 x 4000: blue top left, red top right, yellow bottom left, green bottom right.
 */
async function rotatedQuadrantsJpeg(): Promise<Buffer> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const g = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
    const fill = (color: string, x: number, y: number) => {
      g.fillStyle = color;
      g.fillRect(x, y, 2000, 1500);
    };
    fill("#ff0000", 0, 0);
    fill("#00ff00", 2000, 0);
    fill("#0000ff", 0, 1500);
    fill("#ffff00", 2000, 1500);
    const bytes = new Uint8Array(
      await (await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 })).arrayBuffer(),
    );
    let text = "";
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  await context.close();
  const jpeg = Buffer.from(base64, "base64");
  // APP1 "Exif": a little-endian TIFF header and one IFD entry, Orientation (0x0112) SHORT = 6.
  const tiff = Buffer.from([
    0x49, 0x49, 0x2a, 0x00, 0x08, 0x00, 0x00, 0x00, 0x01, 0x00, 0x12, 0x01, 0x03, 0x00, 0x01, 0x00, 0x00,
    0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
  ]);
  const payload = Buffer.concat([Buffer.from("Exif\0\0", "binary"), tiff]);
  const app1 = Buffer.concat([
    Buffer.from([0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff]),
    payload,
  ]);
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

async function tap(pointer: Pointer, page: Page, testId: string) {
  const target = page.locator(`[data-route][data-top=true] [data-testid="${testId}"]`);
  if (pointer === "touch") await target.tap();
  else await target.click();
}

/** Both themes at both sizes; nothing sticks out sideways. */
const shoot = (page: Page, name: string) =>
  shootEveryLook(page, name, { folder: shots, settleMs: 300, check: expectNoSideScroll });

const scaleOf = async (page: Page) =>
  Number(await page.getByTestId("avatar-crop-gesture").getAttribute("data-scale"));

/** Two fingers spread from `from` to `to` pixels apart about the viewport's centre. */
async function pinch(page: Page, from: number, to: number) {
  const box = (await page.getByTestId("avatar-crop-gesture").boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const at = (d: number) => [
    { x: cx - d / 2, y: cy, id: 1 },
    { x: cx + d / 2, y: cy, id: 2 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from) });
  for (let k = 1; k <= 8; k++)
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(from + ((to - from) * k) / 8),
    });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** One finger (with an id of its own) or the mouse from `from` to `to`. */
async function drag(
  page: Page,
  pointer: Pointer,
  from: { x: number; y: number },
  to: { x: number; y: number },
) {
  if (pointer === "mouse") return swipe(page, pointer, from, to);
  const cdp = await page.context().newCDPSession(page);
  const at = (k: number) => [
    { x: from.x + ((to.x - from.x) * k) / 10, y: from.y + ((to.y - from.y) * k) / 10, id: 7 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  for (let k = 1; k <= 10; k++)
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(k) });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** The colours of the avatar the service now serves, at its centre and near two corners, and its size. */
async function servedAvatar(page: Page, url: string) {
  return page.evaluate(async (address) => {
    const bitmap = await createImageBitmap(await (await fetch(address)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
    g.drawImage(bitmap, 0, 0);
    const at = (x: number, y: number) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3));
    return { size: [bitmap.width, bitmap.height], samples: [at(512, 512), at(20, 20), at(1003, 1003)] };
  }, url);
}

describe.each(["mouse", "touch"] as const)("the avatar crop page by %s", (pointer) => {
  it("picks a rotated photo, zooms and moves it, and uploads the chosen quadrant upright at 1024 x 1024", {
    timeout: 120_000,
  }, async () => {
    const touch = pointer === "touch";
    const { context, page } = await phonePage(browser, { touch });
    try {
      await signIn(page, await newMember());
      await tap(pointer, page, "dev-session-main");
      await expectTop(page, "/main_page");
      if (touch) await page.getByTestId("main-bottom-bar").getByRole("tab").nth(3).tap();
      else await page.getByTestId("main-bottom-bar").getByRole("tab").nth(3).click();
      await tap(pointer, page, "profile-display-name");
      await expectTop(page, "/profile/edit");

      // Picking nothing leaves the page as it was.
      let chooser = page.waitForEvent("filechooser");
      await tap(pointer, page, "profile-avatar-upload");
      await (await chooser).setFiles([]);
      await page.waitForTimeout(300);
      await expectTop(page, "/profile/edit");

      chooser = page.waitForEvent("filechooser");
      await tap(pointer, page, "profile-avatar-upload");
      await (await chooser).setFiles(photo);
      await expectTop(page, "/profile/avatar_crop");
      const picture = page.getByTestId("avatar-crop-picture");
      await picture.waitFor();
      // Upright, and decoded no larger than the view needs (420 x 6 at a pixel ratio of 1).
      expect(await picture.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([2520, 3360]);
      expect(await page.getByTestId("avatar-crop-zoom-out").isDisabled()).toBe(true);

      await tap(pointer, page, "avatar-crop-zoom-in");
      await tap(pointer, page, "avatar-crop-zoom-in");
      await expect.poll(() => scaleOf(page)).toBeCloseTo(1.5625, 6);
      await tap(pointer, page, "avatar-crop-zoom-out");
      await expect.poll(() => scaleOf(page)).toBeCloseTo(1.25, 6);

      if (touch) {
        await pinch(page, 60, 180);
        await expect.poll(() => scaleOf(page)).toBeGreaterThan(3);
      } else {
        const box = (await page.getByTestId("avatar-crop-gesture").boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.wheel(0, -400);
        await expect.poll(() => scaleOf(page)).toBeGreaterThan(2.5);
      }
      await shoot(page, `crop-${pointer}`);

      // Drag the picture left and down as far as it goes: the top right corner comes under the circle.
      const box = (await page.getByTestId("avatar-crop-gesture").boundingBox())!;
      for (let k = 0; k < 3; k++)
        await drag(
          page,
          pointer,
          { x: box.x + box.width - 40, y: box.y + 40 },
          { x: box.x + 40, y: box.y + box.height - 40 },
        );
      // Chromium gives the first tap after CDP touch drags no click: spend it on the hint, which does nothing.
      if (touch) await page.getByText("拖动图片选择区域，双指缩放或使用下方按钮调整").tap();
      const uploaded = page.waitForResponse((r) => r.url().includes("/api/app/v1/auth/me/avatar"));
      await tap(pointer, page, "avatar-crop-confirm");
      const reply = (await (await uploaded).json()) as { data: { avatar: string } };
      await expectTop(page, "/profile/edit");
      await page.getByText("头像已更新").waitFor();
      const served = await servedAvatar(page, reply.data.avatar);
      expect(served.size).toEqual([1024, 1024]);
      for (const [r, g, b] of served.samples) {
        expect(r).toBeGreaterThan(200);
        expect(g).toBeLessThan(60);
        expect(b).toBeLessThan(60);
      }
    } finally {
      await context.close();
    }
  });
});

import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserForFile, phoneContext, serviceUrl, shootEveryLook, shotsFolder } from "./browser";
import { expectTop, registerMember, signIn } from "./members";
import { type Pointer, swipe } from "./pointer-drag";

// Screenshots land here for a person to look at; the folder is ignored by git.
const shots = shotsFolder("invitation-posters");
const browser = browserForFile();
/**
 * Resolved from the working directory, so the tests have to be started in the folder that holds
 * `node_modules`.
 */
const jsqrPath = join(process.cwd(), "node_modules/jsqr/dist/jsQR.js");
const styles = ["opening", "classic", "blue", "neon", "vinyl", "sunshine"] as const;
/**
 * Paired with `styles` by index: the style "blue" at index 2 must show the label "3/6 · 清新蓝".
 */
const labels = ["一起开唱", "暖色经典", "清新蓝", "霓虹声浪", "复古唱片", "音乐搭子"];
// The longest nickname the service takes (20 characters).
const longName = "一位名字特别特别长的好朋友小林同学呀呀";

/**
 * One call of the share sheet. The bytes are a copy taken during the call, so they can be decoded
 * long after it ended.
 */
interface Shared {
  text: string;
  files: { name: string; type: string; bytes: Uint8Array }[];
}
type Recorded = { shared: Shared[]; saved: Uint8Array[] };
/** What the page's share sheet got, without the bytes (they stay in the page). */
const sharedList = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Recorded).shared.map((s) => ({
      text: s.text,
      files: s.files.map((f) => [f.name, f.type]),
    })),
  );

/**
 * Goes straight to the service with the member's token. It runs before the browser signs in, so
 * the app meets the name already set.
 */
async function setNickname(token: string, nickname: string) {
  const res = await fetch(`${serviceUrl()}/api/app/v1/auth/me`, {
    method: "PATCH",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: JSON.stringify({ nickname, gender: 1, qqAccount: "", wechatAccount: "" }),
  });
  expect((await res.json()).success).toBe(true);
}

/** The page's share sheet and save picker record what they get; a share can be held open. */
function stubs() {
  // This function is sent to the page as source text, so it can use nothing from this module: a
  // constant such as `styles` would not exist there. Types are gone by then and do no harm.
  const w = window as unknown as {
    shared: { text: string; files: { name: string; type: string; bytes: Uint8Array }[] }[];
    saved: Uint8Array[];
    holdShare: boolean;
    releaseShare: (() => void) | null;
  };
  w.shared = [];
  w.saved = [];
  w.holdShare = false;
  w.releaseShare = null;
  // Answers yes to everything, so an app that asks first whether files can be shared goes on to
  // share the picture.
  Object.defineProperty(navigator, "canShare", { value: () => true });
  Object.defineProperty(navigator, "share", {
    value: async (data: { text?: string; files?: File[] }) => {
      const files = [];
      // Reading a file is asynchronous, and the entry is recorded only after all files are read.
      // Once the list has grown, the bytes are there.
      for (const f of data.files ?? []) {
        files.push({ name: f.name, type: f.type, bytes: new Uint8Array(await f.arrayBuffer()) });
      }
      w.shared.push({ text: data.text ?? "", files });
      // The entry is recorded before the hold, so a held share already counts while the app still
      // waits for it. Calling `releaseShare` lets the app's call finish.
      if (w.holdShare) await new Promise<void>((resolve) => (w.releaseShare = resolve));
    },
  });
  Object.defineProperty(window, "showSaveFilePicker", {
    configurable: true,
    value: async (options: { suggestedName: string }) => ({
      name: options.suggestedName,
      createWritable: async () => ({
        // Every write adds an entry, so `saved[i]` is the picture of style i only as long as a
        // picture is written in a single call. The data is copied in case the caller reuses its
        // buffer.
        write: async (data: Uint8Array) => void w.saved.push(new Uint8Array(data)),
        close: async () => {},
      }),
    }),
  });
}

/**
 * Decodes, in the page, a PNG it shared or saved: its size, whether its corners are opaque, and what its
 * QR code says.
 */
async function readPng(page: Page, which: { shared: number } | { saved: number }) {
  // The callback runs in the page and sees none of the variables here, so `which` is passed as an
  // argument.
  return page.evaluate(async (w) => {
    const r = window as unknown as Recorded;
    // `{ shared: 2 }` takes the first file of the third share and `{ saved: 2 }` the third write.
    // A share of text alone has no file and cannot be read this way.
    const bytes = "shared" in w ? r.shared[w.shared].files[0].bytes : r.saved[w.saved];
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: "image/png" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
    g.drawImage(bitmap, 0, 0);
    const img = g.getImageData(0, 0, bitmap.width, bitmap.height);
    // Pixels lie row by row with four bytes each, alpha last. In a picture 1080 wide, the pixel at
    // (3, 3) has its alpha at (3 * 1080 + 3) * 4 + 3 = 12975.
    const alpha = (x: number, y: number) => img.data[(y * bitmap.width + x) * 4 + 3];
    const last = [bitmap.width - 1, bitmap.height - 1];
    // A few pixels in from each corner: a fractional poster width leaves the last column partly covered.
    const corners = [
      alpha(3, 3),
      alpha(last[0] - 3, 3),
      alpha(3, last[1] - 3),
      alpha(last[0] - 3, last[1] - 3),
    ];
    // This global exists only after the test has added the jsQR script to the page. It answers
    // null when it finds no code, which becomes `qr: null` below.
    const jsQR = (
      window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }
    ).jsQR;
    return {
      width: bitmap.width,
      height: bitmap.height,
      corners,
      qr: jsQR(img.data, img.width, img.height)?.data ?? null,
    };
  }, which);
}

const dialog = (page: Page) => page.getByTestId("invitation-poster-dialog");

/** Both themes at both sizes. */
const shootAll = (page: Page, name: string) =>
  shootEveryLook(page, name, { folder: shots, sizeLabel: "name" });

/**
 * Waits until the pager shows page `index` and has stopped moving. Both are needed: a box measured
 * or a button pressed in the middle of a slide could belong to the wrong page.
 */
async function atRest(page: Page, index: number) {
  const swiper = page.getByTestId("invitation-poster-swiper");
  await expect.poll(() => swiper.getAttribute("data-page-index")).toBe(String(index));
  await expect.poll(() => swiper.getAttribute("data-moving")).toBeNull();
}

describe.each(["mouse", "touch"] as const)("the invitation posters by %s", (pointer: Pointer) => {
  it("pages through six styles, shares and saves each as a decodable PNG, and freezes while busy", async () => {
    const touch = pointer === "touch";
    const context = await phoneContext(browser, { touch });
    await context.addInitScript(stubs);
    const page = await context.newPage();
    const press = async (testId: string) => {
      const target = page.locator(`[data-route][data-top=true] [data-testid="${testId}"]`);
      if (touch) await target.tap();
      else await target.click();
    };
    const swipeBy = async (dx: number) => {
      const box = await page.getByTestId("invitation-poster-swiper").boundingBox();
      if (!box) throw new Error("no pager");
      const y = box.y + box.height / 2;
      const x = box.x + box.width / 2;
      // The drag is centred on the pager. With dx -180 the pointer goes from 90 px right of the
      // centre to 90 px left of it, which leads to the next page; a positive dx leads back.
      await swipe(page, pointer, { x: x - dx / 2, y }, { x: x + dx / 2, y });
      // After a finger's drag the next tap may come without its click: spend it on the label.
      if (touch) await page.getByTestId("invitation-poster-label").tap();
    };
    try {
      const member = await registerMember();
      // The two pointers also cover two kinds of name: the longest one with touch, and one with
      // spaces around it with the mouse.
      await setNickname(member.token, touch ? longName : "  小林 ");
      await signIn(page, member.phone);
      await press("dev-session-main");
      await expectTop(page, "/main_page");
      await page.getByTestId("main-bottom-bar").getByRole("tab").nth(3).click();
      await page.getByTestId("profile-invitation-card").waitFor();
      // The script lives in the current document, as do the recorded shares and saves. A page load
      // after this point would lose them all.
      await page.addScriptTag({ path: jsqrPath });
      await press("invite-poster");
      await dialog(page).waitFor();

      const label = page.getByTestId("invitation-poster-label");
      await expect.poll(() => label.textContent()).toBe("1/6 · 一起开唱");
      expect(await page.getByTestId("invitation-poster-previous").isDisabled()).toBe(true);

      // Each turn makes one share and one save, so the records hold i + 1 entries at its end. An
      // extra share anywhere in the loop would shift every later index.
      for (let i = 0; i < styles.length; i++) {
        await atRest(page, i);
        expect(await label.textContent()).toBe(`${i + 1}/6 · ${labels[i]}`);
        const card = page.getByTestId(`invitation-poster-card-${styles[i]}`);
        // The classic style is the one that names no inviter, so there the name must be absent
        // from the whole card.
        if (styles[i] !== "classic") {
          const inviter = await card.getByTestId("invitation-poster-inviter").textContent();
          expect(inviter).toContain(touch ? "一位名字" : "小林");
        } else expect(await card.textContent()).not.toMatch(/小林|一位名字/);
        // No text marked one line wraps: each is as tall as one line.
        const wrapped = await card.evaluate(
          (el) =>
            Array.from(el.querySelectorAll<HTMLElement>("[data-fit]")).filter(
              (t) => t.scrollWidth > t.clientWidth + 1 && t.dataset.fit === "shrink",
            ).length,
        );
        // Counts texts marked "shrink" whose content is more than one pixel wider than their box.
        // Those marked "ellipsis" may be cut and are left out.
        expect(wrapped).toBe(0);
        if (touch) await shootAll(page, `poster-${i + 1}-${styles[i]}`);

        // Measured after the screenshots, which change the viewport and with it the poster's size.
        // A missing box gives 0 and fails the size check below.
        const shownWidth = (await page.getByTestId(`invitation-poster-layer-${i}`).boundingBox())?.width ?? 0;
        await press("invitation-poster-share");
        // Drawing a poster at three times its size takes seconds on a busy machine.
        await expect
          .poll(() => page.evaluate(() => (window as unknown as { shared: Shared[] }).shared.length), {
            timeout: 20_000,
          })
          .toBe(i + 1);
        const shared = (await sharedList(page))[i];
        expect(shared.files).toEqual([["quenara-invitation.png", "image/png"]]);
        const png = await readPng(page, { shared: i });
        // With a picture, the shared text is the bare link, without the greeting that goes with
        // the link-only share. It must be exactly what the QR code says.
        expect(png.qr).toBe(shared.text);
        expect(shared.text).toMatch(
          /^https:\/\/invite\.quenara\.example\/app-invite\?inviteCode=[A-Z0-9]{8}$/,
        );
        // The picture is three times the shown size at a ratio of 360 to 560. A poster shown 300
        // px wide gives 900 by 1400, with 3 px left for rounding.
        expect(Math.abs(png.width - 3 * shownWidth)).toBeLessThanOrEqual(3);
        expect(Math.abs(png.height - (3 * shownWidth * 560) / 360)).toBeLessThanOrEqual(3);
        expect(png.corners).toEqual([255, 255, 255, 255]);

        // A browser saves through its file picker, and the toast names the file.
        await press("invitation-poster-download");
        await page.getByText("海报已保存为 quenara-invitation.png").first().waitFor();
        await expect
          .poll(() => page.evaluate(() => (window as unknown as Recorded).saved.length), { timeout: 20_000 })
          .toBe(i + 1);
        expect((await readPng(page, { saved: i })).qr).toBe(shared.text);
        // The next pictures without this toast over them.
        if (touch)
          await page.getByText("海报已保存为 quenara-invitation.png").first().waitFor({ state: "detached" });

        if (i < styles.length - 1) {
          // Swipes and the arrow button take turns, so both ways of paging are used: a swipe
          // leaves pages 0, 2 and 4, the button pages 1 and 3.
          if (i % 2 === 0) await swipeBy(-180);
          else await press("invitation-poster-next");
        }
      }
      expect(await page.getByTestId("invitation-poster-next").isDisabled()).toBe(true);

      // A held share keeps the dialog busy: arrows, actions and swiping do nothing until it ends.
      await page.evaluate(() => {
        // Set before the press, because the stub looks at the flag while it handles the share.
        (window as unknown as { holdShare: boolean }).holdShare = true;
      });
      await press("invitation-poster-share");
      await expect
        .poll(() => page.getByTestId("invitation-poster-swiper").getAttribute("data-busy"))
        .toBe("true");
      // The next arrow is not in the list: it is disabled on the last page anyway and would prove
      // nothing about the busy state.
      for (const id of [
        "invitation-poster-previous",
        "invitation-poster-share",
        "invitation-poster-share-link",
        "invitation-poster-download",
      ]) {
        expect(await page.getByTestId(id).isDisabled(), id).toBe(true);
      }
      await swipeBy(200);
      // The index is 5 already, so a poll would pass at once. The pause gives a wrongly accepted
      // swipe time to turn the page.
      await page.waitForTimeout(400);
      expect(await page.getByTestId("invitation-poster-swiper").getAttribute("data-page-index")).toBe("5");
      // The flag stays set, so the link share further down is held as well. Its text can still be
      // read, because the stub records it before it waits.
      await page.evaluate(() => (window as unknown as { releaseShare: () => void }).releaseShare());
      await expect.poll(() => page.getByTestId("invitation-poster-previous").isDisabled()).toBe(false);
      // The same swipe as before now turns the page, which shows that it was the busy state that
      // stopped it.
      await swipeBy(200);
      await atRest(page, 4);

      // After a finger's drag the next tap may come without its click: tapping again is harmless here.
      const linkText =
        /^邀请你加入Quenara，点击链接注册：\nhttps:\/\/invite\.quenara\.example\/app-invite\?inviteCode=[A-Z0-9]{8}$/;
      await expect
        .poll(async () => {
          // The first round finds the last picture's bare link, which does not match, and presses
          // the button. A later round sees the greeting text and presses no more.
          const last = (await sharedList(page)).at(-1)?.text ?? "";
          if (!linkText.test(last)) await press("invitation-poster-share-link");
          return last;
        })
        .toMatch(linkText);

      if (touch) await shootAll(page, "dialog");
      await press("invitation-poster-close");
      await dialog(page).waitFor({ state: "detached" });
    } finally {
      await context.close();
    }
  }, 240_000);
});

/** The texts of a poster marked one line that end in an ellipsis, by their text. */
const cutLines = (page: Page, style: string) =>
  page.getByTestId(`invitation-poster-card-${style}`).evaluate((el) =>
    Array.from(el.querySelectorAll<HTMLElement>('[data-fit="ellipsis"]'))
      .filter((t) => t.scrollWidth > t.clientWidth + 1)
      .map((t) => t.textContent ?? ""),
  );

describe("the English posters", () => {
  it("cut no text with a short name at either phone size", async () => {
    const context = await phoneContext(browser, { touch: true });
    await context.addInitScript(stubs);
    const page = await context.newPage();
    const press = (testId: string) =>
      page.locator(`[data-route][data-top=true] [data-testid="${testId}"]`).tap();
    try {
      const member = await registerMember();
      await setNickname(member.token, "Lin");
      await signIn(page, member.phone);
      await press("dev-session-settings");
      // The language is changed through the settings as a member would do it; the two steps back
      // then lead from the language page over the settings to the start page.
      await expectTop(page, "/settings");
      await press("settings-language");
      await press("language-option-en_US");
      // The mark on the chosen option shows that the change has taken effect before the page is
      // left.
      await page.getByTestId("language-option-en_US").getByTestId("language-current").waitFor();
      await press("page-back");
      await expectTop(page, "/settings");
      await press("page-back");
      await press("dev-session-main");
      await expectTop(page, "/main_page");
      await page.getByTestId("main-bottom-bar").getByRole("tab").nth(3).tap();
      await page.getByTestId("profile-invitation-card").waitFor();
      await press("invite-poster");
      await dialog(page).waitFor();
      for (let i = 0; i < styles.length; i++) {
        await atRest(page, i);
        // Collects the cut texts by viewport width. Comparing with both widths also proves that
        // the check ran at each size, since an empty result alone would look the same as no check.
        const cut: Record<string, string[]> = {};
        await shootEveryLook(page, `en-poster-${i + 1}-${styles[i]}`, {
          folder: shots,
          sizeLabel: "name",
          check: async (p) => {
            cut[String(p.viewportSize()?.width)] = await cutLines(p, styles[i]);
          },
        });
        expect(cut, styles[i]).toEqual({ "430": [], "360": [] });
        if (i < styles.length - 1) await press("invitation-poster-next");
      }
    } finally {
      await context.close();
    }
  }, 240_000);
});

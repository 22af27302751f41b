/*
 * Drives the voices list in a browser against the development service, and checks actions both by
 * what the page shows and by the requests or data the service reports. `withVoices` hands a test a
 * newly signed-in member, whose page, token and pointer then travel together as `o`, so the same
 * steps run with mouse and finger. Within a test the steps build on one another: later counts and
 * labels depend on what earlier steps moved, queued or deleted. Faults are set before the load
 * they should hit and cleared after the test.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectConsoleErrors, serviceUrl } from "./browser";
import { clearDevFaults, devFault } from "./members";
import { swipe } from "./pointer-drag";
import { speechWav } from "./speech-wav";
import {
  boxOf,
  get,
  listReads,
  type Opened,
  openVoicesDev,
  openVoicesTab,
  pane,
  press,
  row,
  selectedTab,
  settled,
  shoot,
  sizes,
  voices,
  voicesForFile,
} from "./voices-page";

/**
 * Called at the top level because it registers the hook that runs after a test: the context closes
 * first, then the faults are cleared, so a closing page never meets a half-reset service.
 */
const withVoices = voicesForFile({ afterEach: clearDevFaults });

/**
 * `as const` keeps "mouse" and "dark" as literal types; widened to string they would no longer fit
 * the options of `withVoices`. The pointer also fills `$pointer` in the test titles.
 */
const ways = [
  { pointer: "mouse", size: sizes[0], theme: "dark" },
  { pointer: "touch", size: sizes[1], theme: "light" },
] as const;

/**
 * The service is asked by path alone, so the method is filtered here. No token is sent either, so
 * exact counts such as 1 in both pointer runs need a log without earlier entries for that path.
 */
const requests = async (path: string, method: string) =>
  (await (await fetch(`${serviceUrl()}/dev/requests?path=${encodeURIComponent(path)}`)).json()).data.filter(
    (r: { method: string }) => r.method === method,
  ).length;

/**
 * Index 0 is the available tab, 1 the processing tab and 2 the failed one, the same numbers
 * `selectedTab` returns.
 */
const tab = (page: Page, index: number) => voices(page).getByRole("tab").nth(index);

/** Opens a row's delete action: a finger swipes it to the left, the mouse's long press is its right button. */
async function openDelete(o: Opened, id: string) {
  const target = row(o.page, id);
  const box = await boxOf(target);
  // The drag begins well inside the row, since one begun in the list's side margin turns the pages
  // instead. A row 300 wide at x 30 is dragged from 240 to 120.
  if (o.pointer === "touch") {
    const y = box.y + box.height / 2;
    await swipe(o.page, "touch", { x: box.x + box.width * 0.7, y }, { x: box.x + box.width * 0.3, y }, 10);
  } else await target.click({ button: "right" });
  await expect.poll(() => target.getAttribute("data-open")).toBe("true");
  // A fast swipe leaves the browser a fling, and a tap that stops a fling is swallowed, as on a phone.
  if (o.pointer === "touch") await o.page.waitForTimeout(600);
}

/**
 * How an open row's card and its delete action meet: the card's start edge and name inside the row, the
 * action against the card's end at the card's height, the two rounded as one pill.
 */
async function openRowShape(page: Page, id: string) {
  // The callback runs in the browser and can't see this module's variables, so the id is passed as
  // an argument and the helpers are defined inside. Measuring everything in one call also keeps
  // the boxes from the same moment of a slide.
  return row(page, id).evaluate((el, voice) => {
    const card = el.querySelector("[data-slidable-row] [data-surface]") as HTMLElement;
    const name = el.querySelector('[data-testid="voice-block-name"]') as HTMLElement;
    const action = el.querySelector(`[data-testid="voice-delete-${voice}"]`) as HTMLElement;
    const r = el.getBoundingClientRect();
    const c = card.getBoundingClientRect();
    const n = name.getBoundingClientRect();
    const a = action.getBoundingClientRect();
    // Edges may differ by up to one pixel for fractional layout: 100.4 and 101.2 meet, 100 and 102
    // don't.
    const near = (x: number, y: number) => Math.abs(x - y) <= 1;
    const round = (e: HTMLElement, corner: string) =>
      Number.parseFloat(getComputedStyle(e).getPropertyValue(`border-${corner}-radius`)) > 0;
    // Plain booleans come back, so a failed comparison names the broken relation. `nameInView`
    // also compares scroll and client width, because a name cut off within its own box would still
    // have its edges inside the card.
    return {
      cardStartInRow: near(c.left, r.left),
      nameInView: n.left >= r.left && n.right <= c.right && name.scrollWidth <= name.clientWidth,
      actionAgainstCard: near(a.left, c.right),
      sameHeight: near(a.top, c.top) && near(a.bottom, c.bottom),
      actionToRowEnd: near(a.right, r.right),
      corners: [
        round(card, "top-left"),
        round(card, "bottom-left"),
        round(card, "top-right"),
        round(card, "bottom-right"),
        round(action, "top-left"),
        round(action, "bottom-left"),
        round(action, "top-right"),
        round(action, "bottom-right"),
      ],
    };
  }, id);
}

describe("voices tab actions", () => {
  it.each(ways)(
    "leaves the queue, retries a failed training, switches the default and deletes ($pointer)",
    async (way) => {
      // The training stays in training, so the first tab lists only the ready voices.
      const o = await withVoices({ ...way, voices: { trainMs: 600_000 } });
      // The 600 s training outlasts the 90 s limit of the test, so voice 23 can't turn ready and
      // change the count checked at the end.
      const { page, token } = o;
      await openVoicesTab(o);

      // The default moves to the second voice at once and on the service.
      await press(o, voices(page).getByTestId("voice-default-22"));
      await expect
        .poll(() => voices(page).getByTestId("voice-default-22").getAttribute("aria-checked"))
        .toBe("true");
      expect(await voices(page).getByTestId("voice-default-21").getAttribute("aria-checked")).toBe("false");
      // Polled apart from the switch above, which may change on the page before the service has
      // stored the new default.
      await expect.poll(async () => (await get("/api/app/v1/voices/default", token)).data.voiceId).toBe(22);

      // Leaving the queue: the voice moves to the failed tab as cancelled.
      await press(o, tab(page, 1));
      // `selectedTab` gives -1 while the pager moves, so this wait also keeps the next press from
      // landing on a page in motion.
      await expect.poll(() => selectedTab(page)).toBe(1);
      await press(o, row(page, "24").getByTestId("voice-card-action"));
      await expect
        .poll(() => pane(page, "failed").getByTestId("voice-row-24").count(), { timeout: 10_000 })
        .toBe(1);
      expect(await pane(page, "failed").getByTestId("voice-row-24").textContent()).toContain("已取消");

      // Retrying the failed training queues it again.
      await press(o, tab(page, 2));
      await expect.poll(() => selectedTab(page)).toBe(2);
      await press(o, row(page, "25").getByTestId("voice-card-action"));
      await expect
        .poll(() => pane(page, "processing").getByTestId("voice-row-25").count(), { timeout: 10_000 })
        .toBe(1);
      // Exactly one: a press that sent the job twice would still show a single row in the
      // processing pane, and only this count would tell.
      expect(await requests("/api/app/v1/voices/25/training-jobs", "POST")).toBe(1);

      // Delete: a dismissed question sends nothing, a confirmed one deletes and says so.
      await press(o, tab(page, 0));
      await expect.poll(() => selectedTab(page)).toBe(0);
      await openDelete(o, "22");
      // Polled because the row may report itself open while it is still sliding, when the edges
      // don't meet yet.
      await expect
        .poll(() => openRowShape(page, "22"))
        .toEqual({
          cardStartInRow: true,
          nameInView: true,
          actionAgainstCard: true,
          sameHeight: true,
          actionToRowEnd: true,
          // Card: start corners round, end corners square; action: the other way round.
          corners: [true, true, false, false, false, false, true, true],
        });
      await shoot(o, `delete-action-${o.pointer}`);
      await press(o, voices(page).getByTestId("voice-delete-22"));
      await page.getByTestId("nq-dialog-cancel").waitFor();
      await shoot(o, `delete-question-${o.pointer}`);
      await press(o, page.getByTestId("nq-dialog-cancel"));
      // The closing dialog must be gone before the next one opens, or its buttons could be matched
      // in place of the new ones.
      await page.getByTestId("nq-dialog-cancel").waitFor({ state: "detached" });
      // The count adds up over the test: 0 here and 1 after the confirmed delete. A request sent
      // on cancel would make the later count 2.
      expect(await requests("/api/app/v1/voices/22", "DELETE")).toBe(0);
      await openDelete(o, "22");
      await press(o, voices(page).getByTestId("voice-delete-22"));
      await press(o, page.getByTestId("nq-dialog-confirm"));
      await page.getByText("删除音色").waitFor();
      await expect.poll(() => row(page, "22").count(), { timeout: 10_000 }).toBe(0);
      expect(await requests("/api/app/v1/voices/22", "DELETE")).toBe(1);
      // Voices 21 and 22 were the ready ones; with 22 deleted, 23 still training and 25 only
      // queued again, one is left.
      expect(await tab(page, 0).textContent()).toBe("可用 1");
    },
    90_000,
  );

  it.each(ways)("pulls the list to read it again ($pointer)", async (way) => {
    const o = await withVoices(way);
    const { page } = o;
    await openVoicesTab(o);
    // Sent once the list has loaded, so that the reads counted below start from here and the
    // opening load isn't taken for the pull's.
    await fetch(`${serviceUrl()}/dev/faults`, { method: "DELETE" });
    const box = await boxOf(pane(page, "available"));
    // Both ends of the drag share this x, which makes it purely vertical: 320 pixels down, with no
    // sideways part that could turn the page.
    const x = box.x + box.width / 2;
    // Below the rows, where a drag moves nothing else.
    await swipe(page, o.pointer, { x, y: box.y + 200 }, { x, y: box.y + 520 }, 16);
    await expect.poll(() => listReads(), { timeout: 5_000, interval: 200 }).toBeGreaterThan(0);
  });

  it.each(ways)("uploads a recording into the sample pool ($pointer)", async (way) => {
    const o = await withVoices(way);
    const { page, token } = o;
    await openVoicesTab(o);
    // The wait starts before the press, because the chooser event fires during it; a listener
    // added afterwards could miss it and hang until its timeout.
    const chooser = page.waitForEvent("filechooser");
    await press(o, voices(page).getByTestId("voices-quick-upload"));
    await (await chooser).setFiles({ name: "我的录音.wav", mimeType: "audio/wav", buffer: speechWav() });
    await page.getByText("上传完成").waitFor({ timeout: 15_000 });
    // The member is new for this test, so the pool is expected to hold this one upload and nothing
    // else.
    const samples = (await get("/api/app/v1/voice-samples?page=1&size=100", token)).data.list;
    expect(samples).toHaveLength(1);
    expect(samples[0]).toMatchObject({ originalName: "我的录音.wav", durationMillis: 6000 });
    // The list itself is not read again for an upload.
    expect(await pane(page, "available").getAttribute("data-kind")).toBe("list");
  });
});

describe("the /voices route", () => {
  it.each(ways)(
    "opens with a back button, recovers from a failed load, and refuses a file without a path ($pointer)",
    async (way) => {
      const o = await withVoices(way);
      const { page } = o;
      // Announced before the load that fails, since the browser itself logs a 503 answer as a
      // console error. The escaped question mark limits the pattern to list reads, leaving out
      // paths such as a single voice's.
      expectConsoleErrors(/status of 503 .*\/api\/app\/v1\/voices\?/);
      // With `times: 1` the first list read uses the fault up, so the reload further down gets a
      // normal answer.
      await devFault({ path: "/api/app/v1/voices", method: "GET", mode: "status", status: 503, times: 1 });
      await openVoicesDev(page);
      await press(o, page.getByTestId("voices-dev-list"));
      await page.locator('[data-route="/voices"][data-top=true]').waitFor();
      await expect
        .poll(() => pane(page, "available").getAttribute("data-kind"), { timeout: 10_000 })
        .toBe("failure");
      // One refused read puts both panes into failure, as they show parts of the same list.
      expect(await pane(page, "failed").getAttribute("data-kind")).toBe("failure");
      await shoot(o, `route-failed-${o.pointer}`);
      await press(o, pane(page, "available").getByTestId("voices-reload-available"));
      await expect
        .poll(() => pane(page, "available").getAttribute("data-kind"), { timeout: 10_000 })
        .toBe("list");
      await shoot(o, `route-${o.pointer}`);

      // A picked file the platform handed over without a path is not sent.
      await page.getByTestId("page-back").click();
      await page.getByTestId("voices-dev-page").waitFor();
      // This button is on the development page, so it has to be pressed before the list is opened
      // over it.
      await press(o, page.getByTestId("voices-dev-pick-without-path"));
      await press(o, page.getByTestId("voices-dev-list"));
      await settled(page);
      await press(o, voices(page).getByTestId("voices-quick-upload"));
      await page.getByText("上传失败").waitFor({ timeout: 10_000 });
      // Counted only after the failure message is up; earlier, a zero could simply mean that
      // nothing had been sent yet.
      expect(await requests("/api/app/v1/voice-samples", "POST")).toBe(0);
      await press(o, page.getByTestId("page-back"));
      await page.getByTestId("voices-dev-page").waitFor();
    },
    90_000,
  );

  it("shows the failure view when page 2 of the list is refused, and the rows once it is read", async () => {
    const o = await withVoices({ voices: { set: "bulk", count: 120, refusePage: 2 } });
    const { page, token } = o;
    await openVoicesTab(o);
    await expect
      .poll(() => pane(page, "available").getAttribute("data-kind"), { timeout: 10_000 })
      .toBe("failure");
    // At least two reads show that the first page was followed by a request for the second, so the
    // failure doesn't come from page 1. It is a lower bound because the list may be read again
    // meanwhile.
    expect(await requests("/api/app/v1/voices", "GET")).toBeGreaterThanOrEqual(2);
    // Replaces the same member's set, this time without `refusePage`, so the reload can read to
    // the end. The count stays 120, and the label must match it exactly: no voice lost between
    // pages and none counted twice.
    await fetch(`${serviceUrl()}/dev/voices`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
      body: JSON.stringify({ set: "bulk", count: 120, overlap: true }),
    });
    await press(o, pane(page, "available").getByTestId("voices-reload-available"));
    await expect.poll(() => tab(page, 0).textContent(), { timeout: 10_000 }).toBe("可用 120");
  });
});

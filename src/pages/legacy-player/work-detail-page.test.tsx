/*
 * Mounts the whole work detail page and checks it as a user meets it: texts, labels and routes
 * found by test id. Each test mounts with a work or none, taps, lets the fake clock run with flush
 * and then reads the screen, sometimes comparing it with the library behind it. The expected texts
 * are the English ones, so the locale is switched before each test and put back after.
 */
import { cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalService } from "../../common/i18n/local-service";
import { type DemoLibrary, flush, mountWorkDetail, tap, text } from "./work-detail-test-host";

beforeEach(async () => {
  // Awaited before the fake timers go in, so loading cannot hang on a clock that stands still.
  await LocalService.loadAll();
  vi.useFakeTimers();
  LocalService.setLocale("en_US");
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, before the real one returns.
  cleanup();
  vi.useRealTimers();
  LocalService.setLocale("zh_CN");
});

/**
 * Gives a function and not a work, because the library exists only once the page is being mounted.
 */
const workOf = (id: string) => (demo: DemoLibrary) => demo.works.find((w) => w.id === id);

describe("what the page shows", () => {
  it("without an argument and without a current work: work not found", async () => {
    await mountWorkDetail();
    expect(text("legacy-work-not-found")).toBe("Work not found");
  });

  // The retry is followed by elapsed time: 35% after 1 s, 75% after 3 s, ready after 5 s.
  it("a failed work offers a retry and turns into the workbench once the retry is ready", async () => {
    const m = await mountWorkDetail({ args: workOf("work-3") });
    expect(screen.getByTestId("legacy-work-progress").dataset.status).toBe("failed");
    await tap("legacy-retry");
    await flush(1000);
    expect(text("legacy-demo-progress")).toBe("Demo progress 35%");
    await flush(2000);
    expect(text("legacy-demo-progress")).toBe("Demo progress 75%");
    await flush(2000);
    expect(screen.getByTestId("legacy-workbench")).toBeTruthy();
    // The logic makes a work current only if it is ready on opening. This one became ready later,
    // so the workbench shows it as the page's own work until play is pressed.
    expect(m.demo.currentWork).toBeNull();
  });

  it("a work in production leads back to the works tab", async () => {
    const m = await mountWorkDetail({ args: workOf("work-2") });
    expect(text("legacy-demo-progress")).toBe("Demo progress 45%");
    await tap("legacy-go-my-works");
    expect(m.nav.currentName).toBe("/main_page");
  });

  it("a work that is not ready opened over a current one shows the current one's workbench", async () => {
    // The first work is made current before the page opens on a failed one; the logic's getter
    // prefers the current work, so no progress page appears.
    await mountWorkDetail({ prepare: (d) => d.openWork(d.works[0]), args: workOf("work-3") });
    expect(text("legacy-title")).toBe("晨光小路-示例歌手");
  });
});

describe("workbench", () => {
  it("plays: the position advances once a second, the time row and the demo line follow", async () => {
    const m = await mountWorkDetail({ args: workOf("work-1") });
    // 269 s is 4 × 60 + 29, shown as 4:29.
    expect([text("legacy-position"), text("legacy-duration")]).toEqual(["0:00", "4:29"]);
    expect(text("legacy-current-line")).toBe("晨光落在小路的尽头");
    await tap("legacy-play");
    await flush(3000);
    expect(text("legacy-position")).toBe("0:03");
    expect(screen.getByTestId("legacy-vinyl-record").dataset.spinning).toBe("true");
    // Just past the second line's start, as 269 / 7 is about 38.4 s.
    m.demo.seek(40);
    await flush();
    // Eight lines over 269 s: the second starts at 269 / 7 s.
    expect(text("legacy-current-line")).toBe("风把昨天轻轻带走");
    await tap("legacy-play");
    // Five seconds pass while paused, and the position must stay at 0:40.
    await flush(5000);
    expect(text("legacy-position")).toBe("0:40");
    expect(screen.getByTestId("legacy-vinyl-record").dataset.spinning).toBe("false");
  });

  it("at the end of the only queued work in loopAll it starts again from 0", async () => {
    const m = await mountWorkDetail({ args: workOf("work-1") });
    await tap("legacy-play");
    // One second before the end of the 269 s, so a single tick reaches it. With one work queued,
    // the next one in loopAll is the same work.
    m.demo.seek(268);
    await flush(1000);
    expect([text("legacy-position"), m.demo.playing]).toEqual(["0:00", true]);
  });

  it("the singing-mode chips select one mode and tell the store", async () => {
    const m = await mountWorkDetail({ args: workOf("work-1") });
    // Collects every checked chip, so a second chip left selected would fail the test as well.
    const checked = () =>
      ["solo", "ai", "talk"].filter(
        (k) => screen.getByTestId(`legacy-singing-mode-${k}`).getAttribute("aria-checked") === "true",
      );
    expect(checked()).toEqual(["solo"]);
    await tap("legacy-singing-mode-ai");
    expect([checked(), m.demo.singingMode]).toEqual([["ai"], "ai"]);
    await tap("legacy-singing-mode-talk");
    expect([checked(), m.demo.singingMode]).toEqual([["talk"], "talk"]);
  });

  it("the play-mode button steps through the modes; the playlist button counts the queue", async () => {
    const m = await mountWorkDetail({ args: workOf("work-1") });
    const label = () => screen.getByTestId("legacy-play-mode").getAttribute("aria-label");
    expect(label()).toBe("Repeat all");
    await tap("legacy-play-mode");
    expect([label(), m.demo.playMode]).toEqual(["Shuffle", "shuffle"]);
    await tap("legacy-play-mode");
    // Two more taps, through loopOne, close the round of three modes.
    await tap("legacy-play-mode");
    expect(label()).toBe("Repeat all");
    // Opening a ready work has put it in the queue, hence a count of 1.
    expect(text("legacy-playlist-badge")).toBe("1");
  });

  it("a tap on the record shows the lyrics, another tap the record again", async () => {
    await mountWorkDetail({ args: workOf("work-1") });
    await tap("legacy-main-area");
    // The demo song has eight lines, and each has its own row.
    expect(screen.getAllByTestId(/^lyric-line-/)).toHaveLength(8);
    await tap("legacy-main-area");
    expect(screen.getByTestId("legacy-vinyl")).toBeTruthy();
  });

  it.each([
    [true, 8],
    [false, 0],
  ])("with lyric readability %s, %d lyric lines carry the page's text shadow", async (readable, shadowed) => {
    // The setting is in the box before the mount, so the first render already uses it.
    await mountWorkDetail({ args: workOf("work-1"), box: { lyricReadability: readable } });
    await tap("legacy-main-area");
    const rows = screen.getAllByTestId(/^lyric-line-/);
    // Counts rows and not shadowed elements, so several shadows within one row count once.
    // querySelector looks only below the row, not at the row's own style.
    expect(rows.filter((row) => row.querySelector('[style*="text-shadow"]') !== null)).toHaveLength(shadowed);
  });

  it("the collapse button goes back", async () => {
    // Checks only the route reached, not whether it came from a pop or a replaced stack.
    const m = await mountWorkDetail({ args: workOf("work-1") });
    await tap("legacy-collapse");
    expect(m.nav.currentName).toBe("/main_page");
  });
});

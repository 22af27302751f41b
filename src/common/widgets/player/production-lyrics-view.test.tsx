/*
 * Checks the full lyrics view and the three-line strip by rendering them and reading rows, labels
 * and callbacks. The shared helper gives each test its own preview object wired to setTimeout,
 * which fake timers replace, so a test steps through the hold time instead of waiting. Drag tests
 * keep one order: pointer down, set scrollTop, fire the scroll event, then pointer up where the
 * hold matters. The list ignores a scroll that no pointer down came before, so that first step
 * cannot be left out.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalService } from "../../i18n/local-service";
import { AppThemeHost } from "../../style/app-theme-host";
import { parseTimedLyrics, timedLyricIndex } from "../../utils/timed-lyrics";
import { LyricPreview, lyricPreviewHoldMs } from "./lyric-preview";
import { lyricTime, ProductionCompactLyrics, ProductionLyricsView } from "./production-lyrics-view";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the fake clock is still installed, so nothing left by the view moves over to
  // real timers.
  cleanup();
  vi.useRealTimers();
});

/**
 * Two lines share 5,000 ms, so row numbers run ahead of the distinct times: "two b" is row 2,
 * "three" row 3 and "four" row 4.
 */
const timed = "[00:01.00]one\n[00:05.00]two a\n[00:05.00]two b\n[00:09.00]three\n[00:12.00]four";

/**
 * The extra props are spread last, so a test can replace any default or add the download ones.
 */
function view(
  lyrics: string,
  position: number,
  extra: Partial<Parameters<typeof ProductionLyricsView>[0]> = {},
) {
  const onSeekLine = vi.fn();
  const preview = new LyricPreview({ set: (f, ms) => setTimeout(f, ms), clear: (id) => clearTimeout(id) });
  const props = {
    lyrics,
    position,
    duration: 20_000,
    color: 0xffffffff,
    title: "Song",
    onSeekLine,
    instantFollow: false,
    fontScale: 1,
    inactiveOpacity: 0.45,
    preview,
    ...extra,
  };
  const r = render(
    <AppThemeHost>
      <ProductionLyricsView {...props} />
    </AppThemeHost>,
  );
  // Starts from the first props on each call, so changes from an earlier rerender do not carry
  // over, while the preview and the seek mock stay the same objects.
  const rerender = (p: Partial<typeof props>) =>
    r.rerender(
      <AppThemeHost>
        <ProductionLyricsView {...props} {...p} />
      </AppThemeHost>,
    );
  return { onSeekLine, preview, rerender };
}

/**
 * Rows are drawn in line order, so the position found is the line index; -1 means no row is
 * current. getAllByTestId throws when there are no rows, so this does not suit the empty view.
 */
const current = () =>
  screen.getAllByTestId(/^lyric-line-/).findIndex((e) => e.getAttribute("aria-current") === "true");

describe("the full lyrics view", () => {
  // Covers the edges: before the first line, exactly on a line's start, the last millisecond
  // before "three", and past the last line's start.
  it.each([
    { at: 0, line: -1 },
    { at: 1_000, line: 0 },
    { at: 5_000, line: timedLyricIndex(parseTimedLyrics(timed, 20_000), 5_000) },
    { at: 8_999, line: timedLyricIndex(parseTimedLyrics(timed, 20_000), 8_999) },
    { at: 12_500, line: 4 },
  ])("at $at ms the current line is $line, as the timed index says", ({ at, line }) => {
    view(timed, at);
    expect(current()).toBe(line);
    // Without a current line there is no time label to look up, and getByTestId would throw.
    if (line >= 0)
      expect(screen.getByTestId("lyric-current-time").textContent).toBe(
        lyricTime(line === 4 ? 12_000 : parseTimedLyrics(timed, 20_000)[line].time),
      );
  });

  it("keys the current row's layers and its text, in that row only", () => {
    view(timed, 12_500);
    const row = screen.getByTestId("lyric-line-4");
    const layers = screen.getByTestId("lyric-active-line");
    expect(layers.parentElement).toBe(row);
    for (const part of [
      "active-lyric-glass",
      "lyric-current-time",
      "active-lyric-line",
      "lyric-current-play",
    ])
      expect(layers.contains(screen.getByTestId(part))).toBe(true);
    expect(screen.getByTestId("active-lyric-line").textContent).not.toBe("");
    expect(screen.getAllByTestId("active-lyric-line")).toHaveLength(1);
  });

  it("lines at equal times: the later one of them is current from their time on", () => {
    view(timed, 5_000);
    // "two a" is row 1 and "two b" row 2, both at 5,000 ms; row 2 wins.
    expect(screen.getByTestId("lyric-line-2").getAttribute("aria-current")).toBe("true");
  });

  it("the play button of the current line plays from its time", async () => {
    const { onSeekLine } = view(timed, 9_500);
    fireEvent.click(screen.getByTestId("lyric-current-play"));
    // The line's own start is sent, not the 9,500 ms playing position.
    expect(onSeekLine).toHaveBeenCalledWith(9_000);
  });

  it("a line dragged under the centre is previewed, playable, and held for 4 s after the finger lifts", async () => {
    const { onSeekLine, preview } = view(timed, 1_500);
    const list = screen.getByTestId("lyrics-list");
    const row = screen.getByTestId("lyric-line-3");
    // No line here contains a break, so the rows share one height and three of them reach the top
    // of row 3. The list then looks for the row at scrollTop plus half a row, 3.5 heights, which
    // falls in row 3.
    const rowTop = Number.parseFloat(row.style.height) * 3;
    fireEvent.pointerDown(list);
    list.scrollTop = rowTop;
    await act(async () => {
      fireEvent.scroll(list);
    });
    expect(current()).toBe(3);
    expect(screen.getByTestId("lyric-preview-time").textContent).toBe("0:09");
    fireEvent.pointerUp(list);
    await act(async () => {
      // One millisecond short of the hold, so the preview must still be up.
      vi.advanceTimersByTime(lyricPreviewHoldMs - 1);
    });
    expect(current()).toBe(3);
    // Tapping sends the seek first and then clears the preview, without waiting for the hold to
    // run out.
    fireEvent.click(screen.getByTestId("lyric-preview-play"));
    expect(onSeekLine).toHaveBeenCalledWith(9_000);
    // An empty async act lets the redraw after the cleared preview finish before the rows are
    // read.
    await act(async () => undefined);
    expect(preview.index.value).toBeNull();
    // Position is still 1,500 ms, as the seek is only a mock, so the playing line is row 0.
    expect(current()).toBe(0);
  });

  it("a preview that is not played returns to the playing line after its hold", async () => {
    view(timed, 1_500);
    const list = screen.getByTestId("lyrics-list");
    fireEvent.pointerDown(list);
    list.scrollTop = 400;
    await act(async () => {
      fireEvent.scroll(list);
    });
    fireEvent.pointerUp(list);
    // Which row 400px reaches depends on the row height, so only leaving row 0 is checked.
    expect(current()).not.toBe(0);
    await act(async () => {
      vi.advanceTimersByTime(lyricPreviewHoldMs);
    });
    expect(current()).toBe(0);
  });

  it("untimed lyrics: every line dimmed, the hint, no play button, and no preview when dragged", async () => {
    // No line has a time, so the view passes -1 as the active line despite position 5,000, and
    // pointer down starts no preview.
    view("one\ntwo\nthree", 5_000, { onDownloadLyrics: () => undefined });
    expect(current()).toBe(-1);
    expect(screen.getByTestId("untimed-lyrics-hint").textContent).toContain(
      LocalService.tr("player.untimedLyricsHint"),
    );
    expect(screen.getByTestId("fetch-untimed-lyrics")).toBeTruthy();
    const list = screen.getByTestId("lyrics-list");
    fireEvent.pointerDown(list);
    list.scrollTop = 200;
    await act(async () => {
      fireEvent.scroll(list);
    });
    expect(screen.queryByTestId("lyric-preview-play")).toBeNull();
    expect(screen.queryByTestId("lyric-current-play")).toBeNull();
  });

  it.each([
    { download: false, busy: false },
    { download: true, busy: false },
    { download: true, busy: true },
  ])(
    "no lyrics: the title and the note, a download button when offered ($download, busy $busy)",
    ({ download, busy }) => {
      const fetch = vi.fn();
      // Two blanks parse to no lines, which selects the page with the title and the note.
      view("  ", 0, { onDownloadLyrics: download ? fetch : undefined, downloadingLyrics: busy });
      expect(screen.getByText("Song")).toBeTruthy();
      expect(screen.getByText(LocalService.tr("player.noLyrics"))).toBeTruthy();
      const button = screen.queryByTestId("fetch-missing-lyrics");
      expect(button !== null).toBe(download);
      if (button) {
        fireEvent.click(button);
        // While busy the button stays but has no handler, so the click must not reach the mock.
        expect(fetch).toHaveBeenCalledTimes(busy ? 0 : 1);
      }
    },
  );

  it("new lyrics for the track end a running preview", async () => {
    const { rerender, preview } = view(timed, 1_500);
    const list = screen.getByTestId("lyrics-list");
    fireEvent.pointerDown(list);
    list.scrollTop = 400;
    await act(async () => {
      fireEvent.scroll(list);
    });
    // No pointer up came before this, so the preview ends because of the new text and not its
    // hold. 1,500 ms lies between the new lines at 1,000 and 4,000, hence row 0.
    await act(async () => rerender({ lyrics: "[00:01.00]fresh\n[00:04.00]next" }));
    expect(preview.index.value).toBeNull();
    expect(current()).toBe(0);
  });
});

describe("the three-line strip", () => {
  it("without lines shows the title alone", () => {
    render(<ProductionCompactLyrics lyrics=" " position={0} duration={0} color={0xffffffff} title="Song" />);
    expect(screen.getByTestId("compact-lyric-title").textContent).toBe("Song");
    expect(screen.queryByTestId("compact-lyric-0")).toBeNull();
  });

  it("untimed lyrics start at their first line", () => {
    render(
      <ProductionCompactLyrics
        lyrics={"a\nb\nc"}
        position={9_000}
        duration={20_000}
        color={0xffffffff}
        title="S"
      />,
    );
    // Untimed text keeps index 0 whatever the position, so the upper row asks for line -1 and
    // stays blank.
    expect([-1, 0, 1].map((o) => screen.getByTestId(`compact-lyric-${o}`).textContent)).toEqual([
      "",
      "a",
      "b",
    ]);
  });

  it.each([
    { at: 0, rows: ["", "", "one"] },
    { at: 9_100, rows: ["two b", "three", "four"] },
  ])("at $at ms shows $rows", ({ at, rows }) => {
    render(
      <ProductionCompactLyrics
        lyrics={timed}
        position={at}
        duration={20_000}
        color={0xffffffff}
        title="Song"
      />,
    );
    expect([-1, 0, 1].map((o) => screen.getByTestId(`compact-lyric-${o}`).textContent)).toEqual(rows);
  });
});

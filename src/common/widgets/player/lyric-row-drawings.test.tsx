import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppThemeHost } from "../../style/app-theme-host";
import { LyricPreview } from "./lyric-preview";
import { ProductionLyricsView } from "./production-lyrics-view";

/** The index of every row drawing, in order. */
const drawn = vi.hoisted(() => ({ rows: [] as number[] }));
vi.mock("./lyric-row", async (original) => {
  const real = await original<typeof import("./lyric-row")>();
  const { memo } = await import("react");
  const draw = (real.LyricRow as unknown as { type: typeof real.LyricRow }).type;
  return {
    ...real,
    LyricRow: memo((props: Parameters<typeof real.LyricRow>[0]) => {
      drawn.rows.push(props.index);
      return draw(props);
    }),
  };
});

beforeEach(() => {
  vi.useFakeTimers();
  drawn.rows = [];
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const lyrics = "[00:01.00]one\n[00:05.00]two\n[00:09.00]three\n[00:12.00]four";

function view(position: number) {
  const preview = new LyricPreview({ set: (f, ms) => setTimeout(f, ms), clear: (id) => clearTimeout(id) });
  const onSeekLine = vi.fn();
  // The page passes the same functions on every frame.
  const at = (p: number) => (
    <AppThemeHost>
      <ProductionLyricsView
        lyrics={lyrics}
        position={p}
        duration={20_000}
        color={0xffffffff}
        title="Song"
        onSeekLine={onSeekLine}
        instantFollow={false}
        fontScale={1}
        inactiveOpacity={0.45}
        preview={preview}
      />
    </AppThemeHost>
  );
  const r = render(at(position));
  return { onSeekLine, preview, move: (p: number) => r.rerender(at(p)) };
}

const rowsDrawnBy = async (step: () => void) => {
  drawn.rows = [];
  await act(async () => step());
  return [...drawn.rows].sort((a, b) => a - b);
};

describe("the full lyrics view's rows", () => {
  it.each([
    ["frames inside the playing line", [1_016, 1_032, 4_999], []],
    ["the next line starting", [5_000], [0, 1]],
    ["a jump over lines", [12_500], [0, 3]],
  ])("%s draw only the rows whose state changes", async (_, positions, rows) => {
    const v = view(1_000);
    expect(await rowsDrawnBy(() => positions.forEach(v.move))).toEqual(rows);
  });

  it("a preview draws the previewed row and the playing one, and the play button still plays its line", async () => {
    const v = view(1_000);
    const list = screen.getByTestId("lyrics-list");
    fireEvent.pointerDown(list);
    list.scrollTop = Number.parseFloat(screen.getByTestId("lyric-line-2").style.height) * 2;
    expect(await rowsDrawnBy(() => fireEvent.scroll(list))).toEqual([0, 2]);
    expect(await rowsDrawnBy(() => v.move(1_100))).toEqual([]);
    fireEvent.click(screen.getByTestId("lyric-preview-play"));
    expect(v.onSeekLine).toHaveBeenCalledWith(9_000);
    expect(v.preview.index.value).toBeNull();
  });
});

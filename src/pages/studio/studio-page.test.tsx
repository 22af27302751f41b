/*
 * Checks the studio page as a user meets it: the real view and controller are mounted over the
 * fixture's fakes, and the tests click, type and then read test ids and `data-kind`. Answers of
 * the page loader and the discovery client must be queued before mounting or before the tab click
 * that asks for them. Two tests replace the scroll layout to see what the first commit draws, and
 * the last group renders single song rows without a controller.
 */
import { type ReadonlySignal, signal } from "@preact/signals-core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PagerController } from "../../common/components/pager-controller";
import { fakeScrollLayout } from "../../common/components/scroll-layout.fixture";
import { LocalService } from "../../common/i18n/local-service";
import { AppThemeHost } from "../../common/style/app-theme-host";
import { flushPage, mountPage, setUpPageTests } from "../../common/widgets/page-test.fixture";
import { SongRow } from "./song-row";
import type { StudioActions } from "./studio-actions";
import { catalogPage, favorite, ranked, song, songs, studioFixture } from "./studio-logic.fixture";
import { StudioView } from "./studio-page";
import { searchEmptyState } from "./studio-search-pane";

setUpPageTests();

/**
 * `guideActive` and `guideStep` are set from the same flag, so the tour is either on at
 * "chooseSong" or off with no step. `satisfies` checks the shape but keeps the mock types, which
 * lets tests read the calls.
 */
function fakeActions(guide = false) {
  return {
    make: vi.fn(),
    showDetails: vi.fn(),
    requireSignIn: vi.fn(async () => undefined),
    openVoiceCreation: vi.fn(),
    guideActive: () => guide,
    guideStep: signal(guide ? "chooseSong" : null),
  } satisfies StudioActions;
}

async function mount(f: ReturnType<typeof studioFixture>, actions = fakeActions()) {
  // Joins the pager to the controller: a tab click ends in `enterTab`, which is what starts the
  // loads of favourites and ranking.
  const pager = new PagerController({ pageCount: 3, onPageChanged: (p) => f.logic.enterTab(p) });
  await mountPage(
    () => <StudioView logic={f.logic} actions={actions} pager={pager} bottomSpace="96px" />,
    f.logic,
  );
  return { actions, pager };
}

/**
 * Tells which body a pane chose, such as "rows" or "empty"; it throws if that pane is not in the
 * document.
 */
const kind = (pane: string) => screen.getByTestId(`studio-${pane}-pane`).getAttribute("data-kind");

describe("search tab", () => {
  it.each([
    { keyword: "晨", failed: true, title: "studio.noSongFound", button: "common.reload", action: "search" },
    {
      keyword: "晨",
      failed: false,
      title: "studio.noSongFound",
      button: "common.clearSearch",
      action: "clear",
    },
    {
      keyword: "",
      failed: true,
      title: "studio.catalogPreparing",
      button: "common.reload",
      action: "reload",
    },
    {
      keyword: "",
      failed: false,
      title: "studio.catalogPreparing",
      button: "studio.learnVoiceCreation",
      action: "voices",
    },
  ])(
    "empty with keyword '$keyword' and failed $failed offers $button",
    ({ keyword, failed, ...expected }) => {
      // The keyword picks the title, and a failure turns the button into a reload. The action
      // still differs: a failed search is run again, while a failed browse reloads the catalogue.
      expect(searchEmptyState(keyword, failed)).toMatchObject(expected);
    },
  );

  it("shows the full placeholder on the first load, then the rows; a search keeps the header over a placeholder", async () => {
    const f = studioFixture();
    let answer: (v: ReturnType<typeof catalogPage>) => void = () => {};
    // Keeps the promise's resolver in `answer`, so the first load stays open until the test has
    // seen the placeholder. Later loads fall back to the fixture's empty page.
    f.pageLoader.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await mount(f);
    expect(kind("search")).toBe("skeleton");
    await act(async () => answer(catalogPage(songs(1, 3), 3)));
    await flushPage();
    expect(kind("search")).toBe("rows");
    expect(screen.getByTestId("studio-song-1")).toBeTruthy();
    // This answer never comes, which holds the page in its searching state for the checks below.
    f.pageLoader.mockImplementationOnce(() => new Promise(() => {}));
    // The test id may sit on a wrapper or on the input itself, so the inner input is tried first.
    fireEvent.change(
      screen.getByTestId("studio-search-field").querySelector("input") ??
        screen.getByTestId("studio-search-field"),
      {
        target: { value: "晨" },
      },
    );
    // Typing alone starts no search, so the submit click is what leads to the searching state.
    fireEvent.click(screen.getByTestId("studio-search-submit"));
    await flushPage();
    expect(kind("search")).toBe("searching");
    expect((screen.getByTestId("studio-search-submit") as HTMLButtonElement).disabled).toBe(true);
  });

  it("draws the first rows a screen holds without reading the layout, and the rest once laid out", async () => {
    const layout = fakeScrollLayout({ viewport: 600, listTop: 0, bottomRoom: 0, heightOf: () => 40 });
    // Holds back resize notices until `deliverResizes`, which separates what the first commit
    // draws from what is drawn after measuring.
    layout.holdResizes = true;
    try {
      const f = studioFixture();
      let answer: (v: ReturnType<typeof catalogPage>) => void = () => {};
      f.pageLoader.mockImplementationOnce(() => new Promise((r) => (answer = r)));
      await mount(f);
      // The cast reaches the mock that the fake layout has put on the prototype. `reads` is the
      // live array of calls, so its length can be compared before and after.
      const reads = (HTMLElement.prototype.getBoundingClientRect as unknown as { mock: { calls: unknown[] } })
        .mock.calls;
      // Counted after mounting, so that only layout reads made while drawing the songs can make
      // the check fail.
      const before = reads.length;
      await act(async () => answer(catalogPage(songs(1, 60), 60)));
      const drawn = () => screen.getByTestId("studio-search-list").querySelectorAll("[data-item-key]").length;
      const first = drawn();
      expect(reads.length).toBe(before);
      expect(first).toBeGreaterThan(0);
      // Measuring reaches the list only now, and with rows of 40 the window then grows beyond the
      // first guess.
      await act(async () => layout.deliverResizes());
      expect(drawn()).toBeGreaterThan(first);
    } finally {
      // In `finally`, so that a failed check does not leave the fake layout in place for later
      // tests.
      layout.restore();
    }
  });

  it("draws in its first commit only the rows the screen shows below the header", async () => {
    const layout = fakeScrollLayout({ viewport: 600, listTop: 0, bottomRoom: 0, heightOf: () => 68 });
    layout.holdResizes = true;
    try {
      const f = studioFixture();
      f.pageLoader.mockImplementationOnce(async () => catalogPage(songs(1, 60), 60));
      await mount(f);
      await flushPage();
      // A 932 px screen shows 781 px below the list's top (its padding, tab bar and search header take
      // 151): rows 68 px high, 8 apart, start there every 76 px, so the eleventh is cut by the bottom edge.
      const drawn = screen.getByTestId("studio-search-list").querySelectorAll("[data-item-key]");
      // The eleventh row starts at 10 × 76 = 760, above the edge at 781, and a twelfth would start
      // at 836. The fake viewport of 600 would hold just 8, so the count comes from the screen's
      // size and not from measuring.
      expect(drawn.length).toBe(11);
    } finally {
      layout.restore();
    }
  });

  it("redraws the hearts alone, not their rows, when the marks arrive", async () => {
    const f = studioFixture();
    f.pageLoader.mockResolvedValueOnce(catalogPage(songs(1, 3), 3));
    await mount(f);
    // Every row reads the song in preview as it is built.
    const rowBuilds = vi.spyOn(f.state.previewSongId, "value", "get");
    await act(async () => {
      // A new map is assigned because a signal compares by identity; adding to the old map would
      // notify nobody.
      f.state.favoriteIds.value = new Map([["2", "fav-2"]]);
    });
    const on = (id: string) => screen.getByTestId(`song-favorite-${id}`).getAttribute("data-on");
    expect([on("1"), on("2"), on("3")]).toEqual(["false", "true", "false"]);
    expect(rowBuilds).not.toHaveBeenCalled();
  });

  it("an empty browse offers voice creation", async () => {
    const f = studioFixture();
    // The fixture's loader answers an empty page without failing, which with no keyword is the
    // case that offers voice creation.
    const { actions } = await mount(f);
    expect(kind("search")).toBe("empty");
    fireEvent.click(screen.getByText(LocalService.tr("studio.learnVoiceCreation")));
    expect(actions.openVoiceCreation).toHaveBeenCalledTimes(1);
  });

  it("lists only the tour's demo song, without preview or heart, its title opening nothing", async () => {
    const f = studioFixture();
    // Real songs are answered here so that their absence below shows the tour hiding them, not an
    // empty catalogue.
    f.pageLoader.mockResolvedValue(catalogPage(songs(1, 3), 3));
    const { actions } = await mount(f, fakeActions(true));
    expect(screen.getByTestId("studio-song-guide-demo-song")).toBeTruthy();
    expect(screen.queryByTestId("studio-song-1")).toBeNull();
    expect(screen.queryByTestId("song-preview-guide-demo-song")).toBeNull();
    expect(screen.queryByTestId("song-favorite-guide-demo-song")).toBeNull();
    fireEvent.click(screen.getByTestId("song-title-guide-demo-song"));
    expect(actions.showDetails).not.toHaveBeenCalled();
  });

  it("a heart tapped while signed out asks to sign in and stays off", async () => {
    const f = studioFixture({ member: null });
    f.pageLoader.mockResolvedValue(catalogPage(songs(1, 1), 1));
    const { actions } = await mount(f);
    fireEvent.click(screen.getByTestId("song-favorite-1"));
    // The tap is handled asynchronously, so the heart is checked only after pending work has run;
    // checked sooner, it would be off in any case.
    await flushPage();
    expect(actions.requireSignIn).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("song-favorite-1").getAttribute("data-on")).toBe("false");
    expect(f.api.add).not.toHaveBeenCalled();
  });
});

describe("favourites tab", () => {
  it("signed out it offers sign-in", async () => {
    const f = studioFixture({ member: null });
    const { actions } = await mount(f);
    // No tab click is needed: the favourites pane is already in the document while the search tab
    // is open.
    expect(kind("favorites")).toBe("signed-out");
    fireEvent.click(screen.getByText(LocalService.tr("auth.goLogin")));
    expect(actions.requireSignIn).toHaveBeenCalledTimes(1);
  });

  it("with 20 of 25 loaded it pages; a row that is not source-ready has no preview and a disabled make", async () => {
    const f = studioFixture();
    // The first row keeps its id "1" but is replaced by a song that is not source-ready; the rest
    // stay ready, so row 2 serves as the contrast below.
    const rows = songs(1, 20).map((s, i) =>
      favorite(`f${i}`, i === 0 ? song(s.id, { sourceReady: false }) : s),
    );
    // 20 rows against a total of 25 leaves 5 to load, which is why `favoritesHasMore` is expected
    // to be true.
    f.api.favorites.mockResolvedValueOnce({ list: rows, total: 25 });
    await mount(f);
    fireEvent.click(screen.getByTestId("studio-tab-1"));
    await flushPage();
    expect(kind("favorites")).toBe("rows");
    expect(f.state.favoritesHasMore.value).toBe(true);
    expect(screen.queryByTestId("song-preview-1")).toBeNull();
    expect((screen.getByTestId("song-ai-make-1") as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId("song-preview-2")).toBeTruthy();
  });
});

describe("ranking tab", () => {
  it("crowns ranks 1 to 3 only, with the production count in the subtitle", async () => {
    const f = studioFixture();
    // The counts fall from 50 to 46 in list order. The rank shown comes from the row's place, not
    // from comparing these counts.
    f.api.ranking.mockResolvedValueOnce({ list: songs(1, 5).map((s, i) => ranked(s, 50 - i)), total: 5 });
    await mount(f);
    fireEvent.click(screen.getByTestId("studio-tab-2"));
    await flushPage();
    // A row without a crown gives null instead of throwing, so all five ranks can be compared in
    // one go.
    const crowns = [1, 2, 3, 4, 5].map(
      (id) =>
        screen
          .getByTestId(`ranking-${id}`)
          .querySelector("[data-testid=studio-rank-crown]")
          ?.getAttribute("data-rank") ?? null,
    );
    expect(crowns).toEqual(["1", "2", "3", null, null]);
    expect(screen.getByTestId("ranking-1").textContent).toContain("制作 50 次");
  });
});

describe("song row", () => {
  // The props that the row tests share. `onPreview` is left out, so the tests that look at the
  // preview button pass their own.
  const base = {
    testId: "row",
    previewPlaying: false,
    previewLoading: false,
    previewProgress: signal(0),
    guideHighlight: false,
    favorite: false,
    onFavorite: async () => true,
    onTap: () => {},
  };

  it("a song that is not source-ready has its make button faded and a press does nothing", () => {
    const onMake = vi.fn();
    render(
      <AppThemeHost>
        <SongRow {...base} song={song("7", { sourceReady: false })} onMake={onMake} />
      </AppThemeHost>,
    );
    const make = screen.getByTestId("song-ai-make-7") as HTMLButtonElement;
    expect(make.disabled).toBe(true);
    // The click is sent although the button is disabled, to show that the handler is not reached.
    fireEvent.click(make);
    expect(onMake).not.toHaveBeenCalled();
  });

  it.each([
    { loading: true, playing: false, label: "studio.songPreviewCancel", ring: false },
    { loading: false, playing: true, label: "studio.songPreviewStop", ring: true },
    { loading: false, playing: false, label: "studio.songPreviewPlay", ring: false },
  ])("preview loading $loading, playing $playing: $label", ({ loading, playing, label, ring }) => {
    render(
      <AppThemeHost>
        <SongRow
          {...base}
          song={song("7")}
          onMake={() => {}}
          onPreview={() => {}}
          previewLoading={loading}
          previewPlaying={playing}
        />
      </AppThemeHost>,
    );
    // The label names what a press would do: cancel while loading, stop while playing, play
    // otherwise.
    expect(screen.getByTestId("song-preview-7").getAttribute("aria-label")).toBe(LocalService.tr(label));
    // The ring belongs to playing alone; while loading there is a label to cancel but no ring.
    expect(screen.queryByTestId("song-preview-ring") !== null).toBe(ring);
  });

  it("the ring follows the progress without redrawing the row", async () => {
    const progress = signal(0);
    const renders = vi.fn();
    render(
      <AppThemeHost>
        <CountedRow progress={progress} onRender={renders} />
      </AppThemeHost>,
    );
    // The first render has been counted by now, so the later check looks for added renders and
    // does not depend on how many the first took.
    const before = renders.mock.calls.length;
    await act(async () => {
      progress.value = 0.5;
    });
    // The progress is written with three decimals, so 0.5 reads "0.500".
    expect(screen.getByTestId("song-preview-ring").getAttribute("data-progress")).toBe("0.500");
    expect(renders.mock.calls.length).toBe(before);
  });
});

/**
 * Passes the progress signal on whole and never reads its value, so a change of progress gives
 * this component no reason to render.
 */
function CountedRow({ progress, onRender }: { progress: ReadonlySignal<number>; onRender: () => void }) {
  // Called in the body, not in an effect, so each render of this wrapper is counted.
  onRender();
  return (
    <SongRow
      testId="row"
      previewLoading={false}
      guideHighlight={false}
      favorite={false}
      onFavorite={async () => true}
      onTap={() => {}}
      song={song("7")}
      onMake={() => {}}
      onPreview={() => {}}
      previewPlaying
      previewProgress={progress}
    />
  );
}

import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RoutePages } from "../app/route-pages";
import { mountMainPage, setUpMainPageCases } from "./main-page.fixture";

// Stand-ins for the four tab pages that note every build and the props it was given.
const { builds, standIn } = vi.hoisted(() => {
  const builds = { log: [] as Array<{ tab: string; props: Record<string, unknown> }> };
  const standIn = (tab: string) => {
    const page = (props: Record<string, unknown>) => {
      builds.log.push({ tab, props });
      return tab;
    };
    // A tap starts the page's load before the tab is drawn.
    return Object.assign(page, { preload: async () => page });
  };
  return { builds, standIn };
});
// The other exports stay real, since the main page's bindings import from these same modules; only
// the page component is swapped.
vi.mock("../library", async (original) => ({
  ...(await original<object>()),
  LibraryTabPage: standIn("works"),
}));
vi.mock("../studio", async (original) => ({
  ...(await original<object>()),
  StudioTabPage: standIn("studio"),
}));
vi.mock("../voices", async (original) => ({
  ...(await original<object>()),
  VoicesTabPage: standIn("voices"),
}));
vi.mock("../profile", async (original) => ({ ...(await original<object>()), ProfileTabPage: standIn("me") }));
vi.mock("../mini-player", () => ({ MiniPlayerSlot: () => null }));

const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
/**
 * Ordered by tab index; the third item has a test id of its own pattern.
 */
const barItem = ["main-tab-0", "main-tab-1", "main-create-action", "main-tab-3"];
const tap = async (tab: number) => {
  fireEvent.click(screen.getByTestId(barItem[tab]));
  await settle();
};

setUpMainPageCases();

describe("main page's tab builds", () => {
  // Each case visits every tab once (so all four are shown), then taps `taps`; only `rebuilt` build again.
  it.each([
    { name: "between two tabs that take nothing from the selection", taps: [0, 1], rebuilt: [] },
    { name: "onto the voices tab, which is told it is current", taps: [0, 2], rebuilt: ["voices"] },
    { name: "away from the voices tab", taps: [2, 1], rebuilt: ["voices"] },
    { name: "onto the Me tab, built afresh each time it is shown", taps: [0, 3], rebuilt: ["me"] },
    { name: "away from the Me tab", taps: [3, 0], rebuilt: ["me"] },
  ])("a tap $name builds only the tab pages whose props changed", async ({ taps, rebuilt }) => {
    mountMainPage(RoutePages.navigatorRoutes, 0);
    await settle();
    // For taps [2, 1] this visits 1, 2, 3 and then 2. After the log is emptied, the tap on 1 turns
    // the voices tab's `active` from true to false, while the studio tab's props stay the same, so
    // only "voices" is logged.
    for (const tab of [1, 2, 3, taps[0]]) await tap(tab);
    builds.log.length = 0;
    await tap(taps[1]);
    // The set folds repeated builds of one tab together: the case asks which tabs were built, not
    // how often.
    expect([...new Set(builds.log.map((b) => b.tab))]).toEqual(rebuilt);
  });

  it("tells the Me tab of a reselection while it is current", async () => {
    mountMainPage(RoutePages.navigatorRoutes, 3);
    await settle();
    const me = () =>
      builds.log.filter((b) => b.tab === "me").map((b) => [b.props.active, b.props.refreshTick]);
    const before = me().at(-1);
    await tap(3);
    const after = me().at(-1);
    expect(before?.[0]).toBe(true);
    expect(after?.[0]).toBe(true);
    // The tick is the selection serial, which moves even when the tab stays the same; its exact
    // value does not matter here.
    expect(after?.[1]).not.toBe(before?.[1]);
  });
});

/*
 * Checks that a tool name leads to its own sheet with the right arguments and to none of the
 * others. The sheet modules are mocked, so a call is recorded and resolves without drawing
 * anything.
 */
import { describe, expect, it, vi } from "vitest";
import type { Navigator } from "../../common/routers/navigator";
import * as fxSheets from "../effect-sheets";
import * as sheets from "../player-sheets";
import { openPlayerToolSheet } from "./player-tool-sheets";

// Vitest hoists these calls above the imports, so the namespaces imported above already hold the
// mocks. The mock also answers the dynamic import that the "fx" branch makes.
vi.mock("../effect-sheets", () => ({ showProductionFxSheet: vi.fn(async () => {}) }));
vi.mock("../player-sheets", () => ({
  showProductionStemSheet: vi.fn(async () => {}),
  showProductionFloatLyricsSheet: vi.fn(async () => {}),
  showProductionFollowSheet: vi.fn(async () => {}),
  showHardwareSheet: vi.fn(async () => {}),
}));

describe("the tool row's sheets", () => {
  const nav = {} as Navigator;
  it.each([
    ["stems", true, sheets.showProductionStemSheet, [{ nav }, { guideDemo: true }]],
    ["stems", false, sheets.showProductionStemSheet, [{ nav }, { guideDemo: false }]],
    ["floatLyrics", false, sheets.showProductionFloatLyricsSheet, [{ nav }]],
    ["followSing", false, sheets.showProductionFollowSheet, [{ nav }]],
    ["hardware", false, sheets.showHardwareSheet, [{ nav }]],
    ["fx", true, fxSheets.showProductionFxSheet, [{ nav }, { guideDemo: true }]],
    ["fx", false, fxSheets.showProductionFxSheet, [{ nav }, { guideDemo: false }]],
  ] as const)("%s (guide demo %s) opens its own sheet", async (tool, demo, sheet, args) => {
    // The mocks are shared by all rows; without this, calls from earlier rows would break the
    // exact count.
    vi.clearAllMocks();
    await openPlayerToolSheet(nav, tool, demo);
    expect(sheet).toHaveBeenCalledExactlyOnceWith(...args);
    const others = [...Object.values(sheets), fxSheets.showProductionFxSheet].filter((f) => f !== sheet);
    for (const other of others) expect(other).not.toHaveBeenCalled();
  });
});

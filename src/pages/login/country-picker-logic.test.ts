/*
 * Checks the dial-code table and the picker logic without a rendered list. A plain object that
 * records offsets stands in for the scrolled box, a fixed rectangle for the letter index, and
 * spies for the haptic tick and the route removal. Scroll offsets are compared with sums of header
 * and tile heights, so a change to the table's order or size shows up here too.
 */
import { describe, expect, it, vi } from "vitest";
import type { Navigator } from "../../common/routers/navigator";
import { CountryPickerLogic } from "./country-picker-logic";
import { dialCodeLetters, dialCodeTable } from "./dial-code-table";

/**
 * Builds the logic with a height unit of 1, so expected offsets are plain sums of 48 per header
 * and 64 per tile.
 */
function setUp(dialCode?: string) {
  const clicks = vi.fn();
  const scrolled: number[] = [];
  const remove = vi.fn();
  // The closure names `logic` before it is declared. That works because the stack is read only
  // when a route is closed, by which time the constant has its value.
  const nav = { stack: { peek: () => [{ logics: [logic] }] }, remove } as unknown as Navigator;
  const logic: CountryPickerLogic = new CountryPickerLogic({
    dialCode,
    navigator: nav,
    selectionClick: clicks,
    heightUnit: () => 1,
  });
  // The limit lies far beyond the last section's offset, 20 * 48 + 236 * 64 = 16064, so jumps are
  // not clamped unless a test lowers it.
  logic.scrollTarget = { maxScroll: 100_000, scrollTo: (o) => scrolled.push(o) };
  // 210 px over 21 letters gives each letter 10 px, with A starting at y = 100.
  logic.indexBox = () => ({ top: 100, height: 210 });
  return { logic, clicks, scrolled, remove };
}

const all = Object.values(dialCodeTable).flat();

describe("dial-code table", () => {
  it("holds 21 sections of 246 entries; mainland China is in Z after Macau and before Taiwan", () => {
    expect(dialCodeLetters.join("")).toBe("ABCDEFGHJKLMNPRSTWXYZ");
    expect(all).toHaveLength(246);
    expect(dialCodeTable.Z.map((e) => e.iso2).slice(-4)).toEqual(["MO", "CN", "TW", "HK"]);
    expect(dialCodeTable.Z.find((e) => e.iso2 === "CN")).toEqual({
      name: "中国大陆",
      dialCode: "+86",
      iso2: "CN",
    });
    expect(all.filter((e) => e.iso2 === "PR").map((e) => e.dialCode)).toEqual(["+1939", "+1787"]);
    expect(dialCodeTable.R.map((e) => e.iso2)).toEqual(["JP", "SE", "CH"]);
  });
});

describe("CountryPickerLogic", () => {
  it.each([
    [undefined, ["CN"]],
    ["+1", ["DO", "CA", "US"]],
  ])("opened with %s marks %j as current", (dialCode, current) => {
    const { logic } = setUp(dialCode);
    expect(all.filter((e) => logic.isCurrent(e)).map((e) => e.iso2)).toEqual(current);
  });

  it.each([
    ["A", 0],
    ["B", 48 + 19 * 64],
    ["Z", 20 * 48 + 236 * 64],
  ])("letter %s scrolls to %i", (letter, offset) => {
    const { logic, scrolled } = setUp();
    logic.jumpToLetter(letter);
    expect(scrolled).toEqual([offset]);
  });

  it("clamps the offset to the list's end", () => {
    const { logic, scrolled } = setUp();
    logic.scrollTarget = { maxScroll: 500, scrollTo: (o) => scrolled.push(o) };
    logic.jumpToLetter("Z");
    expect(scrolled).toEqual([500]);
  });

  it("a drag along the index clicks once per letter crossed; above and below pick the ends", () => {
    const { logic, clicks } = setUp();
    // The drag starts 60 px above the index and ends beyond its bottom at 310. Positions outside
    // clamp to A and Z, and steps of 2 px cannot skip a 10 px slot, so the letters change 21
    // times.
    for (let y = 40; y <= 400; y += 2) logic.jumpFromGlobalPosition(y);
    expect(clicks).toHaveBeenCalledTimes(21);
    expect(logic.state.activeLetter.value).toBe("Z");
    logic.endIndexGesture();
    logic.jumpFromGlobalPosition(0);
    expect(logic.state.activeLetter.value).toBe("A");
  });

  it("a second tap on the same letter scrolls again without a click", () => {
    const { logic, clicks, scrolled } = setUp();
    logic.jumpToLetter("C");
    logic.jumpToLetter("C");
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(scrolled).toHaveLength(2);
  });

  it("before the list is attached a jump records the letter and clicks, without scrolling", () => {
    const { logic, clicks, scrolled } = setUp();
    logic.scrollTarget = null;
    logic.jumpToLetter("D");
    expect(logic.state.activeLetter.value).toBe("D");
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(scrolled).toEqual([]);
  });

  it("a tap answers the entry; back answers nothing", () => {
    const { logic, remove } = setUp();
    // Both calls reach `remove` because the fake stack keeps holding the logic; the second
    // argument of each call is the route's result.
    logic.choose(dialCodeTable.M[12]);
    logic.back();
    expect(remove.mock.calls.map((c) => c[1])).toEqual([
      { name: "美国", dialCode: "+1", iso2: "US" },
      undefined,
    ]);
  });
});

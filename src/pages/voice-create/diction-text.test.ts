/*
 * Pins how a passage is cut into styled runs, first by its target words and then by the marks of a
 * diction check. The runs returned by highlightRuns or resultRuns are flattened to "kind:text"
 * strings, so order, style and run borders are compared together.
 */
import { describe, expect, it } from "vitest";
import { DictionTarget } from "../../common/models/voice/diction-prompt";
import { highlightRuns, resultRuns } from "./diction-text";

const targets = (...words: string[]) => words.map((w) => new DictionTarget(w, ""));
const shown = (runs: ReturnType<typeof highlightRuns>) => runs.map((r) => `${r.kind}:${r.text}`);

describe("prompt highlighting", () => {
  // The second case traces the scan: the words are tried as 四是, 十四, 十. At 0 十四 matches and the
  // position jumps to 2, so 四是, which would start at 1, is passed over and 是 stays plain.
  it.each([
    {
      name: "the longest target wins where a shorter one starts the same",
      text: "春暖花开的时节，也迎来春暖",
      targets: targets("春暖", "春暖花开"),
      runs: ["target:春暖花开", "plain:的时节，也迎来", "target:春暖"],
    },
    {
      name: "text matched once is not matched again",
      text: "十四是十四",
      targets: targets("十", "四是", "十四"),
      runs: ["target:十四", "plain:是", "target:十四"],
    },
    {
      name: "a target outside the BMP",
      text: "𠮷野家的𠮷字",
      targets: targets("𠮷"),
      runs: ["target:𠮷", "plain:野家的", "target:𠮷", "plain:字"],
    },
    {
      name: "empty and repeated words highlight nothing more",
      text: "吃葡萄",
      targets: targets("", "葡萄", "葡萄"),
      runs: ["plain:吃", "target:葡萄"],
    },
    { name: "no targets", text: "四是四", targets: [], runs: ["plain:四是四"] },
    { name: "an empty passage", text: "", targets: targets("四"), runs: [] },
  ])("$name", ({ text, targets, runs }) => {
    expect(shown(highlightRuns(text, targets))).toEqual(runs);
  });

  it("a surrogate pair split between plain runs still reads whole", () => {
    // Plain text advances one UTF-16 unit at a time, so 𠮷 is added in two halves, which read whole
    // again because neighbouring plain pieces are joined.
    const runs = highlightRuns("a𠮷b", targets("b"));
    expect(runs.map((r) => r.text).join("")).toBe("a𠮷b");
    expect(shown(runs)).toEqual(["plain:a𠮷", "target:b"]);
  });
});

describe("result colouring", () => {
  // Marks are counted against code points: 𠮷字 has a length of 3 but takes two marks.
  it.each([
    {
      name: "all revealed",
      text: "四是四十",
      marks: "CCXC",
      revealed: 4,
      runs: ["matched:四是", "missed:四", "matched:十"],
    },
    {
      name: "half revealed",
      text: "四是四十",
      marks: "CCXC",
      revealed: 2,
      runs: ["matched:四是", "plain:四十"],
    },
    { name: "none revealed", text: "四是四十", marks: "CCXC", revealed: 0, runs: ["plain:四是四十"] },
    {
      name: "three marks for four characters",
      text: "四是四十",
      marks: "CCX",
      revealed: 3,
      runs: ["plain:四是四十"],
    },
    {
      name: "a character outside the BMP counts once",
      text: "𠮷字",
      marks: "XC",
      revealed: 2,
      runs: ["missed:𠮷", "matched:字"],
    },
    {
      name: "other marks stay plain",
      text: "四是",
      marks: "C?",
      revealed: 2,
      runs: ["matched:四", "plain:是"],
    },
  ])("$name", ({ text, marks, revealed, runs }) => {
    expect(shown(resultRuns(text, marks, revealed))).toEqual(runs);
  });
});

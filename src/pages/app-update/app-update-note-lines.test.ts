/*
 * Pins which list markers noteLines strips and which text it must leave alone. Version numbers
 * such as 1.2.3 stay whole, and just one marker goes per line, so a doubled bullet keeps its
 * second.
 */
import { describe, expect, it } from "vitest";
import { noteLines } from "./app-update-note-lines";

describe("release note lines", () => {
  it.each([
    ["• a", ["a"]],
    ["●b", ["b"]],
    ["- c", ["c"]],
    ["* d", ["d"]],
    ["-e", ["-e"]],
    ["1. b", ["b"]],
    ["(2) c", ["c"]],
    ["（2）c", ["c"]],
    ["3）d", ["d"]],
    ["４．全角", ["全角"]],
    ["5、e", ["e"]],
    ["10.f", ["f"]],
    ["1.2.3 fixes", ["1.2.3 fixes"]],
    ["2.0 is here", ["2.0 is here"]],
    ["• • twice", ["• twice"]],
  ])("%j lists as %j", (text, lines) => {
    expect(noteLines(text)).toEqual(lines);
  });

  it("splits at every kind of line break, trims, and drops empty lines", () => {
    // Covers CRLF, LF and a lone CR in one text.
    expect(noteLines("  1. one \r\n\r\n2. two\rthree\n \n")).toEqual(["one", "two", "three"]);
    expect(noteLines(" \n\t\n")).toEqual([]);
    expect(noteLines("")).toEqual([]);
  });
});

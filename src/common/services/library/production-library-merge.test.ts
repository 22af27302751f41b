/*
 * Checks which copy of a work survives a merge, and in what order the works come out, by calling
 * the pure function on hand-built lists. In the table one id has two copies whose titles name
 * them, so the surviving title tells the winner. The other two cases leave the version map empty
 * and look at which ids remain.
 */
import { describe, expect, it } from "vitest";
import { at, job } from "./production-library.fixture";
import { mergeLibraryJobs } from "./production-library-merge";

describe("mergeLibraryJobs", () => {
  // Dates decide first; the version counts only when they are equal or one is missing. With equal
  // dates and version 3, 3 > 2 keeps the listed copy, while 0 leaves the map empty and the server
  // copy wins.
  it.each<[string, Date | null, Date | null, number, string]>([
    ["an older server copy never replaces the listed one", at(5), at(10), 0, "listed"],
    ["even one pushed before the load started", at(5), at(10), 1, "listed"],
    ["a newer server copy replaces it, pushed or not", at(15), at(10), 9, "server"],
    ["an equal server copy replaces an unpushed one", at(10), at(10), 0, "server"],
    ["an equal server copy loses to a copy pushed during the load", at(10), at(10), 3, "listed"],
    ["an undated server copy loses to a copy pushed during the load", null, at(10), 3, "listed"],
    ["an undated listed copy pushed during the load wins too", at(10), null, 3, "listed"],
    ["an undated server copy replaces an unpushed one", null, at(10), 0, "server"],
  ])("%s", (_, serverTime, listedTime, localVersion, kept) => {
    const listed = job("a", { title: "listed", updateTime: listedTime });
    const server = job("a", { title: "server", updateTime: serverTime });
    const [merged] = mergeLibraryJobs({
      listed: [listed],
      read: [server],
      more: false,
      localVersions: new Map(localVersion > 0 ? [["a", localVersion]] : []),
      // The load started when the counter stood at 2: versions 1..2 were pushed before it.
      versionAtStart: 2,
    });
    expect(merged.title).toBe(kept);
  });

  it("a full refresh holds exactly what the pages hold, listed ids in their old place", () => {
    // With `more` false the result starts empty and fills in page order, so b drops out and a,
    // listed first, comes last.
    const merged = mergeLibraryJobs({
      listed: [job("a"), job("b"), job("c")],
      read: [job("c"), job("x"), job("a")],
      more: false,
      localVersions: new Map(),
      versionAtStart: 0,
    });
    expect(merged.map((j) => j.id)).toEqual(["c", "x", "a"]);
  });

  it("a next page keeps every listed work and appends the new ones; a repeated id keeps its place", () => {
    // The copy of a is dated 20 against the default 0, so it wins, and setting an existing map key
    // keeps its position.
    const merged = mergeLibraryJobs({
      listed: [job("a"), job("b")],
      read: [job("c"), job("a", { title: "moved", updateTime: at(20) }), job("d")],
      more: true,
      localVersions: new Map(),
      versionAtStart: 0,
    });
    expect(merged.map((j) => [j.id, j.title])).toEqual([
      ["a", "moved"],
      ["b", "t-b"],
      ["c", "t-c"],
      ["d", "t-d"],
    ]);
  });
});

// Cost of merging what a works load read into a library of 1,000 listed works: one refreshed page of
// 50 listed works (newer copies, some pushed during the load), a next page of 50 new works, and a
// pull-down that re-read all 20 pages shown.

import { ProductionJob } from "../src/common/models/production/production-job";
import { mergeLibraryJobs } from "../src/common/services/library/production-library-merge";
import { median, timePerCall } from "./time-per-call";

const at = (minute: number) => new Date(Date.UTC(2026, 0, 1, 12, minute));
const work = (i: number, minute: number) =>
  new ProductionJob({
    id: `6f1c2d3e-0000-4000-8000-${String(i).padStart(12, "0")}`,
    title: `作品 ${i}`,
    status: i % 5 === 0 ? "RUNNING" : "SUCCEEDED",
    updateTime: at(minute),
  });

const listed = Array.from({ length: 1000 }, (_, i) => work(i, 10));
// Every tenth listed work was pushed by the ordering screens, half of them after the load started.
const localVersions = new Map(listed.filter((_, i) => i % 10 === 0).map((w, k) => [w.id, k + 1]));
const versionAtStart = localVersions.size / 2;
const refreshed = Array.from({ length: 50 }, (_, i) => work(i * 20, i % 2 === 0 ? 10 : 20));
const nextPage = Array.from({ length: 50 }, (_, i) => work(1000 + i, 10));

let sink: unknown;
const reread = listed.map((w, i) => (i % 3 === 0 ? work(i, 20) : w));
const cases: [string, readonly ProductionJob[], boolean][] = [
  ["refreshed page of 50 listed works", refreshed, true],
  ["next page of 50 new works", nextPage, true],
  ["full refresh re-reading 1,000 works", reread, false],
];
for (const [name, read, more] of cases) {
  const merge = () => {
    sink = mergeLibraryJobs({ listed, read, more, localVersions, versionAtStart });
  };
  timePerCall(merge, 200);
  const rounds = Array.from({ length: 5 }, () => timePerCall(merge));
  console.log(`merge into 1,000 listed works, ${name}: ${median(rounds).toFixed(1)} µs per call`);
}
if (sink === undefined) console.log("");

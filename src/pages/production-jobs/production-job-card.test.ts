/*
 * Checks the card's two pure helpers without rendering: the status line with its clamping and its
 * order of precedence, and the colour seed.
 */
import { describe, expect, it } from "vitest";
import type { ProductionJobFields } from "../../common/models/production/production-job";
import { jobCardStatus, titleSeed } from "./production-job-card";
import { jobFixture } from "./production-jobs.fixture";

describe("history rows", () => {
  it.each<[string, Partial<ProductionJobFields>, string]>([
    ["progress 140", { progress: 140 }, "99%"],
    ["progress -5", { progress: -5 }, "0%"],
    ["quality repair", { stage: "QUALITY_REPAIR", progress: 80 }, "音质优化中…"],
    ["quality check", { stage: "QUALITY_CHECK" }, "音质检查中…"],
    ["quality review", { status: "FAILED", errorCode: "QUALITY_REVIEW_REQUIRED" }, "音质待复核"],
    ["a failure", { status: "FAILED" }, "失败"],
    ["cancelled, with its percent", { status: "CANCELLED", progress: 55.7 }, "55%"],
    ["succeeded", { status: "SUCCEEDED", progress: 100 }, "已完成"],
  ])("%s reads %s", (_, f, shown) => {
    // Each row overrides a few fixture fields. 140 is capped to 99, -5 is raised to 0, and 55.7
    // loses its fraction rather than being rounded to 56.
    expect(jobCardStatus(jobFixture(f))).toBe(shown);
  });

  it("jobs of one title share their placeholder colour", () => {
    expect(titleSeed("Song")).toBe(titleSeed("Song"));
    // The last letters are neighbours (char codes 103 and 104), so the two sums differ by just
    // one.
    expect(titleSeed("Song")).not.toBe(titleSeed("Sonh"));
  });
});

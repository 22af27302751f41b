/*
 * Checks the texts a work row shows: length, status line and download progress. Works are built
 * from a few fields over a finished default, and the expected strings are English, so the
 * translations are loaded and the locale set before any test runs.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { LocalService } from "../../common/i18n/local-service";
import { ProductionJob, type ProductionJobFields } from "../../common/models/production/production-job";
import { WorkCategory } from "../../common/models/production/work-category";
import { ProductionDownloadProgress } from "../../common/services/downloads/production-download-progress";
import { workDownloadState } from "./work-downloads";
import { workDownloadText, workDurationText, workStatusLine } from "./work-row-texts";

/**
 * The given fields are spread last, so a case can override the SUCCEEDED default.
 */
const job = (f: Partial<ProductionJobFields>) =>
  new ProductionJob({ id: "j", title: "t", status: "SUCCEEDED", ...f });
const mine = [new WorkCategory({ id: "c1", name: "Mine" })];

beforeAll(async () => {
  await LocalService.loadAll();
  LocalService.setLocale("en_US");
});

describe("work row texts", () => {
  // Rounding to whole seconds comes before the split into minutes: 196,499 ms gives 196 s, or
  // 3:16, and 196,500 ms gives 197 s, or 3:17. Likewise 499 ms rounds to 0 and reads empty.
  it.each([
    [196_000, "3:16"],
    [196_499, "3:16"],
    [196_500, "3:17"],
    [3_600_000, "60:00"],
    [499, ""],
    [500, "0:01"],
    [0, ""],
  ])("a length of %d ms reads %j", (ms, text) => {
    expect(workDurationText(ms)).toBe(text);
  });

  it.each([
    ["a finished work with nothing else shows its status label alone", job({}), null, "Completed"],
    [
      "voice, length and a listed category, joined",
      job({ voiceName: " Ana ", durationMillis: 196_000, categoryId: "c1", categoryName: " Mine " }),
      mine,
      "Ana · 3:16 · Mine",
    ],
    [
      "a category the library does not list shows no category text",
      job({ categoryId: "gone", categoryName: "Gone" }),
      mine,
      "Completed",
    ],
    ["no library: no category text", job({ categoryId: "c1", categoryName: "Mine" }), null, "Completed"],
    [
      "a failed work names its state, not its length",
      job({ status: "FAILED", durationMillis: 60_000, voiceName: "Ana" }),
      null,
      "Ana · Failed",
    ],
  ])("%s", (_name, work, categories, line) => {
    expect(workStatusLine(work, categories)).toBe(line);
  });

  it("an unfinished work leads with its stage and percent", () => {
    const line = workStatusLine(
      job({ status: "RUNNING", stage: "MIXING", progress: 42, voiceName: "Ana" }),
      null,
    );
    // The pattern fixes only the end of the line, leaving the wording of the stage label free.
    expect(line).toMatch(/ · 42% · Ana$/);
  });

  // The track shown is the one after those stored: 2 of 3 reads 3/3. With all 3 stored, 4 is
  // capped at 3, and a total of 0 gives the text without numbers.
  it.each([
    [2, 3, "Saving track 3/3 offline"],
    [3, 3, "Saving track 3/3 offline"],
    [0, 0, "Saving offline"],
  ])("a download with %d of %d files stored reads %j", (done, total, text) => {
    const state = workDownloadState(new ProductionDownloadProgress("downloading", done, total));
    expect(workDownloadText(state)).toBe(text);
  });
});

/*
 * Pins down how a production job is read from JSON and how the built object behaves afterwards.
 * Some fields accept a value of any type and fall back or convert, while others fail the read with
 * an error naming the field, and the tables keep these two groups apart. The update time is stored
 * as milliseconds and turned into a Date on access, so several tests compare spread copies, which
 * carry the number but not the getter.
 */
import { describe, expect, it } from "vitest";
import { JsonTypeError } from "../base-model";
import { ProductionJob } from "./production-job";

describe("ProductionJob.fromJson", () => {
  it("reads a full service job", () => {
    const job = ProductionJob.fromJson({
      id: "6f1c2d3e-0000-4000-8000-000000000001",
      status: "SUCCEEDED",
      stage: "COMPLETE",
      progress: 100,
      title: "晴天",
      songId: 12,
      voiceName: "我的声音",
      durationMillis: 183_000,
      attempts: 2,
      retryable: true,
      errorCode: "",
      errorMessage: "",
      categoryId: "c1",
      categoryName: "Favourites",
      outputRevision: 3,
      updateTime: "2024-05-06T07:08:09Z",
      estimatedQueueWaitSeconds: 12,
      favorite: false,
    });
    // The numeric songId comes out as text. localOnly is false because no options were passed, and
    // attempts is not listed since the model checks it without keeping it.
    expect(job).toMatchObject({
      songId: "12",
      progress: 100,
      retryable: true,
      outputRevision: 3,
      estimatedQueueWaitSeconds: 12,
      favorite: false,
      localOnly: false,
    });
    expect(job.updateTime?.toISOString()).toBe("2024-05-06T07:08:09.000Z");
    expect(job.finished).toBe(true);
  });

  it("gives every field its default for an empty object", () => {
    const job = ProductionJob.fromJson({});
    // Spreading copies own fields and leaves out the prototype getters, so updateTimeMs is
    // compared here and updateTime is checked separately below.
    expect({ ...job }).toEqual({ ...new ProductionJob() });
    expect(job).toMatchObject({ id: "", title: "", updateTime: null, favorite: null, retryable: false });
  });

  // Rounding differs by field: progress and duration drop the fraction, so -1.5 gives -1 where a
  // floor would give -2, while the queue wait goes up, so 0.2 seconds becomes 1 and not 0.
  it.each<[string, Record<string, unknown>, Partial<ProductionJob>]>([
    ["a numeric id reads as text", { id: 7 }, { id: "7" }],
    ["a boolean status reads as text", { status: true }, { status: "true" }],
    ["progress is truncated", { progress: 99.9 }, { progress: 99 }],
    ["a negative fraction truncates toward zero", { durationMillis: -1.5 }, { durationMillis: -1 }],
    ["retryable counts only as the boolean true", { retryable: "true" }, { retryable: false }],
    ["null text takes the empty default", { title: null }, { title: "" }],
    ["queue wait is rounded up", { estimatedQueueWaitSeconds: 0.2 }, { estimatedQueueWaitSeconds: 1 }],
    [
      "a negative queue wait is unknown",
      { estimatedQueueWaitSeconds: -5 },
      { estimatedQueueWaitSeconds: null },
    ],
    [
      "a text queue wait is unknown",
      { estimatedQueueWaitSeconds: "NaN" },
      { estimatedQueueWaitSeconds: null },
    ],
    ["a negative revision is none", { outputRevision: -1 }, { outputRevision: 0 }],
    ["a text revision is none", { outputRevision: "3" }, { outputRevision: 0 }],
    ["a fractional revision is truncated", { outputRevision: 2.9 }, { outputRevision: 2 }],
    ["a word that is no date gives no time", { updateTime: "yesterday" }, { updateTime: null }],
  ])("%s", (_, json, expected) => {
    expect(ProductionJob.fromJson(json)).toMatchObject(expected);
  });

  it("keeps its update time through a copy spread from it, and hands out a Date no reader can change", () => {
    const job = ProductionJob.fromJson({ updateTime: "2024-05-06T07:08:09.250+08:00" });
    // The spread brings updateTimeMs but no updateTime, and the constructor falls back to the
    // number. 07:08:09.250 at +08:00 is 23:08:09.250 UTC on the day before.
    const copy = new ProductionJob({ ...job, title: "renamed" });
    expect([copy.title, copy.updateTime?.toISOString()]).toEqual(["renamed", "2024-05-05T23:08:09.250Z"]);
    // This changes a Date made for this one read; the next read builds a fresh one from the stored
    // milliseconds.
    job.updateTime?.setFullYear(1999);
    expect(job.updateTime?.toISOString()).toBe("2024-05-05T23:08:09.250Z");
    // An explicit null clears the time even though the spread still supplies updateTimeMs, because
    // the constructor falls back only on undefined.
    expect(new ProductionJob({ ...job, updateTime: null }).updateTime).toBeNull();
  });

  it("parses an update time with a blank for the T as local time", () => {
    const job = ProductionJob.fromJson({ updateTime: "2024-05-06 07:08:09" });
    // The expected value is also built from local parts, so the test holds in any time zone. Month
    // 4 is May, as Date counts months from 0.
    expect(job.updateTime?.getTime()).toBe(new Date(2024, 4, 6, 7, 8, 9).getTime());
  });

  it.each<[string, Record<string, unknown>]>([
    ["title as a number", { title: 5 }],
    ["progress as text", { progress: "50" }],
    ["attempts as text, although not kept", { attempts: "2" }],
    ["favorite as text", { favorite: "yes" }],
    ["categoryId as a number", { categoryId: 3 }],
  ])("fails the read with %s", (_, json) => {
    expect(() => ProductionJob.fromJson(json)).toThrow(JsonTypeError);
  });

  // [field, a value, the model's value for it, a value of the wrong type or none when every type reads]
  it.each<[keyof ProductionJob, unknown, unknown, unknown]>([
    ["id", "j1", "j1", undefined],
    ["status", "QUEUED", "QUEUED", undefined],
    ["stage", 3, "3", undefined],
    ["progress", 42.5, 42, "42"],
    ["title", "晴天", "晴天", 5],
    ["songId", 12, "12", undefined],
    ["voiceName", "我的声音", "我的声音", false],
    ["durationMillis", 183_000.7, 183_000, "183000"],
    ["retryable", true, true, undefined],
    ["errorCode", "E1", "E1", 1],
    ["errorMessage", "boom", "boom", ["boom"]],
    ["categoryId", "c1", "c1", 3],
    ["categoryName", "Favourites", "Favourites", {}],
    ["outputRevision", 2, 2, undefined],
    ["estimatedQueueWaitSeconds", 12.3, 13, undefined],
    ["favorite", true, true, "yes"],
  ])(
    "reads %s from its own key only, null as its default, a wrong type as an error naming it",
    (field, value, expected, wrong) => {
      const defaults = { ...new ProductionJob() };
      // Comparing the whole object also catches a value that lands in a second field. updateTime
      // has its own table below because its value is stored under updateTimeMs.
      expect({ ...ProductionJob.fromJson({ [field]: value }) }).toEqual({ ...defaults, [field]: expected });
      expect({ ...ProductionJob.fromJson({ [field]: null }) }).toEqual(defaults);
      // The fields marked undefined convert or ignore a wrong type, so there is no error to expect
      // from them.
      if (wrong !== undefined) {
        expect(() => ProductionJob.fromJson({ [field]: wrong })).toThrow(`"${field}" must be`);
      }
    },
  );

  // Numbers are read by their digits, not as an epoch time: 20240506 becomes local midnight on 6
  // May 2024, while the ten digits of 1700000000 form no date.
  it.each<[string, unknown, number | null]>([
    ["the service's form", "2024-05-06T07:08:09.123+08:00", Date.UTC(2024, 4, 5, 23, 8, 9, 123)],
    ["a compact form", "20240506T070809Z", Date.UTC(2024, 4, 6, 7, 8, 9)],
    ["a date that does not exist", "2023-02-29T00:00:00Z", null],
    ["a number, read as its text (a compact local date)", 20240506, new Date(2024, 4, 6).getTime()],
    ["a number that is no date", 1_700_000_000, null],
    ["null", null, null],
  ])("reads an update time given as %s", (_, updateTime, ms) => {
    const job = ProductionJob.fromJson({ updateTime });
    // The stored number and the Date made from it must agree, including both being null.
    expect([job.updateTimeMs, job.updateTime?.getTime() ?? null]).toEqual([ms, ms]);
    expect({ ...job }).toEqual({ ...new ProductionJob(), updateTimeMs: ms });
  });

  it("reports the first wrong field in the order it reads them", () => {
    // attempts is checked before the job is built, and the other fields follow in the order they
    // are written in the object literal. Moving a line there changes which field the error names.
    expect(() => ProductionJob.fromJson({ favorite: "x", title: 5, attempts: "2" })).toThrow('"attempts"');
    expect(() => ProductionJob.fromJson({ favorite: "x", title: 5 })).toThrow('"title"');
  });

  // Null and arrays both have typeof "object", so a plain typeof check would let them through.
  it.each([[null], [[]], ["job"]])("fails for a non-object %j", (json) => {
    expect(() => ProductionJob.fromJson(json)).toThrow(JsonTypeError);
  });

  it("takes localOnly from the caller only", () => {
    // A localOnly key in the reply is ignored; only the second argument can set it.
    expect(ProductionJob.fromJson({ localOnly: true }).localOnly).toBe(false);
    expect(ProductionJob.fromJson({}, { localOnly: true }).localOnly).toBe(true);
  });

  // The match is exact and case-sensitive, so "succeeded" counts as unfinished, like any status
  // outside the three final ones.
  it.each([
    ["SUCCEEDED", true],
    ["FAILED", true],
    ["CANCELLED", true],
    ["QUEUED", false],
    ["RUNNING", false],
    ["succeeded", false],
  ])("finished for status %s is %s", (status, finished) => {
    expect(new ProductionJob({ status }).finished).toBe(finished);
  });
});

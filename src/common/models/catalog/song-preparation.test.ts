import { describe, expect, it } from "vitest";
import { JsonTypeError } from "../base-model";
import { SongPreparation } from "./song-preparation";
import { SongQualityAvailability } from "./song-quality-availability";

// A preparation that may be submitted in "hq".
const ready = {
  id: "p1",
  requestId: "r1",
  taskStatus: "SUCCEEDED",
  requestedQuality: "hq",
  qualityPolicy: "STRICT",
  qualities: { hq: { status: "READY" } },
  requestedQualityReady: true,
  canSubmitRequestedQuality: true,
  preparationToken: "tok",
  availabilityVersion: 12,
};

describe("SongPreparation.fromJson", () => {
  it("gives its defaults for an empty object", () => {
    const p = SongPreparation.fromJson({});
    expect(p).toMatchObject({
      taskStatus: "UNKNOWN",
      qualityPolicy: "STRICT",
      retryAfterSeconds: 3,
      preparationToken: null,
      availabilityVersion: "",
    });
    expect(p.qualities.size).toBe(0);
  });

  it("keeps only the quality members whose value is an object", () => {
    const p = SongPreparation.fromJson({ qualities: { hq: { status: "READY" }, sq: "READY", lossless: [] } });
    expect([...p.qualities.keys()]).toEqual(["hq"]);
    expect(p.qualities.get("hq")?.ready).toBe(true);
  });

  it.each<[string, Record<string, unknown>, Partial<SongPreparation>]>([
    ["retry after truncated", { retryAfterSeconds: 2.7 }, { retryAfterSeconds: 2 }],
    ["retry after null is 3", { retryAfterSeconds: null }, { retryAfterSeconds: 3 }],
    [
      "a numeric availability version reads as text",
      { availabilityVersion: 12 },
      { availabilityVersion: "12" },
    ],
    [
      "flags count only as true",
      { canRetry: 1, anyQualityReady: true },
      { canRetry: false, anyQualityReady: true },
    ],
  ])("%s", (_, json, expected) => {
    expect(SongPreparation.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ["resolvedQuality as a number", { resolvedQuality: 1 }],
    ["qualities as a list", { qualities: [] }],
    ["a quality's origin as a number", { qualities: { hq: { origin: 1 } } }],
    ["a quality's reasonCode as a boolean", { qualities: { hq: { reasonCode: false } } }],
    ["retryAfterSeconds as text", { retryAfterSeconds: "3" }],
    ["preparationToken as a number", { preparationToken: 5 }],
  ])("fails with %s", (_, json) => {
    expect(() => SongPreparation.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe("SongPreparation.canSubmit", () => {
  it("holds when every condition holds", () => {
    expect(SongPreparation.fromJson(ready).canSubmit("hq")).toBe(true);
  });

  it.each<[string, Record<string, unknown>]>([
    ["another requested quality", { requestedQuality: "sq" }],
    ["a lenient quality policy", { qualityPolicy: "BEST_EFFORT" }],
    ["a lower-case policy", { qualityPolicy: "strict" }],
    ["requested quality not ready", { requestedQualityReady: false }],
    ["requested quality not submittable", { canSubmitRequestedQuality: false }],
    ["no entry for the quality", { qualities: { sq: { status: "READY" } } }],
    ["the entry not ready", { qualities: { hq: { status: "PREPARING" } } }],
    ["no token", { preparationToken: null }],
    ["an empty token", { preparationToken: "" }],
    ["no availability version", { availabilityVersion: null }],
  ])("fails with %s", (_, over) => {
    expect(SongPreparation.fromJson({ ...ready, ...over }).canSubmit("hq")).toBe(false);
  });

  it("compares the quality exactly", () => {
    expect(SongPreparation.fromJson(ready).canSubmit("HQ")).toBe(false);
  });
});

describe("labels", () => {
  it.each([
    ["MATCHING", "RUNNING", "正在匹配歌曲版本"],
    ["UPLOADING", "RUNNING", "正在保存音频"],
    ["", "QUEUED", "音源准备排队中"],
    ["OTHER", "RUNNING", "正在准备音源"],
    ["matching", "RUNNING", "正在准备音源"],
  ])("stage %s with task %s reads %s", (stage, taskStatus, label) => {
    expect(new SongPreparation({ stage, taskStatus }).stageLabel).toBe(label);
  });

  it.each([
    ["READY", "可用"],
    ["DERIVABLE", "可生成"],
    ["CHECKING", "检测中"],
    ["PREPARING", "准备中"],
    ["UNAVAILABLE", "暂缺"],
    ["TEMPORARY_FAILURE", "暂时不可用"],
    ["UNKNOWN", "待检测"],
    ["toString", "待检测"],
  ])("quality %s reads %s", (status, label) => {
    expect(new SongQualityAvailability(status).label).toBe(label);
  });
});

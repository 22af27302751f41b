/*
 * Pins the Chinese and English texts, percentages and queue-wait wording derived from a production
 * job. Table rows build a job from only the fields that matter, pass it to the label functions and
 * compare exact strings, so a changed translation fails here as well as changed logic. The locale
 * is state shared by all tests, and the Chinese expectations rely on it being put back after the
 * English cases.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LocalService } from "../../i18n/local-service";
import { ProductionJob, type ProductionJobFields } from "../../models/production/production-job";
import {
  productionJobStatusLine,
  productionJobWaitLabel,
  productionProgressPercent,
  productionStatusLabel,
} from "./production-status-label";

const job = (f: Partial<ProductionJobFields>) => new ProductionJob({ id: "j1", ...f });

// Without this, the en_US set by one test would carry over into the Chinese expectations of the
// next.
afterEach(() => LocalService.setLocale("zh_CN"));

describe("productionStatusLabel", () => {
  // Rows that pair a finished status with a stage prove that the outcome wins over the stage.
  // COMPLETE has no entry in the stage table, so a running job there falls back to the preparing
  // text.
  it.each<[string, Partial<ProductionJobFields>, string]>([
    ["success", { status: "SUCCEEDED", stage: "RECOVERING" }, "已完成"],
    ["quality review", { status: "FAILED", errorCode: "QUALITY_REVIEW_REQUIRED" }, "音质待复核"],
    ["other failure", { status: "FAILED", errorCode: "TIMEOUT" }, "失败"],
    ["cancelled", { status: "CANCELLED", stage: "MIXING" }, "已取消"],
    ["recovering beats queued", { status: "QUEUED", stage: "RECOVERING" }, "正在恢复制作进度…"],
    ["queued", { status: "QUEUED", stage: "MIXING" }, "排队中"],
    ["separating", { status: "RUNNING", stage: "SEPARATING" }, "正在分离人声与伴奏…"],
    ["converting", { status: "RUNNING", stage: "CONVERTING" }, "正在转换人声…"],
    ["mixing", { status: "RUNNING", stage: "MIXING" }, "正在混音…"],
    ["quality check", { status: "RUNNING", stage: "QUALITY_CHECK" }, "音质检查中…"],
    ["quality repair", { status: "RUNNING", stage: "QUALITY_REPAIR" }, "音质优化中…"],
    ["saving", { status: "RUNNING", stage: "SAVING" }, "正在保存作品…"],
    ["unknown stage", { status: "RUNNING", stage: "COMPLETE" }, "正在准备音频…"],
  ])("%s", (_, fields, label) => {
    expect(productionStatusLabel(job(fields))).toBe(label);
  });

  it("reads the member's language", async () => {
    LocalService.setLocale("en_US");
    await LocalService.load();
    expect(productionStatusLabel(job({ status: "RUNNING", stage: "MIXING" }))).toBe("Mixing audio…");
  });
});

describe("productionProgressPercent and productionJobStatusLine", () => {
  // Progress is clamped to 0..99 unless the job succeeded: 100 while saving gives 99, and -3 gives
  // 0. The failed row still computes 99, but its line leaves the percent out because the job is
  // finished.
  it.each<[Partial<ProductionJobFields>, number, string]>([
    [{ status: "RUNNING", stage: "MIXING", progress: 42 }, 42, "正在混音… · 42%"],
    [{ status: "RUNNING", stage: "SAVING", progress: 100 }, 99, "正在保存作品… · 99%"],
    [{ status: "QUEUED", progress: -3 }, 0, "排队中 · 0%"],
    [{ status: "SUCCEEDED", progress: 0 }, 100, "已完成"],
    [{ status: "FAILED", progress: 100 }, 99, "失败"],
  ])("%j", (fields, percent, line) => {
    expect(productionProgressPercent(job(fields))).toBe(percent);
    expect(productionJobStatusLine(job(fields))).toBe(line);
  });
});

describe("productionJobWaitLabel", () => {
  const queued = (estimatedQueueWaitSeconds: number | null) =>
    job({ status: "QUEUED", estimatedQueueWaitSeconds });

  // Seconds round up to whole minutes before hours are split off. 3540 s is 59 minutes, 3541 s
  // rounds to 60 and so reads as one hour, and 3601 s becomes 61 minutes, or 1 hour 1 minute.
  it.each<[number, string]>([
    [0, "预计 1 分钟内开始"],
    [60, "预计 1 分钟内开始"],
    [61, "预计约 2 分钟后开始"],
    [3540, "预计约 59 分钟后开始"],
    [3541, "预计约 1 小时后开始"],
    [3600, "预计约 1 小时后开始"],
    [3601, "预计约 1 小时 1 分钟后开始"],
    [7200, "预计约 2 小时后开始"],
  ])("%i s of wait reads %j", (seconds, label) => {
    expect(productionJobWaitLabel(queued(seconds), false)).toBe(label);
  });

  it("has no estimate while the list's load failed, without one or with a negative one", () => {
    expect(productionJobWaitLabel(queued(30), true)).toBe("等待时长暂无法预估");
    expect(productionJobWaitLabel(queued(null), false)).toBe("等待时长暂无法预估");
    expect(productionJobWaitLabel(queued(-1), false)).toBe("等待时长暂无法预估");
  });

  it("says nothing of a job that is not queued", () => {
    // The unknown-wait flag is set here on purpose: the status check comes first, so the result is
    // null and not the "unknown" text.
    expect(
      productionJobWaitLabel(job({ status: "RUNNING", estimatedQueueWaitSeconds: 30 }), true),
    ).toBeNull();
  });

  it("fills hours and minutes in English", async () => {
    LocalService.setLocale("en_US");
    await LocalService.load();
    expect(productionJobWaitLabel(queued(3601), false)).toBe("Starts in about 1 hr 1 min");
  });
});

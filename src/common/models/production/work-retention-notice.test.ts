/*
 * Exercises the retention notice around its time limits and the conditions that suppress it. Each
 * case lays a few overrides over one shared input that would give a notice by itself, so the
 * result can be traced to the overridden fields.
 */
import { describe, expect, it } from "vitest";
import { type WorkRetentionInput, workRetentionNotice } from "./work-retention-notice";

const now = new Date("2024-06-20T12:00:00Z");
const hour = 3600_000;
const day = 24 * hour;
/**
 * Update times are set relative to the fixed now above, so the results do not depend on when the
 * tests run.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);
const base: WorkRetentionInput = {
  cleanupEnabled: true,
  isGuideDemo: false,
  localOnly: false,
  now,
  retentionDays: 15,
  status: "SUCCEEDED",
  updateTime: ago(day),
};

describe("workRetentionNotice", () => {
  // Time left is the update time plus the kept days minus now. At 12 days 1 hour of 15, 2 days 23
  // hours remain, which rounds down to 2. Calm needs strictly more than 3 days, and one
  // millisecond under a full day turns the countdown into today.
  it.each<[string, Partial<WorkRetentionInput>, ReturnType<typeof workRetentionNotice>]>([
    [
      "12 days 1 hour ago of 15",
      { updateTime: ago(12 * day + hour) },
      { kind: "countdown", tone: "urgent", days: 2 },
    ],
    ["11 days ago of 15", { updateTime: ago(11 * day) }, { kind: "countdown", tone: "calm", days: 4 }],
    [
      "exactly 3 days left is still urgent",
      { updateTime: ago(12 * day) },
      { kind: "countdown", tone: "urgent", days: 3 },
    ],
    ["exactly 15 days ago", { updateTime: ago(15 * day) }, { kind: "overdue", tone: "urgent", days: null }],
    ["long overdue", { updateTime: ago(40 * day) }, { kind: "overdue", tone: "urgent", days: null }],
    ["under one day left", { updateTime: ago(14 * day + 1) }, { kind: "today", tone: "urgent", days: null }],
    ["exactly one day left", { updateTime: ago(14 * day) }, { kind: "countdown", tone: "urgent", days: 1 }],
    [
      "7-day retention",
      { retentionDays: 7, updateTime: ago(6 * day + hour) },
      { kind: "today", tone: "urgent", days: null },
    ],
    [
      "unknown retention counts 15 days",
      { retentionDays: 30, updateTime: ago(11 * day) },
      { kind: "countdown", tone: "calm", days: 4 },
    ],
    [
      "no retention counts 15 days",
      { retentionDays: null, updateTime: ago(14 * day + 1) },
      { kind: "today", tone: "urgent", days: null },
    ],
  ])("%s", (_, over, expected) => {
    expect(workRetentionNotice({ ...base, ...over })).toEqual(expected);
  });

  // One failing condition is enough for no notice. The status is compared exactly, so lower case
  // does not count as succeeded.
  it.each<[string, Partial<WorkRetentionInput>]>([
    ["cleanup off", { cleanupEnabled: false }],
    ["the guide's demo work", { isGuideDemo: true }],
    ["a local-only work", { localOnly: true }],
    ["a failed work", { status: "FAILED" }],
    ["a lower-case status", { status: "succeeded" }],
    ["no update time", { updateTime: null }],
  ])("gives none for %s", (_, over) => {
    expect(workRetentionNotice({ ...base, ...over })).toBeNull();
  });
});

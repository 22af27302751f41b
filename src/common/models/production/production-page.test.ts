/*
 * Checks which odd values a page of jobs and a work category accept from JSON and which make them
 * throw JsonTypeError. Counts and ids are coerced, flags must be exactly true, and a list element
 * that is not an object fails the whole read.
 */
import { describe, expect, it } from "vitest";
import { JsonTypeError } from "../base-model";
import { ProductionPage } from "./production-page";
import { WorkCategory } from "./work-category";

describe("ProductionPage.fromJson", () => {
  it("reads its jobs as service jobs", () => {
    const page = ProductionPage.fromJson({
      list: [{ id: 1 }, { id: "b" }],
      total: 2.5,
      cleanupEnabled: true,
    });
    expect(page.list.map((j) => [j.id, j.localOnly])).toEqual([
      ["1", false],
      ["b", false],
    ]);
    expect([page.total, page.cleanupEnabled]).toEqual([2, true]);
  });

  // Numbers are truncated before the comparison, so 15.9 counts as 15. Text must be whole digits
  // once trimmed, so "7.0" gives null even though the number 7.0 would count. 30 is well formed
  // but is not one of the two accepted periods.
  it.each<[string, unknown, number | null]>([
    ["7", 7, 7],
    ["15.9 truncated", 15.9, 15],
    ["text 7", "7", 7],
    ["text with blanks", " 15 ", 15],
    ["30", 30, null],
    ["text 7.0", "7.0", null],
    ["a boolean", true, null],
    ["null", null, null],
  ])("retentionDays %s", (_, retentionDays, expected) => {
    expect(ProductionPage.fromJson({ retentionDays }).retentionDays).toBe(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ["list is an object", { list: {} }],
    ["an element is a number", { list: [{ id: 1 }, 2] }],
    ["total is text", { total: "3" }],
  ])("fails when %s", (_, json) => {
    expect(() => ProductionPage.fromJson(json)).toThrow(JsonTypeError);
  });

  it("treats a missing list as empty and cleanup as off unless exactly true", () => {
    const page = ProductionPage.fromJson({ cleanupEnabled: "true" });
    expect([page.list, page.total, page.retentionDays, page.cleanupEnabled]).toEqual([[], 0, null, false]);
  });
});

describe("WorkCategory", () => {
  it("reads a category with coercions", () => {
    // The number 1 is not true, so system reads as false; the id 3 turns into text and 2.2 is cut
    // to 2.
    expect(
      WorkCategory.fromJson({ id: 3, name: "Mine", system: 1, sortOrder: 2.2, workCount: 9 }),
    ).toMatchObject({
      id: "3",
      name: "Mine",
      system: false,
      sortOrder: 2,
      workCount: 9,
    });
    expect(() => WorkCategory.fromJson({ name: 1 })).toThrow(JsonTypeError);
  });

  it.each<[string, unknown, number]>([
    ["an array", [{ id: 1 }, { id: 2 }], 2],
    ["an object", { id: 1 }, 0],
    ["text", "none", 0],
  ])("listFromJson of %s", (_, json, count) => {
    expect(WorkCategory.listFromJson(json)).toHaveLength(count);
  });

  // Only the outer value is read leniently: a reply that is no array gives no categories, but a
  // bad element inside an array is not skipped.
  it("listFromJson fails when an element is not an object", () => {
    expect(() => WorkCategory.listFromJson([{ id: 1 }, "x"])).toThrow(JsonTypeError);
  });
});

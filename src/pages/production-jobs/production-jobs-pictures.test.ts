/*
 * Checks that the asset lookup knows each picture the history shows when it has no jobs to list.
 */
import { describe, expect, it } from "vitest";
import { hasAppAsset } from "../../common/values/app-assets";
import { historyPictures } from "./production-jobs-page";

describe("the production history's pictures", () => {
  it.each(Object.entries(historyPictures))("%s is a bundled picture", (_, path) => {
    expect(hasAppAsset(path)).toBe(true);
  });
});

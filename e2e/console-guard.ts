import { afterEach, expect } from "vitest";
import { takeConsoleErrors } from "./browser";

// A browser test passes only when no page it opened logged an error it did not expect.
afterEach(() => {
  expect(takeConsoleErrors(), "console errors in the browser").toEqual([]);
});

/*
 * Checks which addresses the browser launcher opens and how, with a mock in place of the window's
 * `open`.
 */
import { describe, expect, it, vi } from "vitest";
import { isLaunchable } from "./url-launcher";
import { WebUrlLauncher } from "./web-url-launcher";

describe("WebUrlLauncher", () => {
  it("opens a new tab without an opener", async () => {
    const open = vi.fn();
    // The mock returns undefined and the launch still answers true; with `noopener` a browser
    // returns null, so the result of `open` tells nothing.
    expect(await new WebUrlLauncher(open).launch("https://example.com/a?b=1")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://example.com/a?b=1", "_blank", "noopener,noreferrer");
  });

  it.each([
    ["javascript:alert(1)", false],
    ["JavaScript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["blob:https://app.test/1", false],
    ["file:///etc/passwd", false],
    ["about:blank", false],
    ["/relative/path", false],
    ["", false],
    ["https://example.com", true],
    ["http://example.com", true],
    ["mailto:help@example.com", true],
  ])("%s launchable: %s", async (url, launchable) => {
    const open = vi.fn();
    // The URL parser lowercases the scheme, so `JavaScript:` is refused too, and a relative path
    // fails to parse without a base.
    expect(isLaunchable(url)).toBe(launchable);
    expect(await new WebUrlLauncher(open).launch(url)).toBe(launchable);
    expect(open).toHaveBeenCalledTimes(launchable ? 1 : 0);
  });
});

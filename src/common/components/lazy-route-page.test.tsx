/*
 * Follows a route page from a pending import to drawn text: the host stays empty until the test
 * resolves the import by hand, then holds the page's content.
 */
import type { ComponentType } from "react";
import { describe, expect, it } from "vitest";
import type { RouteProps } from "../routers/navigator";
import { lazyRoutePage } from "./lazy-route-page";
import { type ActFlags, renderScheduled, turns } from "./react-scheduling.fixture";

describe("lazyRoutePage", () => {
  it("draws the page as soon as its code arrives, with no reveal delay", async () => {
    // Does nothing until the load runs and its promise stores the real resolver here, so the page
    // must be drawn before `arrive` is called.
    let arrive: (m: { default: ComponentType<RouteProps> }) => void = () => undefined;
    const Page = lazyRoutePage(() => new Promise((r) => (arrive = r)));
    const view = renderScheduled(
      <Page {...({} as RouteProps)} />,
      document.createElement("div"),
      globalThis as ActFlags,
    );
    try {
      await turns();
      expect(view.host.textContent).toBe("");
      arrive({ default: () => <p>console</p> });
      await turns();
      expect(view.host.textContent).toBe("console");
    } finally {
      view.close();
    }
  });
});

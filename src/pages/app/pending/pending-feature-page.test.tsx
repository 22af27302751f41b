/*
 * Mounts single routes of the real table in a test host and checks which of them offer the
 * production history action.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { RouteNames } from "../../../common/routers/route-names";
import { renderKitHost, settle } from "../../../common/widgets/kit-host.fixture";
import { RoutePages } from "../route-pages";

// Without this the first test's page would stay in the document, and its action would break the
// second test's check for absence.
afterEach(cleanup);

/**
 * Fails with the route's name instead of handing undefined to the host.
 */
const tableRoute = (name: string) => {
  const route = RoutePages.routes.find((r) => r.name === name);
  if (!route) throw new Error(`no route ${name}`);
  return route;
};

describe("pages still to be built", () => {
  it("the advanced order page's history action opens the recent productions", async () => {
    const { nav } = renderKitHost({ "/": () => "home", [RouteNames.productionJobs]: () => "history" }, [
      tableRoute(RouteNames.advanced),
    ]);
    await settle(() => void nav.push(RouteNames.advanced));
    const action = await screen.findByTestId("production-history-action");
    expect(action.getAttribute("aria-label")).toBe("最近制作");
    await settle(() => fireEvent.click(action));
    expect(nav.current?.name).toBe(RouteNames.productionJobs);
    // The advanced page is still below, which shows that the action pushed the history and did not
    // replace the page.
    await settle(() => nav.pop());
    expect(nav.current?.name).toBe(RouteNames.advanced);
  });

  it("the song setup page has none", async () => {
    const { nav } = renderKitHost({ "/": () => "home" }, [tableRoute(RouteNames.make)]);
    await settle(() => void nav.push(RouteNames.make));
    // Waits for the page first, since the action would also be absent before anything is drawn.
    expect(await screen.findByTestId("pending-feature")).toBeTruthy();
    expect(screen.queryByTestId("production-history-action")).toBeNull();
  });
});

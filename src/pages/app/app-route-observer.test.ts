/*
 * Runs the observer on a real navigator, so the covering, uncovering and removal calls arrive as
 * the navigator sends them.
 */
import { describe, expect, it, vi } from "vitest";
import { Navigator } from "../../common/routers/navigator";
import { testRoutes } from "../../common/routers/routes.fixture";
import { AppRouteObserver } from "./app-route-observer";

const Page = () => null;

describe("route observer", () => {
  it("tells a page when another page covers it and when it shows again, and forgets removed routes", () => {
    const nav = new Navigator(
      ["/a", "/b", "/c"].map((name) => ({ name, page: Page })),
      testRoutes("/a", "/b", "/c"),
    );
    const observer = new AppRouteObserver();
    nav.addObserver(observer);
    void nav.push("/a");
    const aware = { didPushNext: vi.fn(), didPopNext: vi.fn() };
    // Must follow the push, because the subscription is stored under the id of the route that is
    // current now.
    observer.subscribe(aware, nav.current!);
    void nav.push("/b");
    nav.pop();
    expect(aware.didPushNext).toHaveBeenCalledTimes(1);
    expect(aware.didPopNext).toHaveBeenCalledTimes(1);
    // Removing the subscribed route drops its whole set, without any call to unsubscribe.
    void nav.replaceAll("/c");
    expect(observer.subscriberCount).toBe(0);
  });
});

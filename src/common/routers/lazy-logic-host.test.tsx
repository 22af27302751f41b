/*
 * Tests a route whose controller is loaded asynchronously, with a host standing in for it until it
 * arrives. `mount` pushes such a route on a real navigator and renders it, `gate` lets a test
 * choose when the load settles, and `turns` lets the pending work run. The probe controller
 * records its lifecycle calls, so the tests can compare their order with what the page shows, what
 * is reported and how the push is answered.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Logic } from "../core/logic";
import { GlobalErrorHandler } from "../exception/global-error-handler";
import { closeRouteOf, hostedPage, type LazyLogicHost, lazyBinding, routeOf } from "./lazy-logic-host";
import { Navigator } from "./navigator";
import { NavigatorView } from "./navigator-view";
import { testRoutes } from "./routes.fixture";
import { systemBackOn } from "./system-back-link";

class Probe extends Logic {
  readonly seen: string[] = [];
  /**
   * Set to true, it makes the controller refuse the system back.
   */
  keepOnBack = false;
  override onInit() {
    this.seen.push("init");
  }
  override onReady() {
    this.seen.push("ready");
  }
  override onClose() {
    this.seen.push("close");
  }
  override allowBack() {
    return !this.keepOnBack;
  }
}

class Other extends Logic {}

/** A load the test settles by hand. */
function gate<T>() {
  // The assertion holds because a promise runs its executor synchronously, so `settle` is filled
  // before `gate` returns.
  let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and `act` applies the React
 * updates they cause.
 */
const turns = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

const HostedPage = hostedPage(Probe, ({ logic }) => <p data-testid="hosted">{logic.seen[0]}</p>);

/**
 * Pushes "/" first so that a page remains underneath, and "/" is the current name once the lazy
 * route has closed.
 */
function mount(load: () => Promise<Logic>) {
  const nav = new Navigator(
    [
      { name: "/", page: () => null },
      { name: "/lazy", page: HostedPage, binding: lazyBinding(load) },
    ],
    testRoutes("/", "/lazy"),
  );
  void nav.push("/");
  const answer = nav.push("/lazy");
  // The host is there as soon as `push` returns, before any load has settled.
  const host = nav.current!.logics[0] as LazyLogicHost<Probe>;
  // The view is typed by the app's own routes; these two stand in for any of them.
  render(<NavigatorView navigator={nav as never} />);
  return { nav, host, answer };
}

const report = vi.fn();
beforeEach(() => {
  report.mockReset();
  GlobalErrorHandler.attachReporter({ report, reportHttp: () => {} });
});
// Unmounts the page, since `screen` searches the whole document and would find a "hosted" element
// left by an earlier test.
afterEach(cleanup);

describe("LazyLogicHost: the loaded controller's lifecycle", () => {
  it.each([
    ["arrives before the route is ready", "now", ["init", "ready"]],
    ["arrives after the route is ready", "later", ["init", "ready"]],
  ] as const)("%s: init, then ready, then close with the route", async (_, when, order) => {
    const probe = new Probe();
    const load = gate<Probe>();
    if (when === "now") load.resolve(probe);
    const { nav, host } = mount(() => load.promise);
    // Holds even for the load resolved beforehand, because its callbacks cannot run before this
    // synchronous code ends.
    expect(probe.seen).toEqual([]);
    await turns();
    if (when === "later") {
      expect(probe.seen).toEqual([]);
      load.resolve(probe);
      await turns();
    }
    expect(probe.seen).toEqual(order);
    expect(host.logic.peek()).toBe(probe);
    // The page prints the first recorded call, so "init" shows that it rendered the controller
    // after its start.
    expect(screen.getByTestId("hosted").textContent).toBe("init");
    nav.pop();
    expect(probe.seen).toEqual([...order, "close"]);
    expect(probe.isClosed).toBe(true);
  });

  it("starts the load with the route, not when the binding makes the host", () => {
    const load = vi.fn(async () => new Probe());
    // Calls the binding by hand, without a navigator, to separate making the host from starting
    // it.
    const [host] = lazyBinding(load).dependencies({
      name: "/lazy",
      args: undefined,
      close: () => {},
      navigator: null,
    });
    expect(load).not.toHaveBeenCalled();
    host.onInit();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("closes a controller that arrives after the route left, without starting it", async () => {
    const probe = new Probe();
    const load = gate<Probe>();
    const { nav, host } = mount(() => load.promise);
    await turns();
    nav.pop();
    load.resolve(probe);
    await turns();
    // Only "close" is recorded: the late controller is still released, but neither started nor
    // kept by the host.
    expect(probe.seen).toEqual(["close"]);
    expect(host.logic.peek()).toBeNull();
    expect(report).not.toHaveBeenCalled();
  });

  it("reports a failed load and leaves the page blank", async () => {
    const failure = new Error("chunk failed");
    const { nav, answer } = mount(() => Promise.reject(failure));
    await turns();
    expect(report).toHaveBeenCalledWith(failure, expect.anything(), "HANDLED");
    expect(screen.queryByTestId("hosted")).toBeNull();
    nav.pop();
    // The failure does not reach whoever pushed the route; their promise resolves with undefined
    // when the route is popped.
    await expect(answer).resolves.toBeUndefined();
  });

  it("reports a controller whose start throws; the route still closes it", async () => {
    const probe = new Probe();
    const failure = new Error("start failed");
    // An own property hides the class's method, so this one probe throws on start.
    probe.onInit = () => {
      throw failure;
    };
    const { nav } = mount(async () => probe);
    await turns();
    expect(report).toHaveBeenCalledWith(failure, expect.anything(), "HANDLED");
    expect(screen.queryByTestId("hosted")).toBeNull();
    nav.pop();
    expect(probe.isClosed).toBe(true);
  });

  // `Other` loads without error, yet `HostedPage` was made for `Probe` and must not render with
  // it.
  it("shows nothing while the route holds a controller of another type", async () => {
    mount(async () => new Other());
    await turns();
    expect(screen.queryByTestId("hosted")).toBeNull();
  });
});

describe("LazyLogicHost: the route seen from the loaded controller", () => {
  it("finds and closes the route through its host, answering the push", async () => {
    const probe = new Probe();
    const { nav, answer } = mount(async () => probe);
    await turns();
    expect(routeOf(nav, probe)?.name).toBe("/lazy");
    closeRouteOf(nav, probe, "picked");
    await expect(answer).resolves.toBe("picked");
    expect(routeOf(nav, probe)).toBeUndefined();
    // Closing again must do nothing; if it popped whatever is on top, "/" would go too.
    closeRouteOf(nav, probe, "again");
    expect(nav.currentName).toBe("/");
  });

  it.each([
    ["a controller that asks first keeps the route", true, "/lazy"],
    ["a controller that lets it go loses the route", false, "/"],
  ])("system back: %s", async (_, keep, after) => {
    const probe = new Probe();
    probe.keepOnBack = keep;
    const { nav } = mount(async () => probe);
    await turns();
    await systemBackOn(nav);
    expect(nav.currentName).toBe(after);
  });

  it("lets the system back close the route while the load is in flight", async () => {
    const probe = new Probe();
    // Would keep the route if the controller were asked, but it has not arrived yet, so the back
    // goes through.
    probe.keepOnBack = true;
    const load = gate<Probe>();
    const { nav } = mount(() => load.promise);
    await systemBackOn(nav);
    expect(nav.currentName).toBe("/");
    load.resolve(probe);
    await turns();
    expect(probe.seen).toEqual(["close"]);
  });
});

/*
 * Exercises the Navigator's stack without drawing anything. The first suite follows pushes, pops
 * and removals through the promises they answer, the controllers' lifecycle events and the
 * observers. The second uses the app's own route map to check how arguments are read, and that a
 * refused one leaves the stack alone. Each test builds its own navigator, so no stack carries
 * over.
 */
import { describe, expect, it, vi } from "vitest";
import { Logic } from "../core/logic";
import { NoticeDetail } from "../models/notice/notice-detail";
import { NoticeSummary } from "../models/notice/notice-summary";
import { Navigator, type RouteDefinition, unknownRouteName } from "./navigator";
import { RouteArgumentsError } from "./route-args";
import { RouteNames } from "./route-names";
import { testRoutes } from "./routes.fixture";

/**
 * Records its lifecycle calls in order, so a test can compare the whole sequence and not just
 * whether a hook ran.
 */
class ProbeLogic extends Logic {
  readonly events: string[] = [];
  override onInit() {
    this.events.push("init");
  }
  override onReady() {
    this.events.push("ready");
  }
  override onClose() {
    this.events.push("close");
  }
}

const Page = () => null;
const made: ProbeLogic[] = [];
/**
 * `extra` is spread last, so it can replace the page or binding as well as add a kind. The binding
 * runs at every push, which gives each entry its own ProbeLogic.
 */
const route = (name: string, extra: Partial<RouteDefinition> = {}): RouteDefinition => ({
  name,
  page: Page,
  binding: {
    dependencies: () => {
      const l = new ProbeLogic();
      made.push(l);
      return [l];
    },
  },
  ...extra,
});

/**
 * The unknown-route page is registered here, so an unmatched name opens it; without that
 * definition the push would throw.
 */
const build = () =>
  new Navigator(
    [route("/"), route("/a"), route("/b"), route("/c"), route(unknownRouteName)],
    testRoutes("/", "/a", "/b", "/c"),
  );
const names = (n: { stack: Navigator["stack"] }) => n.stack.value.map((r) => r.name);

describe("Navigator", () => {
  it("answers push with the popped result and closes the route's controller", async () => {
    const nav = build();
    nav.push("/");
    const answer = nav.push("/a", { id: 1 });
    const entry = nav.current!;
    const logic = entry.logics[0] as ProbeLogic;
    expect(entry.args).toEqual({ id: 1 });
    // `push` runs onInit at once but queues onReady as a microtask. This await lets it run;
    // without it "ready" would be missing from the events below.
    await Promise.resolve();
    // The entry is on top of the root, so `remove` takes the same path as a pop and hands "done"
    // to the push's promise.
    expect(nav.remove(entry, "done")).toBe(true);
    await expect(answer).resolves.toBe("done");
    expect(logic.events).toEqual(["init", "ready", "close"]);
    expect(names(nav)).toEqual(["/"]);
  });

  it("never pops the root", () => {
    const nav = build();
    nav.push("/");
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(["/"]);
  });

  it("popUntil keeps the named route and answers undefined to the others", async () => {
    const nav = build();
    nav.push("/");
    const a = nav.push("/a");
    const b = nav.push("/b");
    nav.push("/c");
    nav.popUntil("/a");
    expect(names(nav)).toEqual(["/", "/a"]);
    await expect(b).resolves.toBeUndefined();
    let settled = false;
    a.then(() => {
      settled = true;
    });
    // One microtask turn is enough: had `a` been answered already, its callback would be queued
    // ahead of this continuation and `settled` would be true.
    await Promise.resolve();
    expect(settled).toBe(false);
  });

  it("replaceAll closes every old controller and leaves one route", async () => {
    const nav = build();
    nav.push("/");
    nav.push("/a");
    // Collected before the replacement, since the old entries are no longer reachable from the
    // stack afterwards.
    const old = nav.stack.value.flatMap((r) => r.logics) as ProbeLogic[];
    nav.replaceAll("/b");
    expect(names(nav)).toEqual(["/b"]);
    for (const l of old) expect(l.events.at(-1)).toBe("close");
  });

  it("does not run onReady for a route closed before it was ready", async () => {
    const nav = build();
    nav.push("/");
    nav.push("/a");
    const logic = nav.current!.logics[0] as ProbeLogic;
    // Popped in the same turn as the push, so the queued onReady step finds the controller closed
    // and skips it.
    nav.pop();
    await Promise.resolve();
    expect(logic.events).toEqual(["init", "close"]);
  });

  it("shows the unknown-route page for a name it does not know", () => {
    const nav = build();
    // `pushName` accepts any string. The entry keeps the name it was asked for, while its
    // definition is the unknown-route page's.
    nav.pushName("/nowhere");
    expect(nav.current!.name).toBe("/nowhere");
    expect(nav.current!.definition.name).toBe(unknownRouteName);
  });

  it("tells observers about pushes and pops", () => {
    const nav = build();
    const didPush = vi.fn();
    const didPop = vi.fn();
    nav.addObserver({ didPush, didPop });
    nav.push("/");
    nav.push("/a");
    nav.pop();
    expect(didPush.mock.calls.map((c) => c[0].name)).toEqual(["/", "/a"]);
    // The second argument is the route on top after the pop: closing "/a" reports "/".
    expect(didPop.mock.calls.map((c) => [c[0].name, c[1]?.name])).toEqual([["/a", "/"]]);
  });

  it("currentPageName skips overlays", () => {
    const nav = new Navigator([route("/"), route("/dialog", { kind: "dialog" })], testRoutes("/", "/dialog"));
    nav.push("/");
    nav.push("/dialog");
    expect(nav.currentName).toBe("/dialog");
    expect(nav.currentPageName).toBe("/");
  });
});

describe("route arguments", () => {
  // With no specs given, the navigator falls back to the app's route map and its real parsers. No
  // unknown-route page is registered, so a name without a definition throws.
  const appNav = () => {
    const nav = new Navigator(
      [
        RouteNames.root,
        RouteNames.main,
        RouteNames.login,
        RouteNames.noticeDetail,
        RouteNames.cachedWorks,
      ].map((name) => ({ name, page: Page })),
    );
    nav.push(RouteNames.root);
    return nav;
  };

  // Each row holds a label, a name, the pushed value and the value the page gets. A tab of 7 is
  // read as undefined instead of being refused, so the page still opens.
  it.each([
    [
      "a sign-in page with a page to return to",
      RouteNames.login,
      { returnTo: "/voices" },
      { returnTo: "/voices" },
    ],
    ["a sign-in page with nothing", RouteNames.login, undefined, undefined],
    ["the main page on a tab", RouteNames.main, 2, 2],
    ["the main page on a tab it does not have", RouteNames.main, 7, undefined],
    ["the cached works with a list", RouteNames.cachedWorks, [], []],
  ] as const)("hands %s to the route as read", (_label, name, args, read) => {
    const nav = appNav();
    // The cast drops the compile-time link between name and argument, leaving the check to the
    // parser at run time; the call still has `nav` as its `this`.
    (nav.push as (n: string, a?: unknown) => unknown)(name, args);
    expect(nav.current!.args).toEqual(read);
  });

  it("hands a notice to its page only when it is one", () => {
    const nav = appNav();
    const detail = new NoticeDetail(
      NoticeSummary.fromJson({
        id: "n1",
        title: "Hello",
        type: "SYSTEM",
        publishTime: "2026-01-01T00:00:00Z",
      }),
    );
    // The name has no definition of its own and is matched through the notice pattern; `toBe`
    // shows that the parser passes on the same instance.
    nav.push("/notices/n1", detail);
    expect(nav.current!.args).toBe(detail);
    nav.push("/notices/n2", "n2" as never);
    expect(nav.current!.args).toBeUndefined();
  });

  it.each([
    [
      "a root route given something",
      RouteNames.root,
      { id: 1 },
      /Route \/ takes no arguments, got an object/,
    ],
    [
      "a sign-in page given a number for its page",
      RouteNames.login,
      { returnTo: 5 },
      /"returnTo" to be text/,
    ],
    ["the cached works given no list", RouteNames.cachedWorks, "x", /expects a list of works/],
  ] as const)("refuses %s at the push, before the stack changes", (_label, name, args, message) => {
    const nav = appNav();
    // Each publish builds a new array, so comparing this one by identity also catches a stack that
    // was changed and then restored.
    const before = nav.stack.value;
    let thrown: unknown;
    try {
      (nav.push as (n: string, a?: unknown) => unknown)(name, args);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(RouteArgumentsError);
    expect((thrown as Error).message).toMatch(message);
    expect(nav.stack.value).toBe(before);
    // `replaceAll` has to read the argument before it empties the stack, or a refusal would lose
    // the routes already open.
    expect(() => (nav.replaceAll as (n: string, a?: unknown) => unknown)(name, args)).toThrow(
      RouteArgumentsError,
    );
    expect(nav.stack.value).toBe(before);
  });

  it("is checked by the compiler", () => {
    // Two checks per call: the type checker reports an expect-error directive whose next line
    // compiles, and at run time the push must still throw. The last name passes the argument step
    // and fails for want of a definition, hence a message and not RouteArgumentsError.
    const nav = appNav();
    // @ts-expect-error the root route takes nothing
    expect(() => nav.push(RouteNames.root, 1)).toThrow(RouteArgumentsError);
    // @ts-expect-error "returnTo" is text
    expect(() => nav.push(RouteNames.login, { returnTo: 1 })).toThrow(RouteArgumentsError);
    // @ts-expect-error the cached works need their list
    expect(() => nav.push(RouteNames.cachedWorks)).toThrow(RouteArgumentsError);
    // @ts-expect-error no route has this name
    expect(() => nav.push("/nowhere")).toThrow("Unknown route /nowhere");
  });
});

import { describe, expect, it, vi } from "vitest";
import { Logic } from "../core/logic";
import { Navigator, type RouteDefinition, unknownRouteName } from "./navigator";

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

const build = () =>
  new Navigator([route("/"), route("/a"), route("/b"), route("/c"), route(unknownRouteName)]);
const names = (n: Navigator) => n.stack.value.map((r) => r.name);

describe("Navigator", () => {
  it("answers push with the popped result and closes the route's controller", async () => {
    const nav = build();
    nav.push("/");
    const answer = nav.push<string>("/a", { id: 1 });
    const logic = nav.current!.logics[0] as ProbeLogic;
    expect(nav.current!.args).toEqual({ id: 1 });
    await Promise.resolve();
    expect(nav.pop("done")).toBe(true);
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
    await Promise.resolve();
    expect(settled).toBe(false);
  });

  it("replaceAll closes every old controller and leaves one route", async () => {
    const nav = build();
    nav.push("/");
    nav.push("/a");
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
    nav.pop();
    await Promise.resolve();
    expect(logic.events).toEqual(["init", "close"]);
  });

  it("shows the unknown-route page for a name it does not know", () => {
    const nav = build();
    nav.push("/nowhere");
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
    expect(didPop.mock.calls.map((c) => [c[0].name, c[1]?.name])).toEqual([["/a", "/"]]);
  });

  it("currentPageName skips overlays", () => {
    const nav = new Navigator([route("/"), route("/dialog", { kind: "dialog" })]);
    nav.push("/");
    nav.push("/dialog");
    expect(nav.currentName).toBe("/dialog");
    expect(nav.currentPageName).toBe("/");
  });
});

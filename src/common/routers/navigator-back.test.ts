/*
 * Checks what the system back does to the navigator's stack, and how a linked port follows that
 * stack. The first group calls `systemBackOn` directly, which answers whether the back was taken,
 * while the top route's own rule decides whether it leaves. The second group presses a fake port,
 * whose depth counts the routes above the root. Each test builds its own navigator, so no stack or
 * guard is shared.
 */
import { describe, expect, it } from "vitest";
import { FakeSystemBack } from "../../platform/system-back/fake-system-back";
import { Logic } from "../core/logic";
import { Navigator, type RouteDefinition } from "./navigator";
import { testRoutes } from "./routes.fixture";
import { linkSystemBack, systemBackOn } from "./system-back-link";

/** A screen that decides about the back: `answer` is what it says, `asked` how often it was asked. */
class GuardedLogic extends Logic {
  asked = 0;
  constructor(private readonly _answer: () => boolean | Promise<boolean>) {
    super();
  }
  override allowBack() {
    // Counted before the answer is known, so a refusal or a late answer counts too.
    this.asked++;
    return this._answer();
  }
}

const Page = () => null;

/**
 * The binding makes a new controller for each visit and adds it to `guarded`, so index 0 belongs
 * to the first guarded route pushed.
 */
function build(guard: () => boolean | Promise<boolean> = () => true) {
  const guarded: GuardedLogic[] = [];
  const routes: RouteDefinition[] = [
    { name: "/", page: Page },
    { name: "/page", page: Page },
    {
      name: "/guarded",
      page: Page,
      binding: {
        dependencies: () => {
          const l = new GuardedLogic(guard);
          guarded.push(l);
          return [l];
        },
      },
    },
    { name: "/dialog", page: Page, kind: "dialog" },
    { name: "/locked-dialog", page: Page, kind: "dialog", allowsBack: () => false },
    { name: "/sheet", page: Page, kind: "sheet" },
  ];
  const nav = new Navigator(routes, testRoutes(...routes.map((r) => r.name)));
  return { nav, guarded };
}
/**
 * Lists the bottom of the stack first, so the last name is the route on top.
 */
const names = (nav: { stack: Navigator["stack"] }) => nav.stack.value.map((r) => r.name);

describe("the system back on the navigator", () => {
  // Each row gives the routes pushed, whether the back is taken, and the stack left. Taken does
  // not mean closed: the locked dialog answers true and stays, so the back is used up there.
  it.each([
    ["only the root: not taken, nothing changes", ["/"], false, ["/"]],
    ["a page over the root: the page goes", ["/", "/page"], true, ["/"]],
    ["a dialog over a page: the dialog goes first", ["/", "/page", "/dialog"], true, ["/", "/page"]],
    ["a sheet over a page: the sheet goes first", ["/", "/page", "/sheet"], true, ["/", "/page"]],
    [
      "a dialog that refuses the back stays",
      ["/", "/page", "/locked-dialog"],
      true,
      ["/", "/page", "/locked-dialog"],
    ],
  ])("%s", async (_label, stack, taken, after) => {
    const { nav } = build();
    for (const name of stack) void nav.push(name as never);
    expect(await systemBackOn(nav)).toBe(taken);
    expect(names(nav)).toEqual(after);
  });

  it("answers nothing to the push of the route it closes, and closes its controllers", async () => {
    const { nav, guarded } = build();
    void nav.push("/");
    const answer = nav.push("/guarded");
    await systemBackOn(nav);
    expect(await answer).toBeUndefined();
    expect(guarded[0].isClosed).toBe(true);
  });

  it.each([
    ["refuses", () => false, ["/", "/guarded"]],
    ["agrees later", () => Promise.resolve(true), ["/"]],
    ["refuses later", () => Promise.resolve(false), ["/", "/guarded"]],
  ])("keeps its route's rule: a screen that %s", async (_label, answer, after) => {
    const { nav, guarded } = build(answer);
    void nav.push("/");
    void nav.push("/guarded");
    // True even when the screen refuses. A late answer is awaited first, so the stack can be read
    // straight after.
    expect(await systemBackOn(nav)).toBe(true);
    expect(names(nav)).toEqual(after);
    expect(guarded[0].asked).toBe(1);
  });

  it("closes only the route it asked about when the screen left by itself meanwhile", async () => {
    let agree!: (v: boolean) => void;
    // Keeps the resolver, so that the screen's answer can come after the pop below.
    const { nav } = build(() => new Promise<boolean>((r) => (agree = r)));
    void nav.push("/");
    void nav.push("/page");
    void nav.push("/guarded");
    const back = systemBackOn(nav);
    // The guarded route leaves while its answer is pending. If the late yes simply popped the top
    // route, `/page` would go as well.
    nav.pop();
    agree(true);
    await back;
    expect(names(nav)).toEqual(["/", "/page"]);
  });
});

describe("linkSystemBack", () => {
  it("tells the port the depth above the root at every change, and a press pops the top route", async () => {
    const { nav } = build();
    const port = new FakeSystemBack();
    linkSystemBack(nav, port);
    void nav.push("/");
    expect(port.depth).toBe(0);
    void nav.push("/page");
    void nav.push("/dialog");
    // Three routes are open, and the root is not counted: 3 - 1 = 2.
    expect(port.depth).toBe(2);
    expect(await port.press()).toBe(true);
    expect(names(nav)).toEqual(["/", "/page"]);
    expect(port.depth).toBe(1);
    void nav.replaceAll("/page");
    expect(port.depth).toBe(0);
    expect(await port.press()).toBe(false);
  });

  it("stops following the navigator once unlinked", async () => {
    const { nav } = build();
    const port = new FakeSystemBack();
    const unlink = linkSystemBack(nav, port);
    void nav.push("/");
    unlink();
    void nav.push("/page");
    // Two routes are open, but the port keeps the 0 it was told before the unlink, and a press no
    // longer reaches the navigator.
    expect(port.depth).toBe(0);
    expect(await port.press()).toBe(false);
    expect(names(nav)).toEqual(["/", "/page"]);
  });
});

/*
 * Checks that the DOM focus follows the route stack drawn by NavigatorView. `mount` puts the root
 * on a real Navigator before rendering it, and the tests then push and pop inside `act`, so the
 * layout effects that move the focus have run before it is read.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Navigator } from "./navigator";
import { NavigatorView } from "./navigator-view";
import { testRoutes } from "./routes.fixture";

const named = (name: string) => () => (
  <div>
    <button type="button">{`${name} first`}</button>
    <button type="button">{`${name} opener`}</button>
  </div>
);

function mount() {
  const nav = new Navigator(
    [
      { name: "/", page: named("root") },
      { name: "/page", page: named("page") },
      { name: "/sheet", page: named("sheet"), kind: "sheet" },
    ],
    testRoutes("/", "/page", "/sheet"),
  );
  void nav.push("/");
  render(<NavigatorView navigator={nav as never} />);
  const layer = (name: string) => document.querySelector(`[data-route="${name}"]`) as HTMLElement;
  const focused = () => document.activeElement;
  return { nav, layer, focused };
}

afterEach(cleanup);

describe("NavigatorView's focus", () => {
  it.each(["/page", "/sheet"] as const)(
    "moves the focus into %s when it opens and back to its opener when it closes",
    async (name) => {
      const { nav, layer, focused } = mount();
      const opener = screen.getByText("root opener");
      opener.focus();
      // `void` keeps the promise from `act`, which would otherwise wait for it; it settles only
      // when the route leaves the stack.
      act(() => void nav.push(name));
      // A new layer remembers no control yet, so its own div takes the focus, and `contains`
      // counts the div itself.
      expect(layer(name).contains(focused())).toBe(true);
      act(() => nav.pop());
      expect(focused()).toBe(opener);
    },
  );

  it("keeps the route below inert but never aria-hidden, so no hidden layer holds the focus", () => {
    const { nav, layer } = mount();
    screen.getByText("root opener").focus();
    act(() => void nav.push("/sheet"));
    expect([layer("/").hasAttribute("inert"), layer("/").getAttribute("aria-hidden")]).toEqual([true, null]);
    expect(layer("/sheet").hasAttribute("inert")).toBe(false);
  });

  it("leaves the focus where the new route put it itself", () => {
    const { nav, focused } = mount();
    act(() => void nav.push("/page"));
    const own = screen.getByText("page first");
    // The layer's focusin listener remembers this button, so the pop returns here.
    own.focus();
    act(() => void nav.push("/sheet"));
    act(() => nav.pop());
    expect(focused()).toBe(own);
  });
});

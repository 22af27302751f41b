/*
 * Counts page renders while routes come and go, to hold the memo on RoutePage: an entry keeps its
 * identity on the stack, so its page is not drawn again.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Navigator } from "./navigator";
import { NavigatorView } from "./navigator-view";
import { testRoutes } from "./routes.fixture";

afterEach(cleanup);

describe("NavigatorView's drawing", () => {
  it("draws the pages already on the stack once, however often routes come and go above them", () => {
    const drawn: string[] = [];
    const page = (name: string) => () => {
      drawn.push(name);
      return <p>{name}</p>;
    };
    const nav = new Navigator(
      [
        { name: "/", page: page("root") },
        { name: "/page", page: page("page") },
        { name: "/sheet", page: page("sheet"), kind: "sheet" },
      ],
      testRoutes("/", "/page", "/sheet"),
    );
    void nav.push("/");
    render(<NavigatorView navigator={nav as never} />);
    act(() => void nav.push("/page"));
    act(() => void nav.push("/sheet"));
    act(() => nav.pop());
    act(() => nav.pop());
    act(() => void nav.push("/sheet"));
    // The second "sheet" is a new entry with a new id, hence a fresh mount; "root" and "page" do
    // not repeat when uncovered.
    expect(drawn).toEqual(["root", "page", "sheet", "sheet"]);
  });
});

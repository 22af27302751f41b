/*
 * Tests `useNotifier` with a small `Store` whose `bump` changes a value and then notifies. `Shown`
 * subscribes to its sources and prints whatever `read` returns at each draw, so its text shows
 * when a redraw happened, while `hasListeners` shows who is still subscribed.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Notifier } from "../core/notifier";
import { useNotifier } from "./use-notifier";

class Store extends Notifier {
  value = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

afterEach(cleanup);

function Shown({ sources, read }: { sources: (Store | null)[]; read: () => string }) {
  useNotifier(...sources);
  return <p data-testid="shown">{read()}</p>;
}

const shown = () => document.querySelector('[data-testid="shown"]')?.textContent;

describe("useNotifier", () => {
  it("draws again when any of its objects notifies, and not before", () => {
    const a = new Store();
    const b = new Store();
    render(<Shown sources={[a, null, b]} read={() => `${a.value} ${b.value}`} />);
    a.value = 5; // Changed without a notification: not drawn yet.
    expect(shown()).toBe("0 0");
    // Only `b` notifies, but the redraw reads both stores, so the silent change of `a` to 5
    // appears as well.
    act(() => b.bump());
    expect(shown()).toBe("5 1");
    act(() => a.bump());
    expect(shown()).toBe("6 1");
  });

  it("follows the objects it is given and lets go of the ones it was given before", () => {
    const first = new Store();
    const second = new Store();
    const read = () => `${first.value} ${second.value}`;
    const { rerender, unmount } = render(<Shown sources={[first]} read={read} />);
    rerender(<Shown sources={[second]} read={read} />);
    expect([first.hasListeners, second.hasListeners]).toEqual([false, true]);
    first.value = 7;
    act(() => second.bump());
    expect(shown()).toBe("7 1");
    // This raises `first` to 8, yet the text keeps 7, because nothing listens to it any more.
    act(() => first.bump());
    expect(shown()).toBe("7 1");
    unmount();
    expect(second.hasListeners).toBe(false);
  });
});

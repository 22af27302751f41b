/*
 * Checks which values the slider reports for touch and mouse gestures. Each case renders a slider
 * with a faked track box, replays a list of pointer steps on it and compares the reported values
 * in order. The slider stays at 0.5 throughout, since the mock handler never feeds a new value
 * back.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppThemeHost } from "../style/app-theme-host";
import { AppSlider } from "./app-slider";

// The cases share one test id, so a slider left mounted would make the next lookup find two.
afterEach(cleanup);

/** A slider 200 wide at the page's left edge, from 0 to 1, at 0.5. */
function slider() {
  const onChanged = vi.fn();
  const onChangeEnd = vi.fn();
  render(
    <AppThemeHost>
      <AppSlider value={0.5} onChanged={onChanged} onChangeEnd={onChangeEnd} testId="s" />
    </AppThemeHost>,
  );
  const el = screen.getByTestId("s");
  const track = el.firstElementChild as HTMLElement;
  // The DOM of the tests does no layout and reports a width of 0, at which the slider ignores
  // positions. With this box, x divided by 200 is the value: 40 gives 0.2.
  track.getBoundingClientRect = () => ({ left: 0, width: 200, top: 0, height: 4 }) as DOMRect;
  return { el, onChanged, onChangeEnd };
}

/**
 * The two numbers are clientX and clientY.
 */
type Step = ["down" | "move" | "up" | "cancel", number, number];
const fire = (el: HTMLElement, pointerType: string, steps: Step[]) => {
  for (const [kind, clientX, clientY] of steps) {
    const init = { pointerId: 1, pointerType, clientX, clientY };
    if (kind === "down") fireEvent.pointerDown(el, init);
    else if (kind === "move") fireEvent.pointerMove(el, init);
    else if (kind === "up") fireEvent.pointerUp(el, init);
    else fireEvent.pointerCancel(el, init);
  }
};

describe("app slider", () => {
  it.each<[string, string, Step[], number[]]>([
    [
      "a vertical finger swipe (the browser scrolls and cancels it)",
      "touch",
      [
        ["down", 40, 100],
        ["move", 42, 130],
        ["cancel", 42, 160],
      ],
      [],
    ],
    [
      "a finger that stays within the slop, then lifts: a tap",
      "touch",
      [
        ["down", 40, 100],
        ["move", 44, 101],
        ["up", 44, 101],
      ],
      [0.22],
    ],
    [
      "a sideways finger drag",
      "touch",
      [
        ["down", 40, 100],
        ["move", 60, 102],
        ["move", 150, 104],
        ["up", 150, 104],
      ],
      [0.3, 0.75],
    ],
    [
      "a mouse press, at once",
      "mouse",
      [
        ["down", 40, 10],
        ["up", 40, 10],
      ],
      [0.2],
    ],
  ])("%s", (_, pointerType, steps, values) => {
    const { el, onChanged } = slider();
    fire(el, pointerType, steps);
    // Comparing the whole list also catches extra calls. In the sideways drag the move to 60
    // passes the slop and gives 0.3, 150 gives 0.75, and lifting adds nothing.
    expect(onChanged.mock.calls.map(([v]) => v)).toEqual(values);
  });

  it("lets the page scroll vertically under a finger", () => {
    expect(slider().el.style.touchAction).toBe("pan-y");
  });
});

/*
 * Opens the modal sheet through a rendered host and reads the outcome from the DOM, the navigator
 * and the promise the opener gave back. The rendered cases push "/" first, so a sheet that closes
 * leaves a known route on top. The last group calls sheetLayout directly with plain numbers,
 * because the height rules need no drawing. Screen size and display state are shared by all of
 * this, so a case that changes them must not leak into the next.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DesignScale } from "../style/design-scale";
import { DisplayState } from "../style/display-state";
import { open, renderKitHost, settle } from "./kit-host.fixture";
import { sheetLayout } from "./nq-sheet-route-page";
import { showNqBottomSheet } from "./show-nq-bottom-sheet";
import { useRouteCloser } from "./use-route-closer";

// Without the reset, the keyboard inset of 300 that one case sets would still apply to the next
// sheet and make its body flexible.
afterEach(() => {
  cleanup();
  DisplayState.reset();
  DesignScale.setScreen({ width: 430, height: 932 });
});

/**
 * Closes the route it is drawn in, so it has to be rendered as the sheet's content for the answer
 * "Alto" to reach the opener.
 */
function Picker() {
  const close = useRouteCloser();
  return (
    <button type="button" data-testid="pick" onClick={() => close("Alto")}>
      Alto
    </button>
  );
}

/**
 * The answer travels inside an object on purpose: an async function that returned the promise
 * itself would wait for the sheet to close before handing anything back.
 */
async function openSheet(options: Parameters<typeof showNqBottomSheet>[2] = {}) {
  const { nav } = renderKitHost();
  await settle(() => nav.push("/"));
  const { answer } = await open(() => showNqBottomSheet<string>(nav, <Picker />, options));
  return { nav, answer };
}

describe("showNqBottomSheet", () => {
  it("answers the value its content closes it with", async () => {
    const { answer, nav } = await openSheet({ title: "Voice" });
    await settle(() => fireEvent.click(screen.getByTestId("pick")));
    await expect(answer).resolves.toBe("Alto");
    expect(nav.currentName).toBe("/");
  });

  it("answers no value when dismissed by a tap outside", async () => {
    const { answer } = await openSheet();
    await settle(() => fireEvent.click(screen.getByTestId("nq-sheet-barrier")));
    await expect(answer).resolves.toBeUndefined();
  });

  // The third column is the route left on top after the gesture: "/" means the sheet closed,
  // "/nq/sheet" means it is still open.
  it.each([
    ["its body", "body", "/"],
    ["a slider in it", "level", "/nq/sheet"],
  ])("a fling down on %s: a slider keeps its drag, the body closes the sheet", async (_, testId, top) => {
    const { nav } = renderKitHost();
    await settle(() => nav.push("/"));
    await open(() =>
      showNqBottomSheet(
        nav,
        <div data-testid="body" style={{ height: 200 }}>
          <div role="slider" aria-valuenow={0} tabIndex={0} data-testid="level" />
        </div>,
      ),
    );
    const target = screen.getByTestId(testId);
    // One pointer moves 50 px straight down, from y 10 to y 60. The slider lies inside the body,
    // so its events bubble through the body too, and the same gesture must still end differently.
    await settle(() => {
      fireEvent.pointerDown(target, { clientX: 10, clientY: 10, pointerId: 1 });
      fireEvent.pointerMove(target, { clientX: 10, clientY: 60, pointerId: 1 });
      fireEvent.pointerUp(target, { clientX: 10, clientY: 60, pointerId: 1 });
    });
    expect(nav.currentName).toBe(top);
  });

  it("shows the handle right above the child without a title row", async () => {
    await openSheet();
    expect(screen.queryByTestId("nq-sheet-title-row")).toBeNull();
    expect(screen.getByTestId("nq-sheet-handle").nextElementSibling).toBe(
      screen.getByTestId("nq-sheet-body"),
    );
  });

  it("shows the title with its actions", async () => {
    const { nav } = renderKitHost();
    await settle(() => nav.push("/"));
    await open(() =>
      showNqBottomSheet(nav, <Picker />, {
        title: "Queue",
        actions: [
          <button key="a" type="button">
            Clear
          </button>,
        ],
      }),
    );
    const row = screen.getByTestId("nq-sheet-title-row");
    // textContent joins the title and the button label with nothing between them, so this also
    // fixes their order.
    expect(row.textContent).toBe("QueueClear");
  });

  it("makes the body flexible while the keyboard is up, even without constrainChild", async () => {
    await openSheet();
    expect(screen.getByTestId("nq-sheet-body").dataset.flex).toBe("fixed");
    // The inset changes while the sheet is already open, so an open sheet has to react to it and
    // not just a newly pushed one.
    await settle(() => DisplayState.override({ keyboardInset: 300 }));
    expect(screen.getByTestId("nq-sheet-body").dataset.flex).toBe("flexible");
    const sheet = screen.getByTestId("nq-sheet");
    expect(sheet.style.paddingBottom).toBe("300px");
    expect(sheet.style.transition).toContain("padding-bottom 180ms ease-out");
  });

  it("lets a body taller than the sheet shrink and scroll by finger, constrained or not", async () => {
    await openSheet();
    const body = screen.getByTestId("nq-sheet-body");
    // Shrink 1 with a minimum height of 0 lets the body become smaller than its content, and
    // overflow "auto" then scrolls the rest. Grow 0 keeps a short body from stretching.
    expect([body.style.flex, body.style.minHeight, body.style.overflowY, body.style.touchAction]).toEqual([
      "0 1 auto",
      "0",
      "auto",
      "pan-y",
    ]);
  });

  it("rounds the surface by topRadius", async () => {
    await openSheet({ topRadius: 12 });
    const surface = screen.getByTestId("nq-sheet").querySelector("[data-surface=sheet]") as HTMLElement;
    expect(surface.style.borderRadius).toBe("12px 12px 0px 0px");
  });
});

describe("sheetLayout", () => {
  // On a 932 px screen a keyboard of 300 leaves 932 - 300 = 632. One of 1000 would leave -68,
  // which is held at 0. The keyboard or constrainChild alone is enough to make the body flexible.
  it.each([
    ["no keyboard", 0, {}, { flexible: false, expand: false, maxHeight: 932 }],
    ["keyboard up", 300, {}, { flexible: true, expand: false, maxHeight: 632 }],
    ["constrained child", 0, { constrainChild: true }, { flexible: true, expand: false, maxHeight: 932 }],
    ["keyboard taller than the screen", 1000, {}, { flexible: true, expand: false, maxHeight: 0 }],
  ])("lays out with %s", (_, keyboard, args, expected) => {
    const l = sheetLayout(932, keyboard, 0, { constrainChild: false, ...args });
    expect({ flexible: l.flexible, expand: l.expand, maxHeight: l.maxHeight }).toEqual(expected);
  });

  it("sizes a sheet with a height factor to that fraction of the 9/16 the route offers", () => {
    // 932 * 9/16 offers 524.25, and 0.88 of that is 461.34.
    const l = sheetLayout(932, 0, 0, { heightFactor: 0.88, constrainChild: false });
    expect(l.expand).toBe(true);
    expect(l.height).toBeCloseTo(932 * (9 / 16) * 0.88);
  });

  it("offers a scroll-controlled sheet the whole height below the top inset", () => {
    // The top inset comes off first, 932 - 32 = 900, and the factor then applies to what is left:
    // 702. The 9/16 limit plays no part here.
    const l = sheetLayout(932, 0, 32, { heightFactor: 0.78, constrainChild: false, scrollControlled: true });
    expect(l.offered).toBe(900);
    expect(l.height).toBeCloseTo(900 * 0.78);
  });
});

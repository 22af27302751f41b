/*
 * Drives a row and its delete action through three inputs: direct controller calls, pointer events
 * and clicks. Outcomes are read back from the `data-open` attribute, the inline styles of the
 * moving element, or the controller's own signal. Each case builds its own controller, so open
 * state does not carry over from one case to the next. The last case needs no rendering and checks
 * the corner radii as plain values.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SlidableController, SlidableRow } from "../components/slidable-row";
import { AppDeleteSlidableAction } from "./app-delete-slidable-action";

// Restoring mocks matters for the drag cases, which replace a getter on `HTMLElement.prototype`;
// the faked width would otherwise reach later cases.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Row({ controller, onDelete }: { controller: SlidableController; onDelete: () => void }) {
  return (
    <SlidableRow
      controller={controller}
      testId="row"
      endPane={
        <AppDeleteSlidableAction
          borderRadius={AppDeleteSlidableAction.endRadius("ltr")}
          onPressed={onDelete}
        />
      }
    >
      <div data-testid="content">Work</div>
    </SlidableRow>
  );
}

/**
 * Looks the moving element up anew on each call, so styles are read from the current DOM. It sits
 * inside the element that carries the test id and `data-open`.
 */
const rowEl = () => screen.getByTestId("row").querySelector("[data-slidable-row]") as HTMLElement;

describe("swipe delete", () => {
  it("opens the pane on a long press (through the controller) and confirms the delete, closing the row", () => {
    const controller = new SlidableController();
    const onDelete = vi.fn();
    render(<Row controller={controller} onDelete={onDelete} />);
    expect(screen.getByTestId("row").dataset.open).toBe("false");
    // The controller changes state outside any React event, so `act` flushes the re-render before
    // the DOM is read. No press gesture is simulated here.
    act(() => controller.openEndActionPane());
    expect(screen.getByTestId("row").dataset.open).toBe("true");
    // A percentage in `translateX` refers to the element's own width, so the row moves by a fifth
    // of itself.
    expect(rowEl().style.transform).toBe("translateX(-20%)");
    fireEvent.click(screen.getByTestId("app-delete-slidable-action"));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("row").dataset.open).toBe("false");
  });

  // Each row also expects the other property to be empty, so a row that both shifted and narrowed
  // would fail.
  it.each([
    ["slides the whole row", false, { transform: "translateX(-20%)", marginInlineEnd: "" }],
    ["keeps the row's start and narrows its end", true, { transform: "", marginInlineEnd: "20%" }],
  ])("open, it %s", (_, keepStart, moved) => {
    const controller = new SlidableController();
    render(
      <SlidableRow controller={controller} keepStart={keepStart} testId="row" endPane={<span />}>
        <div>Voice</div>
      </SlidableRow>,
    );
    act(() => controller.openEndActionPane());
    expect({ transform: rowEl().style.transform, marginInlineEnd: rowEl().style.marginInlineEnd }).toEqual(
      moved,
    );
  });

  // With a width of 500 and a pane of 20 %, the pane is 100 px and the 40 % threshold is 40 px: a
  // drag of 50 opens it, one of 20 does not. The row with dx 0 moves 60 px down instead.
  it.each([
    ["a drag past 40 % of the pane opens it", -50, "true"],
    ["a short drag springs back", -20, "false"],
    ["a vertical move does not open it", 0, "false"],
  ])("%s", (_, dx, open) => {
    // The threshold depends on a measured width, so the getter reports a fixed 500 for the
    // elements of this case.
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(500);
    const controller = new SlidableController();
    render(<Row controller={controller} onDelete={() => {}} />);
    fireEvent.pointerDown(rowEl(), { clientX: 300, clientY: 100 });
    // The sideways drags also drift 2 px vertically, which must not stop them from counting as
    // horizontal.
    fireEvent.pointerMove(rowEl(), { clientX: 300 + dx, clientY: dx === 0 ? 160 : 102 });
    fireEvent.pointerUp(rowEl(), { clientX: 300 + dx, clientY: 102 });
    expect(screen.getByTestId("row").dataset.open).toBe(open);
  });

  // The click lands on the button inside the row, so the row has to intercept it before the
  // button's own handler runs. Without a test id on this row, the result is read from
  // `controller.isOpen`.
  it("closes an open row on a tap instead of passing the tap to the row", () => {
    const controller = new SlidableController();
    const onRow = vi.fn();
    render(
      <SlidableRow controller={controller} endPane={<span />}>
        <button type="button" data-testid="row-button" onClick={onRow}>
          Work
        </button>
      </SlidableRow>,
    );
    act(() => controller.openEndActionPane());
    fireEvent.click(screen.getByTestId("row-button"));
    expect(onRow).not.toHaveBeenCalled();
    expect(controller.isOpen.value).toBe(false);
  });

  it("rounds the outer corners, mirrored for right-to-left text", () => {
    const ltr = AppDeleteSlidableAction.endRadius("ltr");
    const rtl = AppDeleteSlidableAction.endRadius("rtl");
    expect([ltr.topLeft, ltr.bottomLeft]).toEqual([0, 0]);
    expect(ltr.topRight).toBeGreaterThan(0);
    expect([rtl.topRight, rtl.bottomRight]).toEqual([0, 0]);
    // Compares the two directions with each other instead of with a fixed number, because the
    // radius goes through `DesignScale`.
    expect(rtl.topLeft).toBe(ltr.topRight);
  });
});

/*
 * Checks which optional parts of the empty view appear, and that its buttons keep their order and
 * their own callbacks. Each test renders the real component with literal texts and queries the
 * resulting DOM.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NqEmptyView } from "./nq-empty-view";

// The browser decodes the empty-state picture itself here (no bitmap decoding, no asset download).
beforeEach(() => vi.stubGlobal("createImageBitmap", undefined));
// Unmounts the tree while the stub is still in place, then restores the global for the next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("NqEmptyView", () => {
  it("shows no buttons when only the outlined one is given", () => {
    // The outlined button sits inside the row that the main button's text switches on, so it can't
    // appear alone.
    render(<NqEmptyView title="Empty" outlineButtonText="Sign in" onOutlineButton={() => {}} />);
    expect(screen.queryByTestId("nq-empty-buttons")).toBeNull();
  });

  it("adds no line for an empty subtitle", () => {
    render(<NqEmptyView title="Empty" subtitle="" />);
    expect(screen.queryByTestId("nq-empty-subtitle")).toBeNull();
  });

  it("lays out filled, outlined and text buttons in that order, each running its own action", () => {
    const retry = vi.fn();
    const again = vi.fn();
    const offline = vi.fn();
    render(
      <NqEmptyView
        title="Failed"
        buttonText="Retry"
        onButton={retry}
        outlineButtonText="Sign in again"
        onOutlineButton={again}
        textButtonText="Offline works"
        textButtonKey="session-cached-works"
        onTextButton={offline}
      />,
    );
    // Matches come back in document order, so this list reflects the order in the markup.
    const buttons = screen.getAllByRole("button");
    expect(buttons.map((b) => b.textContent)).toEqual(["Retry", "Sign in again", "Offline works"]);
    fireEvent.click(screen.getByTestId("session-cached-works"));
    fireEvent.click(buttons[1]);
    // The first button is never clicked; its zero shows that the other two clicks did not reach
    // its callback.
    expect([retry.mock.calls.length, again.mock.calls.length, offline.mock.calls.length]).toEqual([0, 1, 1]);
  });
});

/*
 * Renders the tour's closing dialog in a test host and checks what each way of closing it answers.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { open, renderKitHost, settle } from "../../common/widgets/kit-host.fixture";
import { showGuideCompletionDialog } from "./guide-completion-dialog";

afterEach(cleanup);

describe("guide completion dialog", () => {
  // Two different buttons give the same answer, so each row names the element to click and not
  // just the expected result.
  it.each([
    ["the close glyph", "library", "guide-completion-close"],
    ["the way back to the library", "library", "guide-completion-library"],
    ["recording a voice", "createVoice", "guide-completion-voice"],
  ])("%s answers %s", async (_name, expected, testId) => {
    const { nav } = renderKitHost();
    // The answer arrives wrapped in an object; returned bare from an async helper, the promise
    // would be awaited too, and the test would wait for a dialog not yet clicked.
    const { answer } = await open(() => showGuideCompletionDialog(nav));
    expect(screen.getByText("你已经完成第一次制作")).not.toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId(testId)));
    expect(await answer).toBe(expected);
    expect(screen.queryByTestId("guide-completion-dialog")).toBeNull();
  });

  it("stays open on a tap outside, and the system back closes it without an answer", async () => {
    const { nav } = renderKitHost();
    // Puts a page under the dialog, so that the pop below takes away the dialog and not the only
    // route.
    await settle(() => void nav.pushName("/"));
    const { answer } = await open(() => showGuideCompletionDialog(nav));
    await settle(() => fireEvent.click(screen.getByTestId("nq-dialog-barrier")));
    expect(screen.queryByTestId("guide-completion-dialog")).not.toBeNull();
    await settle(() => nav.pop());
    // Undefined, not "library": the system back stays distinct from the close glyph.
    expect(await answer).toBeUndefined();
  });
});

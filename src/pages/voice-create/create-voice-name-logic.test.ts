/*
 * Exercises the name sheet's logic without rendering anything. A mock stands in for `close`, so
 * each answer can be read from the arguments that mock received, and the error from the state. The
 * last case leaves the logic aside and feeds raw values to the page's argument parser.
 */
import { describe, expect, it, vi } from "vitest";
import { CreateVoiceNameLogic, maxVoiceNameLength } from "./create-voice-name-logic";
import { createVoiceNamePage } from "./create-voice-name-page-route";

function nameSheet(initialName = "") {
  const close = vi.fn();
  const logic = new CreateVoiceNameLogic({ initialName, guideDemo: false, requiredText: "required", close });
  return { logic, close };
}

describe("voice name sheet logic", () => {
  it.each([
    // typed, answer
    ["  Alto  ", "Alto"],
    ["晴天", "晴天"],
  ])("answers %j trimmed as %j", (typed, answer) => {
    const { logic, close } = nameSheet();
    logic.setName(typed);
    logic.submit();
    expect(close).toHaveBeenCalledWith(answer);
  });

  it.each(["", "   "])(
    "keeps the sheet with an error on the blank name %j, and typing clears it",
    (blank) => {
      // The blank arrives as the initial name, so the error seen next comes from `submit` with no
      // edit before it.
      const { logic, close } = nameSheet(blank);
      logic.submit();
      expect(close).not.toHaveBeenCalled();
      expect(logic.state.error.peek()).toBe("required");
      logic.setName("a");
      expect(logic.state.error.peek()).toBeUndefined();
    },
  );

  it("cuts the first and the typed name to the longest allowed", () => {
    // 105 characters go in and 100 remain; 101 typed ones are cut the same way.
    const { logic } = nameSheet("x".repeat(maxVoiceNameLength + 5));
    expect(logic.state.name.peek()).toHaveLength(maxVoiceNameLength);
    logic.setName("y".repeat(maxVoiceNameLength + 1));
    expect(logic.state.name.peek()).toBe("y".repeat(maxVoiceNameLength));
  });

  it("answers nothing when dismissed", () => {
    const { logic, close } = nameSheet("Alto");
    logic.dismiss();
    expect(close).toHaveBeenCalledWith();
  });

  it("checks its argument at the push", () => {
    expect(() => createVoiceNamePage.args({ guideDemo: true })).toThrow(/first name/);
    // Only the boolean `true` turns the demo on: the string "yes" is read as false, while a
    // missing name throws.
    expect(createVoiceNamePage.args({ initialName: "a", guideDemo: "yes" })).toEqual({
      initialName: "a",
      guideDemo: false,
    });
  });
});

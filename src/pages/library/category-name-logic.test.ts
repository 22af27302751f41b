/*
 * Tests the dialog's logic without rendering it; a mock close records what the dialog would
 * answer.
 */
import { describe, expect, it, vi } from "vitest";
import { CategoryNameLogic } from "./category-name-logic";

/**
 * Each call builds a new logic with its own mock, so no typed text or recorded call passes between
 * tests.
 */
const dialog = (initial = "") => {
  const close = vi.fn();
  return { logic: new CategoryNameLogic({ title: "New", confirmText: "Create", initial, close }), close };
};

describe("category name dialog", () => {
  it.each([
    ["an initial name past 16 characters is clipped", "A very long category", "", "A very long cate", true],
    ["a typed name past 16 characters is clipped", "", "Seventeen chars!!", "Seventeen chars!", true],
    ["blanks cannot be confirmed", "Old", "   ", "   ", false],
  ])("%s", (_name, initial, typed, text, ready) => {
    const { logic } = dialog(initial);
    // An empty typed value means that nothing is typed, so the first row checks the clipping done
    // by the constructor.
    if (typed !== "") logic.setText(typed);
    expect([logic.text.value, logic.ready.value]).toEqual([text, ready]);
  });

  it("confirm answers the name as typed, and nothing while it is blank", () => {
    const { logic, close } = dialog();
    logic.setText("  ");
    logic.confirm();
    expect(close).not.toHaveBeenCalled();
    logic.setText(" Rock ");
    logic.confirm();
    // The outer blanks are still there: the logic answers the raw text, and showCategoryNameDialog
    // trims it.
    expect(close).toHaveBeenCalledWith(" Rock ");
  });

  it("cancel answers nothing", () => {
    const { logic, close } = dialog("Old");
    logic.cancel();
    // Expects a call without arguments, which is how a cancel differs from a confirmed name.
    expect(close).toHaveBeenCalledWith();
  });
});

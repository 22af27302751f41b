/*
 * Checks what the dialog's logic answers through `close`: the edited colour on save, nothing while
 * the hex is incomplete, null on cancel.
 */
import { describe, expect, it, vi } from "vitest";
import { SolidColorPickerLogic } from "./solid-color-picker-logic";

/**
 * Each test gets a fresh logic and spy, so calls can't leak between tests.
 */
const picker = () => {
  const close = vi.fn();
  return { logic: new SolidColorPickerLogic({ initial: 0xff8b5cf6, close }), close };
};

describe("custom colour dialog", () => {
  it("starts from the given colour and saves the edited one", () => {
    const { logic, close } = picker();
    expect(logic.model.hexText.value).toBe("8B5CF6");
    // Lower-case digits are accepted, and the answer gains full alpha: "1e90ff" becomes
    // 0xff1e90ff.
    logic.model.setHex("1e90ff");
    logic.save();
    expect(close).toHaveBeenCalledWith(0xff1e90ff);
  });

  it("does not save while the field holds part of a colour", () => {
    const { logic, close } = picker();
    logic.model.setHex("1E90F");
    logic.save();
    expect(close).not.toHaveBeenCalled();
  });

  it("cancel answers null", () => {
    const { logic, close } = picker();
    logic.cancel();
    expect(close).toHaveBeenCalledWith(null);
  });
});

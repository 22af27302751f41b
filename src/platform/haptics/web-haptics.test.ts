/*
 * Checks when a selection click reaches the vibrator, with hand-made navigator objects that leave
 * out what a browser may lack.
 */
import { describe, expect, it, vi } from "vitest";
import { WebHaptics } from "./web-haptics";

describe("WebHaptics", () => {
  it.each([
    ["a touching member", { vibrate: true, active: true }, [8]],
    ["a browser without user activation state", { vibrate: true, active: undefined }, [8]],
    ["no gesture under way", { vibrate: true, active: false }, null],
    ["no vibrator", { vibrate: false, active: true }, null],
  ] as const)("gives the selection click for %s", (_, traits, expected) => {
    const vibrate = vi.fn(() => true);
    const nav = {
      ...(traits.vibrate ? { vibrate } : {}),
      ...(traits.active === undefined ? {} : { userActivation: { isActive: traits.active } }),
    } as unknown as Navigator;
    new WebHaptics(nav).selectionClick();
    // Without a call, mock.calls[0] is undefined and becomes null, the value the silent rows
    // expect; a call gives its argument list, [8].
    expect(vibrate.mock.calls[0] ?? null).toEqual(expected);
  });

  it("does nothing where there is no navigator", () => {
    expect(() => new WebHaptics(undefined).selectionClick()).not.toThrow();
  });
});

/*
 * Checks that Escape acts as a back on top of another back port. `Keys` plays the window's key
 * events and `FakeSystemBack` the inner port; both end in the same `onBack` mock, so its call
 * count covers either way in.
 */
import { describe, expect, it, vi } from "vitest";
import { EscapeKeyBack, type KeyDownSource } from "./escape-key-back";
import { FakeSystemBack } from "./fake-system-back";

class Keys implements KeyDownSource {
  readonly listeners = new Set<(e: KeyboardEvent) => void>();
  addEventListener(_type: "keydown", l: (e: KeyboardEvent) => void): void {
    this.listeners.add(l);
  }
  removeEventListener(_type: "keydown", l: (e: KeyboardEvent) => void): void {
    this.listeners.delete(l);
  }
  /** Presses a key; answers whether the press was marked handled. */
  press(key: string, extra: Partial<KeyboardEvent> = {}): boolean {
    let prevented = extra.defaultPrevented ?? false;
    const e = {
      key,
      repeat: false,
      isComposing: false,
      ...extra,
      // Read live and placed after the spread, so a listener sees a `preventDefault` made by an
      // earlier one, and an `extra.defaultPrevented` only sets the starting value.
      get defaultPrevented() {
        return prevented;
      },
      preventDefault: () => {
        prevented = true;
      },
    } as unknown as KeyboardEvent;
    // The copy fixes who hears this press: a listener added during it waits for the next one.
    for (const l of [...this.listeners]) l(e);
    return prevented;
  }
}

function setup(used = true) {
  const keys = new Keys();
  const inner = new FakeSystemBack();
  const port = new EscapeKeyBack(inner, keys);
  const onBack = vi.fn(async () => used);
  const stop = port.listen(onBack);
  return { keys, inner, port, onBack, stop };
}

describe("EscapeKeyBack", () => {
  it("takes Escape as a back and marks it handled", () => {
    const { keys, onBack } = setup();
    expect(keys.press("Escape")).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, Partial<KeyboardEvent>]>([
    ["another key", "Enter", {}],
    ["an Escape a control already handled", "Escape", { defaultPrevented: true }],
    ["an Escape while an input composes", "Escape", { isComposing: true }],
    ["a held Escape's repeats", "Escape", { repeat: true }],
  ])("ignores %s", (_label, key, extra) => {
    const { keys, onBack } = setup();
    // The answer is not checked here, because a press that starts out handled answers true
    // although the port ignored it.
    keys.press(key, extra);
    expect(onBack).not.toHaveBeenCalled();
  });

  it("keeps the inner port's back and depth, and stops listening with it", async () => {
    const { keys, inner, port, onBack, stop } = setup();
    port.setDepth(2);
    expect(inner.depth).toBe(2);
    await inner.press();
    expect(onBack).toHaveBeenCalledTimes(1);
    stop();
    keys.press("Escape");
    expect(keys.listeners.size).toBe(0);
    // Stopping must reach the inner port as well; its fake then has no `onBack` left and answers
    // false without a call.
    expect(await inner.press()).toBe(false);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

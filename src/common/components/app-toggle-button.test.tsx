/*
 * Runs one set of checks against both the check box and the switch, so the two stay alike in role,
 * state, accessible name and tap behaviour. Each case draws the control inside the theme host and
 * reads the attributes and inline style of the button that results.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppThemeHost } from "../style/app-theme-host";
import { AppCheckbox } from "./app-checkbox";
import { AppSwitch } from "./app-switch";
import type { AppToggleProps } from "./app-toggle-button";

afterEach(cleanup);

/**
 * A case's props are spread after the defaults and so win over them; one that changed the test id
 * would make the lookup below throw.
 */
function draw(Control: ComponentType<AppToggleProps>, props: AppToggleProps) {
  render(
    <AppThemeHost>
      <Control testId="t" label="Loop" {...props} />
    </AppThemeHost>,
  );
  return screen.getByTestId("t") as HTMLButtonElement;
}

describe.each<[string, ComponentType<AppToggleProps>]>([
  ["checkbox", AppCheckbox],
  ["switch", AppSwitch],
])("the theme's %s", (role, Control) => {
  it.each([true, false])("at %s says so and answers the other value when tapped", (value) => {
    const onChanged = vi.fn();
    const el = draw(Control, { value, onChanged });
    expect([el.getAttribute("role"), el.getAttribute("aria-checked"), el.getAttribute("aria-label")]).toEqual(
      [role, String(value), "Loop"],
    );
    fireEvent.click(el);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(!value);
    expect([el.disabled, el.style.opacity, el.style.cursor]).toEqual([false, "1", "pointer"]);
  });

  it("is disabled and greyed out without a handler", () => {
    const el = draw(Control, { value: true });
    fireEvent.click(el);
    expect([el.disabled, el.style.opacity, el.style.cursor]).toEqual([true, "0.38", "default"]);
  });
});

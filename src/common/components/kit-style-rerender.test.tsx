import { cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppTheme } from "../style/app-theme";
import { ThemeScope } from "../style/theme-scope";
import { AppLinearProgress } from "./app-progress";
import { BoxBone, TextBone } from "./skeleton-bone";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// React warns (and drops the animation's background size) when a style switches between a shorthand
// and its longhands on a rerender; these parts rerender on every theme or value change.
describe("kit styles that change on rerender", () => {
  it.each<[string, (dark: boolean) => ReactNode]>([
    ["a box bone", () => <BoxBone width={10} height={10} radius={2} />],
    ["a text bone", () => <TextBone text="abc" fontSize={12} />],
    ["an indeterminate progress bar", () => <AppLinearProgress />],
    ["a progress bar turning determinate", (dark) => <AppLinearProgress value={dark ? 0.5 : undefined} />],
  ])("%s switches theme without a style warning", (_, part) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const view = (dark: boolean) => (
      <ThemeScope theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>{part(dark)}</ThemeScope>
    );
    const { rerender } = render(view(false));
    rerender(view(true));
    rerender(view(false));
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual([]);
  });
});

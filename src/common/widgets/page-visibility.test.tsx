import { act, cleanup } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderKitHost } from "./kit-host.fixture";
import { PageVisibility } from "./page-visibility";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("PageVisibility", () => {
  it("reports after the frame, false under a pushed route and true again after it pops", () => {
    const seen: boolean[] = [];
    const { nav } = renderKitHost({
      "/": () => <PageVisibility onVisibilityChanged={(v) => seen.push(v)}>home</PageVisibility>,
      "/settings": () => "other",
    });
    act(() => {
      nav.push("/");
    });
    expect(seen).toEqual([]);
    act(() => vi.advanceTimersByTime(20));
    expect(seen).toEqual([true]);
    act(() => {
      nav.push("/settings");
    });
    act(() => vi.advanceTimersByTime(20));
    act(() => {
      nav.pop();
    });
    act(() => vi.advanceTimersByTime(20));
    expect(seen).toEqual([true, false, true]);
  });

  it("reports only the last of two changes within one frame", () => {
    const seen: boolean[] = [];
    const { nav } = renderKitHost({
      "/": () => <PageVisibility onVisibilityChanged={(v) => seen.push(v)}>home</PageVisibility>,
      "/settings": () => "other",
      "/third": () => "third",
    });
    act(() => {
      nav.push("/");
    });
    act(() => vi.advanceTimersByTime(20));
    act(() => {
      nav.push("/settings");
    });
    act(() => {
      nav.pop();
    });
    act(() => vi.advanceTimersByTime(20));
    expect(seen).toEqual([true, true]);
  });
});

/*
 * Follows the real voices page through its lazy load: absent while another tab is open, drawn
 * after the first tap and kept when the user leaves and returns.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { RoutePages } from "../app/route-pages";
import { mountMainPage, setUpMainPageCases } from "./main-page.fixture";

// Its own file: the voices page loads on first use, and later tests would meet the loaded modules.

const voicesPage = () => document.querySelector('[data-tab="2"] [data-page="VoicesPage"]');

setUpMainPageCases();

describe("main page's voices tab", () => {
  it("loads its page when the tab is first shown, and keeps it", async () => {
    mountMainPage(RoutePages.navigatorRoutes, 1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // Opening on the studio tab must not draw the voices page as well.
    expect(document.querySelector('[data-page="VoicesPage"]')).toBeNull();
    fireEvent.click(screen.getByRole("tab", { name: "Voices" }));
    await act(async () => {
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(0);
    });
    const voices = voicesPage();
    expect(voices?.getAttribute("data-in-main-tab")).toBe("true");
    fireEvent.click(screen.getByRole("tab", { name: "Create" }));
    fireEvent.click(screen.getByRole("tab", { name: "Voices" }));
    // Being the same element shows that the page was only hidden in between; a rebuilt page would
    // look alike but fail here.
    expect(voicesPage()).toBe(voices);
  });
});

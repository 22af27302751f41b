/*
 * Checks that an icon reserves its box with an empty svg until the shape table arrives, and has
 * its paths in the first render once it is loaded.
 */
import { cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { iconShapesLoaded, loadIconShapes, QuenaraIcons } from "../values/quenara-icons";
import { QuenaraIcon } from "./quenara-icon";

afterEach(cleanup);

describe("QuenaraIcon before and after its shape table has loaded", () => {
  it("keeps its box while the table loads, then draws the glyph's shape", async () => {
    // Holds only while nothing has loaded the table, so this test must stay ahead of the one
    // awaiting `loadIconShapes`; `cleanup` just unmounts.
    expect(iconShapesLoaded()).toBe(false);
    const { container } = render(<QuenaraIcon glyph={QuenaraIcons.of(58943)} size={20} />);
    const svg = container.querySelector("svg")!;
    expect(svg.getAttribute("width")).toBe("20");
    expect(svg.children).toHaveLength(0);
    await waitFor(() => expect(svg.querySelectorAll("path").length).toBeGreaterThan(0));
  });

  it("draws at once once the table is there", async () => {
    await loadIconShapes();
    const { container } = render(<QuenaraIcon glyph={QuenaraIcons.of(58943)} />);
    expect(container.querySelectorAll("svg path").length).toBeGreaterThan(0);
  });
});

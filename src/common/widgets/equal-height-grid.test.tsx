/*
 * Checks the grid's row count and its handling of an incomplete last row and of no items, using
 * the data attributes on rows and cells.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { EqualHeightGrid } from "./equal-height-grid";

afterEach(cleanup);

describe("EqualHeightGrid", () => {
  it("builds ceil(count / 2) rows and leaves the missing last cell empty", () => {
    const { container } = render(
      <EqualHeightGrid
        itemCount={5}
        rowSpacing={8}
        columnSpacing={8}
        itemBuilder={(i) => <span>item {i}</span>}
      />,
    );
    const rows = container.querySelectorAll("[data-grid-row]");
    expect(rows).toHaveLength(3);
    // Five items in the default two columns fill indexes 0 to 4, so the third row holds item 4 and
    // a cell for the absent index 5.
    const last = rows[2].querySelectorAll("[data-grid-cell]");
    expect(last[0].textContent).toBe("item 4");
    expect(last[1].getAttribute("data-grid-cell")).toBe("empty");
    expect(last[1].textContent).toBe("");
  });

  it("builds nothing for no items", () => {
    const { container } = render(
      <EqualHeightGrid itemCount={0} rowSpacing={8} columnSpacing={8} itemBuilder={() => "x"} />,
    );
    expect(container.querySelectorAll("[data-grid-row]")).toHaveLength(0);
  });
});

/*
 * Lays out a known number of items in flex rows, calling the builder by index while rendering.
 * Stretching within a row gives its cells equal height, while separate rows keep their own
 * heights.
 */
import type { ReactNode } from "react";

const positions = (n: number) => Array.from({ length: n }, (_, i) => i);

/** Rows of equally wide cells, each row as tall as its tallest cell. */
export function EqualHeightGrid({
  itemCount,
  itemBuilder,
  columns = 2,
  rowSpacing,
  columnSpacing,
}: {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /**
   * Must be at least 1, because the row count divides by it.
   */
  columns?: number;
  rowSpacing: number;
  columnSpacing: number;
}) {
  if (itemCount < 1) return <div data-testid="equal-height-grid-empty" />;
  const rows = Math.ceil(itemCount / columns);
  return (
    <div
      data-testid="equal-height-grid"
      style={{ display: "flex", flexDirection: "column", width: "100%", gap: rowSpacing }}
    >
      {positions(rows).map((i) => (
        <div key={i} data-grid-row={i} style={{ display: "flex", alignItems: "stretch", gap: columnSpacing }}>
          {positions(columns).map((j) => {
            // Items run row by row: with two columns, row 2 and column 1 give index 5. An index
            // past the end still gets a cell, so the last item keeps its column width.
            const index = i * columns + j;
            return (
              <div
                key={j}
                data-grid-cell={index < itemCount ? index : "empty"}
                style={{ flex: "1 1 0", minWidth: 0, display: "grid" }}
              >
                {index < itemCount ? itemBuilder(index) : null}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

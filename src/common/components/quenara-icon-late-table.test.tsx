import { cleanup, render } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";

// The shape table arrives after the icon's first drawing but before its effect runs (another icon's load
// finished in between): the first read of "loaded" answers false, every later one true.
let reads = 0;
vi.mock("../values/quenara-icons", async (original) => {
  const m = await original<typeof import("../values/quenara-icons")>();
  return {
    ...m,
    iconShapesLoaded: () => reads++ > 0,
    glyphShape: () => (reads > 1 ? [["path", { d: "M0 0h1" }]] : undefined),
    loadIconShapes: () => Promise.resolve(),
  };
});

const { QuenaraIcon } = await import("./quenara-icon");
const { QuenaraIcons } = await import("../values/quenara-icons");

afterEach(cleanup);

it("draws its shape when the table arrived between its first drawing and its effect", () => {
  const { container } = render(<QuenaraIcon glyph={QuenaraIcons.of(58941)} />);
  expect(container.querySelectorAll("svg path")).toHaveLength(1);
});

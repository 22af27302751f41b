import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { BoxBone, TextBone } from "./skeleton-bone";

afterEach(cleanup);

// Where the shimmer's keyframes start the sweep, read from the kit's stylesheet.
const sweepStart = (() => {
  const css = readFileSync(resolve(import.meta.dirname, "../style/kit.css"), "utf8");
  const frames = /@keyframes nq-shimmer\s*\{([\s\S]*?)\n\}/.exec(css)?.[1] ?? "";
  return /0%\s*\{\s*background-position:\s*([^;]+);/.exec(frames)?.[1]?.trim();
})();

describe("skeleton bones", () => {
  it.each([
    ["a text bone", () => <TextBone text="占位标题" fontSize={15} />],
    ["a box bone", () => <BoxBone width={48} height={48} radius={10} />],
  ])(
    "%s stands still at the sweep's start before its shimmer begins, so the start shows no jump",
    (_, bone) => {
      const { container } = render(bone());
      const el = container.firstElementChild as HTMLElement;
      expect(sweepStart).toBeTruthy();
      const start = document.createElement("span");
      start.style.backgroundPosition = sweepStart ?? "";
      expect(el.style.backgroundPosition).toBe(start.style.backgroundPosition);
      // The sweep waits: a placeholder replaced within the first moment never animates.
      expect(el.style.animationDelay).toMatch(/^[1-9]\d*ms$/);
      expect(el.style.animationName).toBe("nq-shimmer");
    },
  );
});

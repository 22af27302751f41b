import { useSignals } from "@preact/signals-react/runtime";
import { DesignScale, type ScaleFactors } from "./design-scale";

const built = new WeakMap<(factors: ScaleFactors) => string, { factors: ScaleFactors; css: string }>();

/**
 * A stylesheet's text built once per screen size and shared by every component that draws it, so that
 * lists set classes instead of hundreds of inline styles.
 */
export function useScaledCss(build: (factors: ScaleFactors) => string): string {
  useSignals();
  const factors = DesignScale.factors;
  let last = built.get(build);
  if (last?.factors !== factors) {
    last = { factors, css: build(factors) };
    built.set(build, last);
  }
  return last.css;
}

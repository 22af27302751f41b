import { startTransition, useEffect, useState } from "react";
import { afterFrame } from "./frame-timing";

/**
 * False while a view's first frame is built, true once that frame has been drawn. The change renders as a
 * transition: what it brings (the parts left out of the first frame) is built in slices that let the
 * following frames through.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => afterFrame(() => startTransition(() => setAfter(true))), []);
  return after;
}

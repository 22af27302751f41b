import { type RefObject, useLayoutEffect, useState } from "react";

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

type Reader = (el: HTMLElement) => BoxSize;

const none: BoxSize = { width: 0, height: 0 };

function useMeasured(ref: RefObject<HTMLElement | null>, measure: Reader, initial = none): BoxSize {
  const [size, setSize] = useState<BoxSize>(initial);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each hook passes one fixed reader
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const { width, height } = measure(el);
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    read();
    if (typeof ResizeObserver !== "function") return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}

const drawnSize: Reader = (el) => el.getBoundingClientRect();
const layoutSize: Reader = (el) => ({ width: el.offsetWidth, height: el.offsetHeight });

/** The element's laid-out size (CSS pixels), following its changes. */
export function useBoxSize(ref: RefObject<HTMLElement | null>): BoxSize {
  return useMeasured(ref, drawnSize);
}

/**
 * The element's layout size before any transform of it or its ancestors (a page scaled in its opening
 * transition still reports its full size), in whole CSS pixels, following its changes. Until it is
 * measured (right after the first commit, before that frame is drawn) it is `initial`: a view that can
 * tell its size beforehand draws its content in its first build, and builds it again only when the
 * measurement differs.
 */
export function useLayoutSize(ref: RefObject<HTMLElement | null>, initial?: BoxSize): BoxSize {
  return useMeasured(ref, layoutSize, initial);
}

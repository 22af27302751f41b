import { type ReactNode, useEffect, useRef, useState } from "react";
import { runAnimation } from "../components/animation-ticker";
import { curves } from "../components/curves";

export const bounceDurationMs = 240;

/** The bounce curve: 0.82 to 1.12 over the first 55 % (ease out), then back to 1.0 (ease in-out). */
export function bounceScale(t: number): number {
  if (t >= 1) return 1;
  if (t < 0.55) return 0.82 + (1.12 - 0.82) * curves.easeOutCubic(t / 0.55);
  return 1.12 + (1.0 - 1.12) * curves.easeInOutCubic((t - 0.55) / 0.45);
}

/** Replays a short scale bounce whenever `selection` or `pulse` changes. */
export function SelectionIconBounce({
  selection,
  pulse,
  builder,
}: {
  selection: number;
  pulse: number;
  builder: (scale: number) => ReactNode;
}) {
  const [t, setT] = useState(1);
  const previous = useRef<{ selection: number; pulse: number } | null>(null);
  const stop = useRef<(() => void) | null>(null);
  useEffect(() => {
    const prev = previous.current;
    previous.current = { selection, pulse };
    if (!prev || (prev.selection === selection && prev.pulse === pulse)) return;
    stop.current?.();
    stop.current = runAnimation(bounceDurationMs, setT);
  }, [selection, pulse]);
  useEffect(() => () => stop.current?.(), []);
  return <>{builder(bounceScale(t))}</>;
}

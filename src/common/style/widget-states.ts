/** Interaction states of a control; state-dependent settings are resolved from them. */
export type WidgetState = "disabled" | "pressed" | "hovered" | "focused" | "selected" | "error";
export type WidgetStates = ReadonlySet<WidgetState>;

/** A setting that is either fixed or resolved from the control's current states. */
export type StateProp<T> = T | ((states: WidgetStates) => T);

export function resolveState<T>(prop: StateProp<T>, states: WidgetStates): T {
  return typeof prop === "function" ? (prop as (s: WidgetStates) => T)(states) : prop;
}

export const noStates: WidgetStates = new Set<WidgetState>();

export function statesOf(flags: Partial<Record<WidgetState, boolean>>): WidgetStates {
  const s = new Set<WidgetState>();
  for (const [k, v] of Object.entries(flags)) if (v) s.add(k as WidgetState);
  return s;
}

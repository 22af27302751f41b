import type { ProductionPlayerLogic } from "./production-player-logic";

/** The page grows from a view of the page below: it hides that page only once it is fully open. */
export function playerCoversBelow(logic: Pick<ProductionPlayerLogic, "transition">): boolean {
  return logic.transition.status.value === "completed";
}

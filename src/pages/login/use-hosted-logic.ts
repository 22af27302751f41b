import type { Logic } from "../../common/core/logic";
import { useLogic } from "../../common/routers/navigator-view";
import { LazyLogicHost } from "./lazy-logic-host";

/** The route's controller once its code has loaded; none before. Call after `useSignals()`. */
export function useHostedLogic<T extends Logic>(type: abstract new (...args: never[]) => T): T | null {
  const logic = useLogic(LazyLogicHost).logic.value;
  return logic instanceof type ? logic : null;
}

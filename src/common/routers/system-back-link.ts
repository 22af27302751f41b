import type { SystemBack } from "../../platform/system-back/system-back";
import { effect } from "../core/signals";
import type { Navigator } from "./navigator";

type BackNavigator = Pick<Navigator, "stack" | "back">;

/** The system back pops the navigator's top route; the port learns how deep the stack is at every change. */
export function linkSystemBack(navigator: BackNavigator, port: SystemBack): () => void {
  const stopDepth = effect(() => port.setDepth(Math.max(0, navigator.stack.value.length - 1)));
  const stopListening = port.listen(() => navigator.back());
  return () => {
    stopListening();
    stopDepth();
  };
}

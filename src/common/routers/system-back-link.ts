import type { Platform } from "../../platform/platform";
import type { SystemBack } from "../../platform/system-back/system-back";
import { effect } from "../core/signals";
import type { Navigator } from "./navigator";

type BackNavigator = Pick<Navigator, "stack" | "remove">;

/**
 * The system back on the navigator: closes the top route (a dialog or sheet before the page below) unless
 * its rule or one of its controllers keeps it. Answers whether the app took the back: false at the root.
 */
export async function systemBackOn(navigator: BackNavigator): Promise<boolean> {
  const stack = navigator.stack.peek();
  const top = stack[stack.length - 1];
  if (!top || stack.length <= 1) return false;
  if (top.definition.allowsBack?.(top) === false) return true;
  for (const logic of top.logics) {
    if (!(await logic.allowBack())) return true;
  }
  // A controller that asked first may have closed its route itself meanwhile; then this does nothing.
  navigator.remove(top);
  return true;
}

/** The system back pops the navigator's top route; the port learns how deep the stack is at every change. */
export function linkSystemBack(navigator: BackNavigator, port: SystemBack): () => void {
  const stopDepth = effect(() => port.setDepth(Math.max(0, navigator.stack.value.length - 1)));
  const stopListening = port.listen(() => systemBackOn(navigator));
  return () => {
    stopListening();
    stopDepth();
  };
}

/** Start-up's side: the platform's port, linked once its code has loaded (after the first frame). */
export async function linkPlatformBack(navigator: BackNavigator, platform: Platform): Promise<void> {
  linkSystemBack(navigator, await platform.systemBack());
}

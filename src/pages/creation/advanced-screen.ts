// "/advanced", loaded on its first visit.
import { makeAdvancedLogic } from "./creation-controllers";

export { AdvancedView as Page } from "./creation-page";

export function createLogic() {
  return makeAdvancedLogic();
}

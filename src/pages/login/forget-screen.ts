// The forget route's screen, loaded on its first visit.
import { ForgetLogic } from "./forget-logic";

export { ForgetForm as Page } from "./forget-page";

export const createLogic = (args: { readonly fromProfile: boolean } | undefined) =>
  new ForgetLogic({ fromProfile: args?.fromProfile });

// The emailLogin route's screen, loaded on its first visit.
import { EmailLoginLogic } from "./email-login-logic";

export { EmailLoginForm as Page } from "./email-login-page";

export const createLogic = (args: { readonly returnTo?: string } | undefined) =>
  new EmailLoginLogic({ returnTo: args?.returnTo });

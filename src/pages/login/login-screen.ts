// The login route's screen, loaded on its first visit.
import { LoginLogic } from "./login-logic";
import { appWechatSteps } from "./wechat-steps";

export { LoginForm as Page } from "./login-page";

export const createLogic = (args: { readonly returnTo?: string } | undefined) =>
  new LoginLogic({ returnTo: args?.returnTo, wechat: appWechatSteps });

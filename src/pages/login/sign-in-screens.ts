// Every sign-in screen and controller, loaded together on the first visit to any of them.
import type { ComponentType } from "react";
import type { Logic } from "../../common/core/logic";
import type { CaptchaRequest, RegisterPasswordRequest } from "../../common/models/account/captcha-request";
import type { RouteProps } from "../../common/routers/navigator";
import { CaptchaLogic } from "./captcha-logic";
import CaptchaPage from "./captcha-page";
import { CountryPickerLogic } from "./country-picker-logic";
import CountryPickerPage from "./country-picker-page";
import { EmailLoginLogic } from "./email-login-logic";
import EmailLoginPage from "./email-login-page";
import { ForgetLogic } from "./forget-logic";
import ForgetPage from "./forget-page";
import { LoginLogic } from "./login-logic";
import LoginPage from "./login-page";
import { type RegisterArgs, RegisterLogic } from "./register-logic";
import RegisterPage from "./register-page";
import { SetPasswordLogic } from "./set-password-logic";
import SetPasswordPage from "./set-password-page";
import { appWechatSteps } from "./wechat-steps";

/**
 * Undefined covers a route opened without arguments, which is why the factories read it with
 * a?.returnTo.
 */
type Args = { readonly returnTo?: string } | undefined;

/**
 * Pairs each screen name with its page and a factory for its controller. The never parameter lets
 * factories with different argument types share one record, but it also means the compiler cannot
 * match arguments to a name: whoever calls a factory must pass the shape that this entry expects.
 */
export const screens: Record<string, { page: ComponentType<RouteProps>; logic: (args: never) => Logic }> = {
  login: {
    page: LoginPage,
    // The WeChat steps are handed in here, so the login controller receives them as an option.
    logic: (a: Args) => new LoginLogic({ returnTo: a?.returnTo, wechat: appWechatSteps }),
  },
  captcha: { page: CaptchaPage, logic: (a: CaptchaRequest) => new CaptchaLogic(a) },
  setPassword: { page: SetPasswordPage, logic: (a: RegisterPasswordRequest) => new SetPasswordLogic(a) },
  emailLogin: { page: EmailLoginPage, logic: (a: Args) => new EmailLoginLogic({ returnTo: a?.returnTo }) },
  forget: {
    page: ForgetPage,
    // Without arguments, fromProfile is passed as undefined and the controller's own handling of a
    // missing option applies.
    logic: (a: { readonly fromProfile: boolean } | undefined) =>
      new ForgetLogic({ fromProfile: a?.fromProfile }),
  },
  register: { page: RegisterPage, logic: (a: RegisterArgs | undefined) => new RegisterLogic(a) },
  countryPicker: {
    page: CountryPickerPage,
    // The route argument is a bare string here, not an object, and becomes the dialCode option.
    logic: (a: string | undefined) => new CountryPickerLogic({ dialCode: a }),
  },
};

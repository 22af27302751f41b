// The sign-in screens for the route table. Only these small bindings and page loaders are in the first
// load; each screen's code arrives with its first use.
import type { FunctionComponent } from "react";
import { lazyRoutePage } from "../../common/components/lazy-route-page";
import type { CaptchaRequest, RegisterPasswordRequest } from "../../common/models/account/captcha-request";
import type { RouteProps } from "../../common/routers/navigator";
import { lazyBinding } from "./lazy-logic-host";

/** A page loaded on first use, typed by its route's argument (the page reads it through its controller). */
const lazyPage = <A>(load: Parameters<typeof lazyRoutePage>[0]) =>
  lazyRoutePage(load) as FunctionComponent<RouteProps> as FunctionComponent<RouteProps<A>>;

export const LoginRoutePage = lazyPage<{ readonly returnTo?: string } | undefined>(
  () => import("./login-page"),
);
export const loginBinding = lazyBinding<{ readonly returnTo?: string } | undefined>(async (route) => {
  const { LoginLogic } = await import("./login-logic");
  return new LoginLogic({ returnTo: route.args?.returnTo });
});

export const CaptchaRoutePage = lazyPage<CaptchaRequest>(() => import("./captcha-page"));
export const captchaBinding = lazyBinding<CaptchaRequest>(async (route) => {
  const { CaptchaLogic } = await import("./captcha-logic");
  return new CaptchaLogic(route.args);
});

export const SetPasswordRoutePage = lazyPage<RegisterPasswordRequest>(() => import("./set-password-page"));
export const setPasswordBinding = lazyBinding<RegisterPasswordRequest>(async (route) => {
  const { SetPasswordLogic } = await import("./set-password-logic");
  return new SetPasswordLogic(route.args);
});

export const EmailLoginRoutePage = lazyPage<{ readonly returnTo?: string } | undefined>(
  () => import("./email-login-page"),
);
export const emailLoginBinding = lazyBinding<{ readonly returnTo?: string } | undefined>(async (route) => {
  const { EmailLoginLogic } = await import("./email-login-logic");
  return new EmailLoginLogic({ returnTo: route.args?.returnTo });
});

export const ForgetRoutePage = lazyPage<{ readonly fromProfile: boolean } | undefined>(
  () => import("./forget-page"),
);
export const forgetBinding = lazyBinding<{ readonly fromProfile: boolean } | undefined>(async (route) => {
  const { ForgetLogic } = await import("./forget-logic");
  return new ForgetLogic({ fromProfile: route.args?.fromProfile === true });
});

export const CountryPickerRoutePage = lazyPage<string | undefined>(() => import("./country-picker-page"));
export const countryPickerBinding = lazyBinding<string | undefined>(async (route) => {
  const { CountryPickerLogic } = await import("./country-picker-logic");
  return new CountryPickerLogic({ dialCode: route.args });
});

// The sign-in screens for the route table. Only this file is in the first load; each screen's page and
// controller arrive on its first visit.
import { lazyScreen } from "../../common/routers/lazy-screen";
import { RouteNames } from "../../common/routers/route-names";

export const loginScreen = lazyScreen(RouteNames.login, () => import("./login-screen"));
export const emailLoginScreen = lazyScreen(RouteNames.emailLogin, () => import("./email-login-screen"));
export const setPasswordScreen = lazyScreen(RouteNames.setPassword, () => import("./set-password-screen"));
export const countryPickerScreen = lazyScreen(
  RouteNames.countryPicker,
  () => import("./country-picker-screen"),
);
export const captchaScreen = lazyScreen(RouteNames.captcha, () => import("./captcha-screen"));
export const registerScreen = lazyScreen(RouteNames.register, () => import("./register-screen"));
export const wechatPhoneScreen = lazyScreen(RouteNames.wechatPhone, () => import("./wechat-phone-screen"));
export const forgetScreen = lazyScreen(RouteNames.forget, () => import("./forget-screen"));

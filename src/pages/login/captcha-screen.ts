// The captcha route's screen, loaded on its first visit.
import type { CaptchaRequest } from "../../common/models/account/captcha-request";
import { CaptchaLogic } from "./captcha-logic";

export { CaptchaForm as Page } from "./captcha-page";

export const createLogic = (args: CaptchaRequest) => new CaptchaLogic(args);

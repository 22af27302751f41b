// The setPassword route's screen, loaded on its first visit.
import type { RegisterPasswordRequest } from "../../common/models/account/captcha-request";
import { SetPasswordLogic } from "./set-password-logic";

export { SetPasswordForm as Page } from "./set-password-page";

export const createLogic = (args: RegisterPasswordRequest) => new SetPasswordLogic(args);

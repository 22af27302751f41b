// The WeChat sign-in's phone binding page ("/login/wechat_phone"), loaded on its first visit.
import { WechatPhoneLogic } from "./wechat-phone-logic";
import { wechatLoginService } from "./wechat-steps";

export { WechatPhoneForm as Page } from "./wechat-phone-page";

export const createLogic = ({ ticket }: { readonly ticket: string }) =>
  new WechatPhoneLogic(ticket, (t, phone, code, extras) =>
    wechatLoginService().complete(t, phone, code, extras),
  );

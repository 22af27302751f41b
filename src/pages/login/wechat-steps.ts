import { EnvConfig } from "../../common/config/env-config";
import { registry } from "../../common/core/registry";
import { Navigator } from "../../common/routers/navigator";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { WechatLoginService } from "../../common/services/wechat-login-service";
import { Platform } from "../../platform/platform";
import type { WechatSteps } from "./login-logic";
import { openWechatPhone } from "./wechat-phone-page";

/** A new service for each attempt and each completion, over the registered session store. */
function service(): WechatLoginService {
  return new WechatLoginService(registry.find(ConsumerAuthStore), {
    baseUrl: registry.find(EnvConfig).baseUrl,
    transport: registry.find(Platform).httpTransport,
  });
}

/** The sign-in page's WeChat steps in the app. */
export const appWechatSteps: WechatSteps = {
  authorize: () => service().authorize(),
  bindPhone: (ticket) =>
    openWechatPhone(registry.find(Navigator), ticket, (t, phone, code, extras) =>
      service().complete(t, phone, code, extras),
    ),
};

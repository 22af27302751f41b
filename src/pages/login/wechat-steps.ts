import { EnvConfig } from "../../common/config/env-config";
import { registry } from "../../common/core/registry";
import { Navigator } from "../../common/routers/navigator";
import { RouteNames } from "../../common/routers/route-names";
import { ConsumerAuthStore } from "../../common/services/consumer-auth-store";
import { WechatLoginService } from "../../common/services/wechat-login-service";
import { Platform } from "../../platform/platform";
import type { WechatSteps } from "./login-logic";

/** A new service for each attempt and each completion, over the registered session store. */
export function wechatLoginService(): WechatLoginService {
  return new WechatLoginService(registry.find(ConsumerAuthStore), {
    baseUrl: registry.find(EnvConfig).baseUrl,
    transport: registry.find(Platform).httpTransport,
  });
}

/** The sign-in page's WeChat steps in the app. */
export const appWechatSteps: WechatSteps = {
  authorize: () => wechatLoginService().authorize(),
  // The phone binding page; answers true when the member ended signed in.
  bindPhone: async (ticket) =>
    (await registry.find(Navigator).push(RouteNames.wechatPhone, { ticket })) === true,
};

/*
 * Carries the WeChat calls over the Capacitor bridge to the native plug-in. Each method passes its
 * arguments as one object and unwraps the `value` of the reply; responses come separately, through
 * the "response" event.
 */
import { registerPlugin } from "@capacitor/core";
import type { WechatResponse, WechatSdk } from "./wechat-sdk";

/** The native companion's interface: the Android side wraps the WeChat SDK. */
interface WechatPlugin {
  register(o: { appId: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  sendAuth(o: { scope: string; state: string; nonAutomatic: boolean }): Promise<{ value: boolean }>;
  addListener(
    event: "response",
    listener: (r: WechatResponse) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

/**
 * The name is the key by which Capacitor finds the native side, so both must agree on it.
 */
const plugin = registerPlugin<WechatPlugin>("Wechat");

export class CapacitorWechatSdk implements WechatSdk {
  async register(appId: string): Promise<boolean> {
    // Only a literal true counts; a missing `value` reads as false.
    return (await plugin.register({ appId })).value === true;
  }

  async isInstalled(): Promise<boolean> {
    return (await plugin.isInstalled()).value === true;
  }

  subscribe(listener: (r: WechatResponse) => void): () => void {
    const handle = plugin.addListener("response", listener);
    // The handle arrives asynchronously, so removal waits for it even when the caller unsubscribes
    // at once.
    return () => void handle.then((h) => h.remove());
  }

  async sendAuth(scope: string, state: string, nonAutomatic: boolean): Promise<boolean> {
    return (await plugin.sendAuth({ scope, state, nonAutomatic })).value === true;
  }
}

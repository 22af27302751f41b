import { Capacitor } from "@capacitor/core";
import type { WechatSdk } from "./wechat-sdk";

/** The SDK of this platform: the native companion on Android, the simulator in a browser. */
export async function createWechatSdk(): Promise<WechatSdk> {
  if (Capacitor.isNativePlatform()) return new (await import("./capacitor-wechat-sdk")).CapacitorWechatSdk();
  return new (await import("./simulated-wechat-sdk")).SimulatedWechatSdk();
}

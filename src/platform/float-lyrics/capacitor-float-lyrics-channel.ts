import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import type { FloatLyricsChannel, FloatLyricsNativeCall } from "./float-lyrics-channel";
import { floatLyricsChannelName } from "./float-lyrics-channel";

/** A boolean answer; a plug-in call can only resolve an object. */
export interface FloatLyricsBoolean {
  value: boolean | null;
}

/** A native call of the window: its method name and argument map. */
export interface FloatLyricsNativeEvent {
  method: string;
  arguments?: Record<string, unknown> | null;
}

/**
 * The Android plug-in of the floating lyrics window, registered under the channel's name. Its methods and
 * the "call" event (the window's reports) are the channel contract; the native window is outside this app.
 */
export interface QuenaraFloatLyricsPlugin {
  show(payload: Record<string, unknown>): Promise<FloatLyricsBoolean>;
  update(payload: Record<string, unknown>): Promise<FloatLyricsBoolean>;
  hide(): Promise<void>;
  isVisible(): Promise<FloatLyricsBoolean>;
  hasPermission(): Promise<FloatLyricsBoolean>;
  requestPermission(): Promise<void>;
  addListener(
    eventName: "call",
    listener: (event: FloatLyricsNativeEvent) => void,
  ): Promise<PluginListenerHandle>;
}

const flag = (answer: FloatLyricsBoolean | undefined) => answer?.value === true;

/** The channel on Android: each method is the plug-in method of the same name. */
export class CapacitorFloatLyricsChannel implements FloatLyricsChannel {
  private readonly _plugin: QuenaraFloatLyricsPlugin;
  private _handler: FloatLyricsNativeCall | null = null;
  private _subscription: Promise<PluginListenerHandle> | null = null;

  constructor(plugin?: QuenaraFloatLyricsPlugin) {
    // Registered on construction, so that merely importing this file has no effect on the web build.
    this._plugin = plugin ?? registerPlugin<QuenaraFloatLyricsPlugin>(floatLyricsChannelName);
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const p = this._plugin;
    const payload = (args ?? {}) as Record<string, unknown>;
    switch (method) {
      case "show":
        return flag(await p.show(payload));
      case "update":
        return flag(await p.update(payload));
      case "hide":
        return p.hide();
      case "isVisible":
        return flag(await p.isVisible());
      case "hasPermission":
        return flag(await p.hasPermission());
      case "requestPermission":
        return p.requestPermission();
      default:
        throw new Error(`No implementation found for method ${method} on channel ${floatLyricsChannelName}`);
    }
  }

  setMethodCallHandler(handler: FloatLyricsNativeCall | null): void {
    this._handler = handler;
    this._subscription ??= this._plugin.addListener("call", (e) =>
      this._handler?.(e.method, e.arguments ?? null),
    );
    this._subscription.catch(() => undefined);
  }
}

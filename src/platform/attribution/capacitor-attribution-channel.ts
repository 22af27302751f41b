import { registerPlugin } from "@capacitor/core";
import {
  type AttributionChannel,
  AttributionChannelNotImplemented,
  type AttributionMethod,
  attributionChannelName,
} from "./attribution-channel";

/** A boolean answer; a plug-in call can only resolve an object. */
export interface AttributionBoolean {
  value?: boolean | null;
}

/** The install evidence as the plug-in answers it; an empty object when it has none. */
export interface AttributionEvidenceAnswer {
  installationId?: unknown;
  packageName?: unknown;
  ticket?: unknown;
}

/** The Android plug-in registered under the channel's name; the native side is outside this app. */
export interface KelvoraAttributionPlugin {
  hasRememberedConsent(): Promise<AttributionBoolean>;
  getInstallEvidence(): Promise<AttributionEvidenceAnswer | null>;
  rememberConsent(): Promise<void>;
  forgetConsent(): Promise<void>;
}

/** The channel on Android: each method is the plug-in method of the same name. */
export class CapacitorAttributionChannel implements AttributionChannel {
  private readonly _plugin: KelvoraAttributionPlugin;

  constructor(plugin?: KelvoraAttributionPlugin) {
    // Registered on construction, so that merely importing this file has no effect on the web build.
    this._plugin = plugin ?? registerPlugin<KelvoraAttributionPlugin>(attributionChannelName);
  }

  async invokeMethod(method: AttributionMethod): Promise<unknown> {
    try {
      switch (method) {
        case "hasRememberedConsent":
          return (await this._plugin.hasRememberedConsent())?.value ?? null;
        case "getInstallEvidence": {
          const answer = await this._plugin.getInstallEvidence();
          // An empty answer is the native side's "no evidence".
          return answer && Object.keys(answer).length > 0 ? { ...answer } : null;
        }
        case "rememberConsent":
          await this._plugin.rememberConsent();
          return null;
        case "forgetConsent":
          await this._plugin.forgetConsent();
          return null;
      }
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === "UNIMPLEMENTED")
        throw new AttributionChannelNotImplemented(method);
      throw error;
    }
    throw new AttributionChannelNotImplemented(method);
  }
}

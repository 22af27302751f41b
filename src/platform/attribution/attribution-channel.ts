/** The platform channel of the install-evidence reader (the native side's plug-in). */
export const attributionChannelName = "dev.kelvora.attribution/native";

/** The methods the native side answers; their replies are decoded by the attribution client. */
export type AttributionMethod =
  "hasRememberedConsent" | "getInstallEvidence" | "rememberConsent" | "forgetConsent";

/** The raw channel: one method call by name, no arguments; the reply as the native side sent it. */
export interface AttributionChannel {
  invokeMethod(method: AttributionMethod): Promise<unknown>;
}

/** The native side (or the browser) has no implementation of the channel. */
export class AttributionChannelNotImplemented extends Error {
  readonly code = "UNIMPLEMENTED";

  constructor(method: string) {
    super(`No implementation found for method ${method} on channel ${attributionChannelName}`);
    this.name = "MissingPluginException";
  }
}

/** Whether a channel failure means that nothing on this platform answers the channel. */
export function isMissingImplementation(error: unknown): boolean {
  const e = error as { code?: unknown; name?: unknown } | null;
  return (
    typeof e === "object" && e !== null && (e.code === "UNIMPLEMENTED" || e.name === "MissingPluginException")
  );
}

/** A release browser build: there is no native side, so every call fails as not implemented. */
export class UnsupportedAttributionChannel implements AttributionChannel {
  invokeMethod(method: AttributionMethod): Promise<unknown> {
    return Promise.reject(new AttributionChannelNotImplemented(method));
  }
}

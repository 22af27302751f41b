/*
 * Puts a typed interface over the platform channel. The consent calls go through almost as they
 * are, while the evidence reply arrives untyped and has its members checked before it is returned.
 * A reply that fails a check becomes a format error, so a caller gets usable evidence or a
 * rejection. The class keeps nothing between calls but the channel itself.
 */
import type { AttributionChannel } from "../platform/attribution/attribution-channel";
import type { ApkInstallEvidence } from "./apk-install-evidence";
import { AttributionFormatError } from "./attribution-errors";

/** The native side of install attribution. */
export interface AttributionNative {
  hasRememberedConsent(): Promise<boolean>;
  readInstallEvidence(): Promise<ApkInstallEvidence>;
  rememberConsent(): Promise<void>;
  forgetConsent(): Promise<void>;
}

const filled = (v: unknown): v is string => typeof v === "string" && v !== "";

/** The native side over its platform channel; channel failures pass on unchanged. */
export class MethodChannelAttributionNative implements AttributionNative {
  constructor(private readonly _channel: AttributionChannel) {}

  async hasRememberedConsent(): Promise<boolean> {
    // Compared strictly with true, so null, undefined or a truthy non-boolean such as 1 counts as
    // no consent.
    return (await this._channel.invokeMethod("hasRememberedConsent")) === true;
  }

  async readInstallEvidence(): Promise<ApkInstallEvidence> {
    const reply = await this._channel.invokeMethod("getInstallEvidence");
    if (reply === null || reply === undefined)
      throw new AttributionFormatError("Native APK evidence is missing");
    if (typeof reply !== "object" || Array.isArray(reply))
      throw new AttributionFormatError("Native APK evidence is malformed");
    const map = reply as Record<string, unknown>;
    const { installationId, packageName } = map;
    // The ticket may be absent or null, and both come back as null. An empty or non-text ticket is
    // refused as malformed, so "" is not mistaken for "no ticket".
    const ticket = map.ticket;
    if (
      !filled(installationId) ||
      !filled(packageName) ||
      (ticket !== undefined && ticket !== null && !filled(ticket))
    )
      throw new AttributionFormatError("Native APK evidence is malformed");
    return { installationId, packageName, ticket: filled(ticket) ? ticket : null };
  }

  async rememberConsent(): Promise<void> {
    await this._channel.invokeMethod("rememberConsent");
  }

  async forgetConsent(): Promise<void> {
    await this._channel.invokeMethod("forgetConsent");
  }
}

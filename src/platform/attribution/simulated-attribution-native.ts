import {
  type AttributionChannel,
  AttributionChannelNotImplemented,
  type AttributionMethod,
} from "./attribution-channel";
import type { AttributionDevSettings } from "./attribution-dev-settings";

/** How long the "slow" evidence takes: past the 4 s the app waits for it. */
export const slowEvidenceMs = 5_000;
export const simulatedPackageName = "com.quenara.app";

export interface SimulatedAttributionOptions {
  readonly settings: AttributionDevSettings;
  readonly randomBytes: (length: number) => Uint8Array;
  readonly setTimeout?: (run: () => void, ms: number) => unknown;
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");

/**
 * The install-evidence reader in a browser: answers as the native side would, as the development settings
 * say (evidence with or without ticket, a malformed ticket, an answer after 5 s, or no implementation at
 * all), and remembers the consent across reloads unless told to forget it.
 */
export class SimulatedAttributionNative implements AttributionChannel {
  private readonly _settings: AttributionDevSettings;
  private readonly _options: SimulatedAttributionOptions;

  constructor(options: SimulatedAttributionOptions) {
    this._options = options;
    this._settings = options.settings;
  }

  async invokeMethod(method: AttributionMethod): Promise<unknown> {
    const s = this._settings;
    if (s.mode === "none") throw new AttributionChannelNotImplemented(method);
    switch (method) {
      case "hasRememberedConsent":
        return s.remembersConsent && s.consentRemembered;
      case "rememberConsent":
        s.consentRemembered = true;
        return null;
      case "forgetConsent":
        s.consentRemembered = false;
        return null;
      case "getInstallEvidence":
        return this._evidence();
    }
  }

  private async _evidence(): Promise<Record<string, unknown>> {
    const s = this._settings;
    const mode = s.mode;
    const { installationId, ticket } = s.installation(() => ({
      installationId: hex(this._options.randomBytes(16)),
      ticket: `tk_${hex(this._options.randomBytes(24))}`,
    }));
    if (mode === "slow") {
      const wait = this._options.setTimeout ?? ((run: () => void, ms: number) => setTimeout(run, ms));
      await new Promise<void>((resolve) => wait(resolve, slowEvidenceMs));
    }
    const base = { installationId, packageName: simulatedPackageName };
    if (mode === "organic") return base;
    // A ticket that reads as text but breaks the ticket rules (a space, too short).
    if (mode === "malformed") return { ...base, ticket: "bad ticket 15ch" };
    return { ...base, ticket };
  }
}

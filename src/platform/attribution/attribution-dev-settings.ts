/** Where the development settings of install attribution are kept: the browser's local storage, or a map. */
export interface AttributionDevStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** What the simulated native side answers for the install evidence. */
export const simulatedEvidenceModes = ["ticket", "organic", "malformed", "slow", "none"] as const;
export type SimulatedEvidenceMode = (typeof simulatedEvidenceModes)[number];

/** The switch that points a development build's attribution at the development service. */
export const attributionDevServiceKey = "dev.attribution.devService";

const keys = {
  mode: "dev.attribution.mode",
  remembers: "dev.attribution.remembers",
  devService: attributionDevServiceKey,
  consent: "dev.attribution.consent",
  installationId: "dev.attribution.installationId",
  ticket: "dev.attribution.ticket",
} as const;

/**
 * The development switches of install attribution, kept across reloads: how the simulated native side
 * answers, whether it remembers the member's consent, and whether a development build reports first opens
 * to the development service's HTTPS listener. Also the simulated installation's own memory.
 */
export class AttributionDevSettings {
  constructor(private readonly _store: AttributionDevStore) {}

  get mode(): SimulatedEvidenceMode {
    const stored = this._store.get(keys.mode);
    return (simulatedEvidenceModes as readonly string[]).includes(stored ?? "")
      ? (stored as SimulatedEvidenceMode)
      : "ticket";
  }

  set mode(mode: SimulatedEvidenceMode) {
    this._store.set(keys.mode, mode);
  }

  /** False: the native side has lost its memory of the consent (as after clearing the app's data). */
  get remembersConsent(): boolean {
    return this._store.get(keys.remembers) !== "0";
  }

  set remembersConsent(on: boolean) {
    this._store.set(keys.remembers, on ? "1" : "0");
  }

  get reportToDevService(): boolean {
    return this._store.get(keys.devService) === "1";
  }

  set reportToDevService(on: boolean) {
    if (on) this._store.set(keys.devService, "1");
    else this._store.remove(keys.devService);
  }

  get consentRemembered(): boolean {
    return this._store.get(keys.consent) === "1";
  }

  set consentRemembered(on: boolean) {
    if (on) this._store.set(keys.consent, "1");
    else this._store.remove(keys.consent);
  }

  /** The simulated installation's id and ticket, made once and kept until `newInstall`. */
  installation(make: () => { installationId: string; ticket: string }): {
    installationId: string;
    ticket: string;
  } {
    let installationId = this._store.get(keys.installationId);
    let ticket = this._store.get(keys.ticket);
    if (!installationId || !ticket) {
      ({ installationId, ticket } = make());
      this._store.set(keys.installationId, installationId);
      this._store.set(keys.ticket, ticket);
    }
    return { installationId, ticket };
  }

  /** Forgets the simulated installation and its remembered consent: the next read is a new install. */
  newInstall(): void {
    this._store.remove(keys.installationId);
    this._store.remove(keys.ticket);
    this._store.remove(keys.consent);
  }
}

/** The settings in the browser's local storage; a map where there is none (and in tests). */
export function browserAttributionDevSettings(): AttributionDevSettings {
  const storage = typeof localStorage === "undefined" ? null : localStorage;
  if (!storage) return new AttributionDevSettings(mapAttributionDevStore());
  return new AttributionDevSettings({
    get: (k) => storage.getItem(k),
    set: (k, v) => storage.setItem(k, v),
    remove: (k) => storage.removeItem(k),
  });
}

export function mapAttributionDevStore(entries = new Map<string, string>()): AttributionDevStore {
  return {
    get: (k) => entries.get(k) ?? null,
    set: (k, v) => {
      entries.set(k, v);
    },
    remove: (k) => {
      entries.delete(k);
    },
  };
}

import type {
  StringPreferences,
  StringPreferencesFactory,
} from "../../platform/preferences/string-preferences";

/** String-preference keys; each belongs to the feature that uses it. */
export const StorageKeys = {
  clientHealthInstallationId: "client_health_installation_id_v1",
  defaultVoice: (memberId: string) => `default_voice_${memberId}`,
  songPreparationDrafts: (memberId: string) => `song_preparation_drafts_v2_${memberId}`,
  pendingProduction: (memberId: string) => `pending_production_${memberId}`,
  /** Every member's recorded rows not yet on the service, on this device (one list: their files share a folder). */
  unsentVoiceSamples: "unsent_voice_samples",
  pendingInvitationCode: "pending_invitation_code_v1",
  pendingApkAttributionToken: "pending_apk_attribution_token_v1",
  pendingAttributionInstallationId: "pending_attribution_installation_id_v1",
  pendingAttributionTicket: "pending_attribution_ticket_v1",
  attributionConsentRecorded: "attribution_consent_recorded_v1",
  attributionReportedInstallationId: "attribution_reported_installation_id_v1",
} as const;

/** A thin wrapper of the string preferences: reads answer at once, writes complete once persisted. */
export class StorageService {
  constructor(private readonly _preferences: StringPreferences) {}

  static async init(factory: StringPreferencesFactory): Promise<StorageService> {
    return new StorageService(await factory.open());
  }

  read(key: string): string | null {
    return this._preferences.get(key);
  }

  /** True when the value was persisted. */
  write(key: string, value: string): Promise<boolean> {
    return this._preferences.set(key, value);
  }

  /** True when the removal was persisted. */
  remove(key: string): Promise<boolean> {
    return this._preferences.remove(key);
  }

  /** Removes the key and fails when the removal could not be persisted. */
  async removeOrFail(key: string): Promise<void> {
    if (!(await this.remove(key))) throw new Error(`Could not remove the preference ${key}`);
  }
}

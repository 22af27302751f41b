import { ApiResponseGuard } from "../../models/base-model";
import type { VoiceCreateContext } from "./voice-create-context";

/** How the policy meets diction practice. */
export interface PolicyDiction {
  /** Whether this controller can run diction at all (a standalone one needs its own diction client). */
  readonly allowed: boolean;
  /** Leaves a running trial once the service no longer offers it. */
  readonly closeTrial: () => Promise<void>;
}

const isWhole = (v: unknown): v is number =>
  typeof v === "number" && Number.isFinite(v) && Number.isInteger(v);
const minutes = (v: unknown): number | null => (isWhole(v) && v >= 1 && v <= 1440 ? v : null);

/**
 * The service's upload policy: the largest sample, the collection target and the minimum for training,
 * read once and again on demand; concurrent reads share one request. A failed or invalid read leaves
 * the limits as they were and marks the policy unavailable; it shows no message.
 */
export class VoiceUploadPolicy {
  private _loaded = false;
  private _request: Promise<void> | null = null;

  constructor(
    private readonly _c: VoiceCreateContext,
    /**
     * Policy changes that the other parts follow (diction closes, preparation reads restart): `applied`
     * is true for a policy that was read, false for a failed or invalid read.
     */
    private readonly _applied: (applied: boolean) => void = () => undefined,
    private readonly _diction: PolicyDiction = { allowed: true, closeTrial: async () => undefined },
  ) {}

  /** Completes when the read (if any) ends; never fails. */
  load({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    if (this._c.demoActive() || (this._loaded && !refresh) || !this._c.client()) return Promise.resolve();
    if (this._request) return this._request;
    const request = this._fetch().finally(() => {
      if (this._request === request) this._request = null;
    });
    this._request = request;
    return request;
  }

  private async _fetch(): Promise<void> {
    const { state, notify } = this._c;
    state.policyLoading = true;
    state.policyUnavailable = false;
    notify();
    try {
      const client = this._c.client();
      if (!client) throw new Error("No service client");
      const reply = await client.voiceSampleUploadPolicy();
      ApiResponseGuard.ensureSuccess(reply);
      if (this._c.closed()) return;
      const data = reply.data;
      if (typeof data !== "object" || data === null || Array.isArray(data)) {
        await this._unavailable();
      } else {
        const p = data as Record<string, unknown>;
        const maxBytes = isWhole(p.maxSampleBytes) && p.maxSampleBytes > 0 ? p.maxSampleBytes : null;
        if (maxBytes !== null) state.maxSampleBytes = maxBytes;
        const total = minutes(p.recordingTotalMinutes);
        if (total !== null) state.recordingTotalSeconds = total * 60;
        const min = minutes(p.minRecordingMinutes);
        state.minRecordingSeconds = min === null ? null : min * 60;
        state.policyUnavailable = maxBytes === null || total === null || min === null;
        state.audioPreparationEnabled = p.audioPreparationEnabled === true;
        state.audioPreparationUsePrepared =
          state.audioPreparationEnabled && p.audioPreparationUsePrepared === true;
        const diction = !state.policyUnavailable && p.dictionCheckAvailable === true && this._diction.allowed;
        if (!diction) {
          await this._diction.closeTrial();
          if (this._c.closed()) return;
        }
        state.dictionAvailable = diction;
        this._loaded = true;
        for (const s of state.samples) s.preparationStatus = "DISABLED";
        this._applied(true);
      }
    } catch {
      if (!this._c.closed()) await this._unavailable();
    }
    if (this._c.closed()) return;
    state.policyLoading = false;
    notify();
  }

  private async _unavailable(): Promise<void> {
    this._c.state.policyUnavailable = true;
    this._c.state.dictionAvailable = false;
    await this._diction.closeTrial();
    if (!this._c.closed()) this._applied(false);
  }
}

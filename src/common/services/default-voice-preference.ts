import { RestClient } from "../api/rest-client";
import { registry } from "../core/registry";
import { ApiResponseGuard, type BaseModel } from "../models/base-model";
import { ConsumerAuthStore } from "./consumer-auth-store";
import { StorageService } from "./storage-service";

/** The service's answer about a member's default voice. */
export interface DefaultVoiceAnswer {
  readonly voiceId: string | null;
  readonly initialized: boolean;
}

/** A voice as far as the default matters: its id and whether it may be used for a production. */
export interface DefaultVoiceCandidate {
  readonly id: string;
  readonly selectable: boolean;
}

export type DefaultVoiceApi = Pick<RestClient, "defaultVoice" | "saveDefaultVoice">;

export interface DefaultVoicePreferences {
  read(key: string): string | null;
  /** Completes with false (or fails) when the value could not be stored. */
  write(key: string, value: string): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

export interface DefaultVoiceCollaborators {
  readonly preferences?: DefaultVoicePreferences | null;
  readonly memberId: () => string | null;
  readonly rest?: DefaultVoiceApi | null;
}

const keyPrefix = "default_voice_";

/** Per member: how many saves have started and ended. Shared by every instance for the whole process. */
const _writes = new Map<string, number>();

const writesOf = (m: string) => _writes.get(m) ?? 0;

function voiceIdNumber(id: string): number {
  if (!/^[+-]?\d+$/.test(id)) throw new TypeError(`Voice id is not a decimal integer: ${id}`);
  return Number.parseInt(id, 10);
}

/**
 * The member's default voice: a per-member copy on the device that screens read at once, reconciled with
 * the service. A read that overlaps a save never overwrites what the save stored.
 */
export class DefaultVoicePreference {
  /** A new instance over the registered string preferences and REST client and the signed-in member. */
  static get current(): DefaultVoicePreference {
    return new DefaultVoicePreference({
      preferences: registry.tryFind(StorageService),
      rest: registry.tryFind(RestClient),
      memberId: () => registry.tryFind(ConsumerAuthStore)?.user?.id ?? null,
    });
  }

  private readonly _preferences: DefaultVoicePreferences | null;
  private readonly _memberId: () => string | null;
  private readonly _rest: DefaultVoiceApi | null;

  constructor(collaborators: DefaultVoiceCollaborators) {
    this._preferences = collaborators.preferences ?? null;
    this._memberId = collaborators.memberId;
    this._rest = collaborators.rest ?? null;
  }

  /** The default among `voices`, from the local copy only. */
  resolve<V extends DefaultVoiceCandidate>(voices: readonly V[]): string | null {
    const local = this._local(this._memberId());
    if (local === null) return voices.find((v) => v.selectable)?.id ?? null;
    return voices.find((v) => v.selectable && v.id === local)?.id ?? null;
  }

  /** The default the device remembers for the member; none when nothing (or no voice) is remembered. */
  rememberedId(): string | null {
    const local = this._local(this._memberId());
    return local === "" ? null : local;
  }

  /** Reconciles the local copy with the service, then answers what `resolve` answers. */
  async sync<V extends DefaultVoiceCandidate>(
    voices: readonly V[],
    { strict = false }: { strict?: boolean } = {},
  ): Promise<string | null> {
    const m = this._memberId();
    const rest = this._rest;
    if (m === null || rest === null) return this.resolve(voices);
    const a = writesOf(m);
    try {
      let answer = this._answerOf(await rest.defaultVoice(), "Missing default voice");
      if (this._memberId() !== m || writesOf(m) !== a) return this.resolve(voices);
      const c = this._local(m);
      if (!answer.initialized && c !== null && voices.some((v) => v.id === c && v.selectable)) {
        const reply = await rest.saveDefaultVoice({ voiceId: voiceIdNumber(c), initializeOnly: true });
        answer = this._answerOf(reply, "Missing default voice");
      }
      if (this._memberId() === m && writesOf(m) === a) await this._cache(m, answer);
    } catch (e) {
      if (strict) throw e;
    }
    return this.resolve(voices);
  }

  /** Makes `voiceId` (or no voice) the default on the service and on the device. */
  async save(voiceId: string | null): Promise<void> {
    const m = this._memberId();
    if (m === null) return;
    const a = writesOf(m);
    _writes.set(m, a + 1);
    try {
      let answer: DefaultVoiceAnswer;
      if (this._rest === null) answer = { voiceId, initialized: true };
      else {
        const body = { voiceId: voiceId === null ? null : voiceIdNumber(voiceId) };
        answer = this._answerOf(await this._rest.saveDefaultVoice(body), "Missing saved default voice");
      }
      if (this._memberId() === m && writesOf(m) === a + 1) await this._cache(m, answer);
    } finally {
      if (writesOf(m) === a + 1) _writes.set(m, a + 2);
    }
  }

  private _local(m: string | null): string | null {
    if (m === null || this._preferences === null) return null;
    return this._preferences.read(keyPrefix + m);
  }

  private _answerOf(reply: BaseModel<DefaultVoiceAnswer>, missing: string): DefaultVoiceAnswer {
    ApiResponseGuard.ensureSuccess(reply);
    if (!reply.data) throw new Error(missing);
    return reply.data;
  }

  private async _cache(m: string, answer: DefaultVoiceAnswer): Promise<void> {
    const prefs = this._preferences;
    if (prefs === null) return;
    const stored =
      answer.voiceId !== null || answer.initialized
        ? await prefs.write(keyPrefix + m, answer.voiceId ?? "")
        : await prefs.remove(keyPrefix + m);
    if (stored === false) throw new Error("Unable to cache default voice");
  }
}

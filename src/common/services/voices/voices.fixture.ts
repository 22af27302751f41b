import { BaseModel } from "../../models/base-model";
import { VoicePage } from "../../models/voice/voice-page";
import { VoiceProfile, type VoiceProfileFields } from "../../models/voice/voice-profile";
import { VoiceTrainingJob } from "../../models/voice/voice-training-job";
import type { VoiceDefault, VoiceListClient } from "./voice-logic";

/** A voice for tests: ready unless the fields say otherwise. */
export function testVoice(id: string, fields: Partial<VoiceProfileFields> = {}): VoiceProfile {
  return new VoiceProfile({
    id,
    name: `音色 ${id}`,
    status: "ENABLED",
    modelStatus: "READY",
    usableForCreation: true,
    ...fields,
  });
}

/** A voice whose training is in the given state (not usable yet). */
export const trainingVoice = (id: string, trainingStatus: string, fields: Partial<VoiceProfileFields> = {}) =>
  testVoice(id, { usableForCreation: false, trainingStatus, trainingJobId: `job-${id}`, ...fields });

export const ok = <T>(data: T | null): BaseModel<T> =>
  new BaseModel("0", "ok", true, 1_700_000_000_000, data);
export const refused = <T>(code = "500", msg = ""): BaseModel<T> =>
  new BaseModel<T>(code, msg, false, 1, null);
export const page = (list: readonly VoiceProfile[], total = list.length) => ok(new VoicePage(list, total));

export { deferred as held } from "../../utils/deferred.fixture";

type Answer<T> = T | Error | Promise<T>;
const answer = async <T>(a: Answer<T>): Promise<T> => {
  if (a instanceof Error) throw a;
  return a;
};

/** The voice calls of the REST client over queued answers; every call is recorded. */
export class FakeVoiceClient implements VoiceListClient {
  readonly calls: string[] = [];
  readonly trainingBodies: { voiceId: string; requestId: string; fast: false }[] = [];
  /** Answers of `voices` by page; a page without one answers an empty list. */
  pages = new Map<number, Answer<BaseModel<VoicePage>>[]>();
  deletes: Answer<BaseModel<unknown>>[] = [];
  cancels: Answer<BaseModel<unknown>>[] = [];
  submits: Answer<BaseModel<VoiceTrainingJob>>[] = [];

  /** The next read of `page` answers `reply`; the last queued answer repeats. */
  onPage(pageNumber: number, ...replies: Answer<BaseModel<VoicePage>>[]): this {
    this.pages.set(pageNumber, replies);
    return this;
  }

  async voices(size: number, named: { page?: number } = {}): Promise<BaseModel<VoicePage>> {
    const p = named.page ?? 1;
    this.calls.push(`voices ${p} ${size}`);
    const queue = this.pages.get(p) ?? [];
    const next = queue.length > 1 ? queue.shift() : queue[0];
    return answer(next ?? page([]));
  }

  async deleteVoice(id: string): Promise<BaseModel<unknown>> {
    this.calls.push(`delete ${id}`);
    return answer(this.deletes.shift() ?? ok(null));
  }

  async cancelVoiceTraining(jobId: string): Promise<BaseModel<unknown>> {
    this.calls.push(`cancel ${jobId}`);
    return answer(this.cancels.shift() ?? ok(null));
  }

  async submitVoiceTraining(
    voiceId: string,
    body: { requestId: string; fast: false },
  ): Promise<BaseModel<VoiceTrainingJob>> {
    this.calls.push(`submit ${voiceId}`);
    this.trainingBodies.push({ voiceId, ...body });
    return answer(
      this.submits.shift() ?? ok(new VoiceTrainingJob({ id: "job-new", voiceId: Number(voiceId) })),
    );
  }

  count(prefix: string): number {
    return this.calls.filter((c) => c.startsWith(prefix)).length;
  }
}

/** The default voice over a plain value: `sync` answers it (or the first selectable voice). */
export class FakeVoiceDefault implements VoiceDefault {
  saved: (string | null)[] = [];
  saveAnswer: Promise<void> | Error | null = null;
  constructor(public id: string | null = null) {}

  async sync(voices: readonly VoiceProfile[]): Promise<string | null> {
    if (this.id !== null) return voices.some((v) => v.id === this.id && v.selectable) ? this.id : null;
    return voices.find((v) => v.selectable)?.id ?? null;
  }

  async save(voiceId: string | null): Promise<void> {
    this.saved.push(voiceId);
    const a = this.saveAnswer;
    this.saveAnswer = null;
    if (a instanceof Error) throw a;
    if (a) await a;
    this.id = voiceId;
  }
}

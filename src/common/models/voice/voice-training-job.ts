/*
 * Holds what the service answers when a voice is submitted for training: the job, the voice it
 * belongs to, its place in the queue and its progress. `fromJson` insists on the job id and the
 * voice id and gives the other fields fallbacks, then the constructor stores them read-only.
 * `toJson` returns a plain object with the same keys.
 */
import {
  intOrNone,
  intOrZero,
  readObject,
  requiredInt,
  requiredText,
  textOr,
  textOrEmpty,
} from "../json-read";

export interface VoiceTrainingJobFields {
  id: string;
  /**
   * A number here, while `VoiceProfile` keeps its id as a string, so comparing the two needs a
   * conversion first.
   */
  voiceId: number;
  voiceName: string;
  queueLane: string;
  /**
   * Null stands for an unknown position and survives `toJson` as null; 0 is a real count.
   */
  queueAhead: number | null;
  status: string;
  stage: string;
  progress: number;
  sampleCount: number;
  durationMillis: number;
  errorMessage: string;
  attempts: number;
}

/** The service's reply to a training submission. */
export class VoiceTrainingJob implements VoiceTrainingJobFields {
  readonly id: string;
  readonly voiceId: number;
  readonly voiceName: string;
  readonly queueLane: string;
  readonly queueAhead: number | null;
  readonly status: string;
  readonly stage: string;
  readonly progress: number;
  readonly sampleCount: number;
  readonly durationMillis: number;
  readonly errorMessage: string;
  readonly attempts: number;

  /**
   * The "NORMAL" lane is a fallback here and in `fromJson` too, so a change to one has to be made
   * in the other.
   */
  constructor(f: Pick<VoiceTrainingJobFields, "id" | "voiceId"> & Partial<VoiceTrainingJobFields>) {
    this.id = f.id;
    this.voiceId = f.voiceId;
    this.voiceName = f.voiceName ?? "";
    this.queueLane = f.queueLane ?? "NORMAL";
    this.queueAhead = f.queueAhead ?? null;
    this.status = f.status ?? "";
    this.stage = f.stage ?? "";
    this.progress = f.progress ?? 0;
    this.sampleCount = f.sampleCount ?? 0;
    this.durationMillis = f.durationMillis ?? 0;
    this.errorMessage = f.errorMessage ?? "";
    this.attempts = f.attempts ?? 0;
  }

  static fromJson(json: unknown): VoiceTrainingJob {
    const o = readObject(json, "voice training job");
    return new VoiceTrainingJob({
      id: requiredText(o, "id"),
      voiceId: requiredInt(o, "voiceId"),
      voiceName: textOrEmpty(o, "voiceName"),
      queueLane: textOr(o, "queueLane", "NORMAL"),
      queueAhead: intOrNone(o, "queueAhead"),
      status: textOrEmpty(o, "status"),
      stage: textOrEmpty(o, "stage"),
      progress: intOrZero(o, "progress"),
      sampleCount: intOrZero(o, "sampleCount"),
      durationMillis: intOrZero(o, "durationMillis"),
      errorMessage: textOrEmpty(o, "errorMessage"),
      attempts: intOrZero(o, "attempts"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      voiceId: this.voiceId,
      voiceName: this.voiceName,
      queueLane: this.queueLane,
      queueAhead: this.queueAhead,
      status: this.status,
      stage: this.stage,
      progress: this.progress,
      sampleCount: this.sampleCount,
      durationMillis: this.durationMillis,
      errorMessage: this.errorMessage,
      attempts: this.attempts,
    };
  }
}

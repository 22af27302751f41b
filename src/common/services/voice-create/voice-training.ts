import { ApiException } from "../../exception/app-exception";
import { ApiResponseGuard } from "../../models/base-model";
import type { VoiceProfile } from "../../models/voice/voice-profile";
import type { VoiceCreateContext } from "./voice-create-context";
import { voiceTime } from "./voice-time";
import type { VoiceUploadPolicy } from "./voice-upload-policy";

export const demoSamplesCannotTrainText = "演示录音不能用于正式训练";

export interface VoiceTrainingDeps {
  readonly policy: VoiceUploadPolicy;
  /** "app_", microseconds, "_" and a secure random integer. */
  readonly newRequestId: () => string;
  /** Keeps the typed name for the guide and answers its demo voice. */
  readonly demoVoice: (name: string) => VoiceProfile;
}

/**
 * Naming the voice and submitting its first training. A voice created by an attempt whose submission
 * failed is kept, and so is the request id, so the next attempt creates no second voice and repeats the
 * very same submission.
 */
export class VoiceTraining {
  private _createdVoice: VoiceProfile | null = null;
  private _requestId: string | null = null;
  private _queueAhead: number | null = null;

  constructor(
    private readonly _c: VoiceCreateContext,
    private readonly _d: VoiceTrainingDeps,
  ) {}

  /** Jobs waiting ahead of the accepted training; none until one was accepted. */
  get queueAhead(): number | null {
    return this._queueAhead;
  }

  /** The first reason that blocks training, as a text; none when nothing does. */
  validate(): string | null {
    const { state, tr } = this._c;
    if (state.recording) return tr("voiceCreate.finishRecordingFirst");
    if (state.name.trim() === "") return tr("voiceCreate.nameVoiceRequired");
    if (state.samples.length === 0) return tr("voiceCreate.selectSampleFirst");
    if (state.uploadInProgress) return tr("voiceCreate.finishUploadFirst");
    if (state.uploadFailed) return tr("voiceCreate.retryUpload");
    if (!state.samples.some((s) => s.uploaded)) return tr("voiceCreate.selectSampleFirst");
    if (this._c.demoActive()) return null;
    if (state.policyUnavailable || state.minRecordingSeconds === null) {
      return tr("voiceCreate.recordingPolicyUnavailable");
    }
    if (state.totalDurationMillis < state.minRecordingSeconds * 1000) return this.minRecordingHint();
    return null;
  }

  minRecordingHint(): string {
    const { state, tr } = this._c;
    if (state.minRecordingSeconds === null) return tr("voiceCreate.recordingPolicyUnavailable");
    const minutes = Math.trunc(state.minRecordingSeconds / 60);
    return tr("voiceCreate.minRecordingHint", {
      minutes,
      duration: voiceTime(Math.trunc(state.totalDurationMillis / 1000)),
      recommended: Math.max(minutes, 20),
    });
  }

  /** Creates the voice (once) and submits its training; fails with the reason when it cannot. */
  async create(): Promise<VoiceProfile> {
    const c = this._c;
    this._queueAhead = null;
    if (c.demoActive()) return this._d.demoVoice(c.state.name.trim());
    if (c.state.samples.some((s) => s.remoteId?.startsWith("local-")))
      throw new Error(demoSamplesCannotTrainText);
    await this._d.policy.load({ refresh: true });
    const reason = this.validate();
    if (reason !== null) throw new ApiException("409", reason);
    const name = c.state.name.trim();
    const client = c.client();
    if (!client) throw new ApiException("500", c.tr("voice.createFailed"));
    if (this._createdVoice === null) {
      const created = await client.createVoice({ name });
      ApiResponseGuard.ensureSuccess(created);
      this._createdVoice = created.data;
    }
    const voice = this._createdVoice;
    if (!voice || voice.id === "") throw new ApiException("500", c.tr("voice.createFailed"));
    this._requestId ??= this._d.newRequestId();
    const reply = await client.submitVoiceTraining(voice.id, { requestId: this._requestId, fast: false });
    ApiResponseGuard.ensureSuccess(reply);
    const job = reply.data;
    if (!job || job.id === "") {
      throw new ApiException(reply.code, reply.msg.trim() || c.tr("voice.createFailed"));
    }
    this._queueAhead = job.queueAhead;
    return voice;
  }
}

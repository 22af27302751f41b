import type { BaseModel } from "../models/base-model";
import { DefaultVoice } from "../models/voice/default-voice";
import { VoicePage } from "../models/voice/voice-page";
import { VoiceProfile } from "../models/voice/voice-profile";
import { VoiceSample } from "../models/voice/voice-sample";
import { VoiceSamplePage } from "../models/voice/voice-sample-page";
import { VoiceTrainingJob } from "../models/voice/voice-training-job";
import { anyData, appendFilePart, lastSegment, objectData, v1 } from "./rest-client-base";
import { RestClientProduction } from "./rest-client-production";

export interface SaveDefaultVoiceBody {
  /** Null for no default voice. */
  voiceId: number | null;
  /** Only when an earlier local choice is handed to a service that has no default yet. */
  initializeOnly?: true;
}

/** Options of a sample upload. */
export interface VoiceSampleFileOptions {
  /** The name the part gets; else the last segment of the path. */
  file_fileName?: string;
  /** A media type; else the standard type of the file name's extension. */
  file_contentType?: string;
  /** The same for every attempt of one sample: the service stores a sample sent again under it once. */
  requestId?: string;
}

/** The member's voices, their default, their training and their samples. */
export abstract class RestClientVoice extends RestClientProduction {
  async voices(size: number, named: { page?: number } = {}): Promise<BaseModel<VoicePage>> {
    return this.send(
      { method: "GET", path: v1`/voices`, flags: ["hide"], query: { page: named.page ?? 1, size } },
      objectData(VoicePage.fromJson),
    );
  }

  /** One of the member's voices (for a default voice beyond the first page of the list). */
  async voice(voiceId: string): Promise<BaseModel<VoiceProfile>> {
    return this.send(
      { method: "GET", path: v1`/voices/${voiceId}`, flags: ["hide"] },
      objectData(VoiceProfile.fromJson),
    );
  }

  async defaultVoice(): Promise<BaseModel<DefaultVoice>> {
    return this.send(
      { method: "GET", path: v1`/voices/default`, flags: ["hide"] },
      objectData(DefaultVoice.fromJson),
    );
  }

  async saveDefaultVoice(body: SaveDefaultVoiceBody): Promise<BaseModel<DefaultVoice>> {
    return this.send(
      { method: "PUT", path: v1`/voices/default`, flags: ["hideLoading"], body },
      objectData(DefaultVoice.fromJson),
    );
  }

  async createVoice(body: { name: string }): Promise<BaseModel<VoiceProfile>> {
    return this.send({ method: "POST", path: v1`/voices`, body }, objectData(VoiceProfile.fromJson));
  }

  async deleteVoice(voiceId: string): Promise<BaseModel<unknown>> {
    return this.send({ method: "DELETE", path: v1`/voices/${voiceId}` }, anyData);
  }

  /** The caller sends the same request id again when it repeats a failed submission; "fast" is false. */
  async submitVoiceTraining(
    voiceId: string,
    body: { requestId: string; fast: false },
  ): Promise<BaseModel<VoiceTrainingJob>> {
    return this.send(
      { method: "POST", path: v1`/voices/${voiceId}/training-jobs`, body },
      objectData(VoiceTrainingJob.fromJson),
    );
  }

  /** Takes the training job's id, not the voice's. */
  async cancelVoiceTraining(trainingJobId: string): Promise<BaseModel<unknown>> {
    return this.send({ method: "POST", path: v1`/voices/training-jobs/${trainingJobId}/cancel` }, anyData);
  }

  /** Always the first page of 100 samples. */
  async voiceSamples(): Promise<BaseModel<VoiceSamplePage>> {
    return this.send(
      { method: "GET", path: v1`/voice-samples`, flags: ["hide"], query: { page: 1, size: 100 } },
      objectData(VoiceSamplePage.fromJson),
    );
  }

  /** Streams the stored file at `filePath`; progress is (bytes sent, total bytes). */
  async uploadVoiceSample(
    filePath: string,
    options: VoiceSampleFileOptions = {},
    named: {
      sendProgress?: (sent: number, total: number) => void;
      /** The caller shows the failure itself (the voice creation row), so no error toast. */
      rowShowsFailure?: boolean;
    } = {},
  ): Promise<BaseModel<VoiceSample>> {
    const file = await this.fileAt(filePath);
    const form = new FormData();
    await appendFilePart(
      form,
      file,
      options.file_fileName ?? lastSegment(filePath),
      options.file_contentType,
    );
    if (options.requestId) form.append("requestId", options.requestId);
    return this.send(
      {
        method: "POST",
        path: v1`/voice-samples`,
        flags: named.rowShowsFailure
          ? ["voiceSampleUpload", "hideLoading", "suppressErrorToast"]
          : ["voiceSampleUpload", "hideLoading"],
        form,
        onSendProgress: named.sendProgress,
      },
      objectData(VoiceSample.fromJson),
    );
  }

  async deleteVoiceSample(sampleId: string): Promise<BaseModel<unknown>> {
    return this.send({ method: "DELETE", path: v1`/voice-samples/${sampleId}` }, anyData);
  }

  async clearVoiceSamples(): Promise<BaseModel<unknown>> {
    return this.send({ method: "DELETE", path: v1`/voice-samples` }, anyData);
  }

  /** The upload policy object, read by the voice creation screens. */
  async voiceSampleUploadPolicy(): Promise<BaseModel<unknown>> {
    return this.send(
      { method: "GET", path: v1`/voice-samples/upload-policy`, flags: ["hide", "silentError"] },
      anyData,
    );
  }

  /** Preparation states keyed by sample id. */
  async voiceSamplePreparations(): Promise<BaseModel<unknown>> {
    return this.send(
      { method: "GET", path: v1`/voice-samples/preparations`, flags: ["hide", "silentError"] },
      anyData,
    );
  }

  /** An object whose "url" plays the sample. */
  async voiceSamplePreview(sampleId: string): Promise<BaseModel<unknown>> {
    return this.send(
      { method: "GET", path: v1`/voice-samples/${sampleId}/preview`, flags: ["hide"] },
      anyData,
    );
  }

  /** An object whose "url" plays the prepared version of the sample. */
  async preparedVoiceSamplePreview(sampleId: string): Promise<BaseModel<unknown>> {
    return this.send(
      { method: "GET", path: v1`/voice-samples/${sampleId}/prepared-preview`, flags: ["hide"] },
      anyData,
    );
  }
}

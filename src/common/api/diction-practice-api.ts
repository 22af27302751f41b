import { type RequestExtras, RequestFlags } from "../exception/request-flags";
import { ApiResponseGuard, BaseModel, JsonTypeError, type PayloadReader } from "../models/base-model";
import { DictionCheckResult } from "../models/voice/diction-check-result";
import { DictionPrompt } from "../models/voice/diction-prompt";
import type { HttpReq } from "./http-req";
import type { HttpRequestOptions } from "./http-request";
import { type UploadFileSource, v1 } from "./rest-client-base";

/** The diction prompt being read, as the check needs it. */
export interface DictionTake {
  /** The recording in the file store. */
  readonly path: string;
  /** The name the file part gets. */
  readonly fileName: string;
  readonly promptId: number;
  readonly promptVersion: number;
}

/**
 * The two diction practice calls: the next reading prompt, and the speech check that saves a passing
 * recording as a voice sample. Sent through the app's one HTTP client; the envelope is read here, strictly.
 */
export class DictionPracticeApi {
  constructor(
    private readonly _client: HttpReq["client"],
    private readonly _files: UploadFileSource,
  ) {}

  /** A prompt other than `excludeId` (the one on screen), when given. */
  async next(excludeId: number | null = null): Promise<DictionPrompt> {
    const config: HttpRequestOptions = {
      method: "GET",
      url: v1`/voice-samples/diction-prompts/next`,
      responseType: "json",
      extras: { [RequestFlags.hideLoading]: true },
    };
    if (excludeId !== null) config.params = { excludeId: String(Math.trunc(excludeId)) };
    return DictionPracticeApi._read(await this._client.request(config), DictionPrompt.fromJson);
  }

  async checkAndSave(take: DictionTake): Promise<DictionCheckResult> {
    const file = await this._files.readBlob(take.path);
    const form = new FormData();
    // The part carries no type of its own; the service tells the format by the name.
    form.append("file", file.slice(0, file.size, ""), take.fileName);
    form.append("dictionPromptId", String(Math.trunc(take.promptId)));
    form.append("dictionPromptVersion", String(Math.trunc(take.promptVersion)));
    const extras: RequestExtras = {
      [RequestFlags.hideLoading]: true,
      [RequestFlags.voiceSampleUpload]: true,
    };
    const reply = await this._client.request({
      method: "POST",
      url: v1`/voice-samples/diction-prompts/check-and-save`,
      data: form,
      responseType: "json",
      extras,
    });
    return DictionPracticeApi._read(reply, DictionCheckResult.fromJson);
  }

  private static _read<T>(reply: { data: unknown }, read: PayloadReader<T>): T {
    const body = reply.data === undefined || reply.data === null || reply.data === "" ? {} : reply.data;
    const envelope = BaseModel.fromJson(body, read);
    ApiResponseGuard.ensureSuccess(envelope);
    if (envelope.data === null) throw new JsonTypeError("reply has no data");
    return envelope.data;
  }
}

/*
 * Describes the notice and audio-effect requests and leaves sending and envelope reading to the
 * inherited `send`. Notice replies are read into models, while effect replies are handed on
 * undecoded for the caller to interpret. Delivery per installation is tied together by values the
 * caller keeps: the claim and its acknowledgement take the same notice id, device id and claim
 * key. Nothing is remembered here between calls.
 */
import type { BaseModel } from "../models/base-model";
import { NoticeDetail } from "../models/notice/notice-detail";
import { NoticePage } from "../models/notice/notice-page";
import { NoticeReadResult } from "../models/notice/notice-read-result";
import { NoticeSummary } from "../models/notice/notice-summary";
import { NoticeUnreadCount } from "../models/notice/notice-unread-count";
import { anyData, booleanData, type JsonBody, listData, objectData, v1 } from "./rest-client-base";
import { RestClientVoice } from "./rest-client-voice";

/**
 * `appliedId` is sent even when null, because JSON bodies drop no keys. Only the top level is
 * copied for sending, so `presetIds` should not be changed while the request is under way.
 */
export interface AudioEffectStateBody {
  enabled: boolean;
  presetIds: string[];
  appliedId: string | null;
}

/** Notices with their per-installation delivery, and the member's audio effects. */
export abstract class RestClientNotice extends RestClientVoice {
  /** `type` is the notice centre's filter ("NOTICE" or "ANNOUNCEMENT"); none sends no "type". */
  async notices(page: number, type?: string | null): Promise<BaseModel<NoticePage>> {
    // `dropAbsentQuery` is what removes a null or undefined type; without it the query would carry
    // an empty "type". An empty string does not count as absent and is still sent.
    return this.send(
      {
        method: "GET",
        path: v1`/notices`,
        flags: ["hide"],
        query: { page, size: 20, type },
        dropAbsentQuery: true,
      },
      objectData(NoticePage.fromJson),
    );
  }

  /**
   * A null "data" completes with null, so callers must handle a successful reply without a detail.
   */
  async noticeDetail(noticeId: string): Promise<BaseModel<NoticeDetail>> {
    return this.send(
      { method: "GET", path: v1`/notices/${noticeId}`, flags: ["hide"] },
      objectData(NoticeDetail.fromJson),
    );
  }

  /**
   * The id in the path is all that is sent; there is no body. `silentError` marks the call as one
   * whose failure should not be shown to the member.
   */
  async readNotice(noticeId: string): Promise<BaseModel<NoticeReadResult>> {
    return this.send(
      { method: "POST", path: v1`/notices/${noticeId}/read`, flags: ["hide", "silentError"] },
      objectData(NoticeReadResult.fromJson),
    );
  }

  async noticeUnreadCount(): Promise<BaseModel<NoticeUnreadCount>> {
    return this.send(
      { method: "GET", path: v1`/notices/unread-count`, flags: ["hide", "silentError"] },
      objectData(NoticeUnreadCount.fromJson),
    );
  }

  /** No data when there is nothing to show. */
  async claimNoticePopup(): Promise<BaseModel<NoticeSummary>> {
    // Null "data" skips the reader and completes successfully with null; a list, text or number
    // there fails with a JsonTypeError.
    return this.send(
      { method: "POST", path: v1`/notices/popup-claim`, flags: ["hide", "silentError"] },
      objectData(NoticeSummary.fromJson),
    );
  }

  /**
   * The installation is named in the query, not the path, so an empty device id is sent and not
   * refused. An element that is not an object fails the whole list.
   */
  async deviceNoticePresentations(deviceId: string): Promise<BaseModel<NoticeSummary[]>> {
    return this.send(
      {
        method: "GET",
        path: v1`/notices/device-presentations`,
        flags: ["hide", "silentError"],
        query: { deviceId },
      },
      listData(NoticeSummary.fromJson),
    );
  }

  /** Both values travel in the query; no data when this installation is not to show the notice. */
  async claimDeviceNotice(
    noticeId: string,
    deviceId: string,
    claimKey: string,
  ): Promise<BaseModel<NoticeSummary>> {
    // Only the notice id is checked before sending: "", "." and ".." are refused as path segments,
    // while the two query values go out as given.
    return this.send(
      {
        method: "POST",
        path: v1`/notices/${noticeId}/device-presentation-claim`,
        flags: ["hide", "silentError"],
        query: { deviceId, claimKey },
      },
      objectData(NoticeSummary.fromJson),
    );
  }

  /** True when the service took the acknowledgement; the caller decides what false means. */
  async acknowledgeDeviceNotice(
    noticeId: string,
    deviceId: string,
    claimKey: string,
  ): Promise<BaseModel<boolean>> {
    // The reply must be a real boolean: false completes normally, whereas 1 or "true" fails with a
    // JsonTypeError.
    return this.send(
      {
        method: "POST",
        path: v1`/notices/${noticeId}/device-presentation-ack`,
        flags: ["hide", "silentError"],
        query: { deviceId, claimKey },
      },
      booleanData,
    );
  }

  /** An object with "builtins", "custom" and "state", read by the effects store. */
  async audioEffects(): Promise<BaseModel<unknown>> {
    // No shape is checked here, so even a number would reach the caller; the reader of this value
    // has to validate it.
    return this.send({ method: "GET", path: v1`/audio-effects`, flags: ["hide"] }, anyData);
  }

  /** `body` is the effect's remote form: "id", "name", "description", "parameters", "revision". */
  async createAudioEffect(body: JsonBody): Promise<BaseModel<unknown>> {
    return this.send(
      { method: "POST", path: v1`/audio-effects/custom`, flags: ["hideLoading"], body },
      anyData,
    );
  }

  /**
   * The path id selects the effect to replace and is not compared with an "id" in the body, so the
   * caller must keep the two equal.
   */
  async updateAudioEffect(effectId: string, body: JsonBody): Promise<BaseModel<unknown>> {
    return this.send(
      { method: "PUT", path: v1`/audio-effects/custom/${effectId}`, flags: ["hideLoading"], body },
      anyData,
    );
  }

  /**
   * An empty id is refused before sending, so this cannot turn into a DELETE on the "custom"
   * collection itself.
   */
  async deleteAudioEffect(effectId: string): Promise<BaseModel<unknown>> {
    return this.send({ method: "DELETE", path: v1`/audio-effects/custom/${effectId}` }, anyData);
  }

  /**
   * A PUT of the complete state: all three fields go out together, so the caller must supply the
   * unchanged ones too.
   */
  async saveAudioEffectState(body: AudioEffectStateBody): Promise<BaseModel<unknown>> {
    return this.send(
      { method: "PUT", path: v1`/audio-effects/state`, flags: ["hideLoading"], body },
      anyData,
    );
  }
}

import type { RestClient } from "../../api/rest-client";
import { ApiResponseGuard } from "../../models/base-model";
import type { NoticeSummary } from "../../models/notice/notice-summary";
import { StateError } from "../microphone/state-error";

/** Reads the stored installation id: a value of any type, or none. */
export type DeviceIdReader = () => unknown;
/** Stores the installation id; completes when written. */
export type DeviceIdWriter = (id: string) => Promise<void>;

/** The per-installation delivery as the realtime notice service sees it. */
export interface NoticePresentationDelivery {
  /** The presentations still due on this installation. */
  pending(): Promise<NoticeSummary[]>;
  /** The claimed notice, or none when this installation is not to show it. */
  claim(noticeId: string, claimKey: string): Promise<NoticeSummary | null>;
  /** Completes once the service took the acknowledgement. */
  acknowledge(noticeId: string, claimKey: string): Promise<void>;
}

export type DeviceNoticeRest = Pick<
  RestClient,
  "deviceNoticePresentations" | "claimDeviceNotice" | "acknowledgeDeviceNotice"
>;

export interface DeviceNoticeDeliveryOptions {
  /** Cryptographically secure random bytes. */
  readonly randomBytes: (length: number) => Uint8Array;
}

const installationIdPattern = /^[0-9a-f]{32}$/;

/** 16 secure random bytes as 32 lowercase hexadecimal digits (installation ids and claim keys). */
export function randomHexId(randomBytes: (length: number) => Uint8Array): string {
  const bytes = randomBytes(16);
  if (bytes.length !== 16) throw new StateError("Random source gave too few bytes");
  let hex = "";
  for (const b of bytes) hex += b.toString(16).padStart(2, "0");
  return hex;
}

/**
 * This installation's identity for notice delivery, and the three delivery calls. The id is made once and
 * kept in the settings box; it is the same for every member who signs in here.
 */
export class DeviceNoticeDelivery implements NoticePresentationDelivery {
  private _deviceIdResolution: Promise<string> | null = null;

  constructor(
    private readonly _rest: DeviceNoticeRest,
    private readonly _readDeviceId: DeviceIdReader,
    private readonly _writeDeviceId: DeviceIdWriter,
    private readonly _options: DeviceNoticeDeliveryOptions,
  ) {}

  async pending(): Promise<NoticeSummary[]> {
    const deviceId = await this._deviceId();
    const reply = await this._rest.deviceNoticePresentations(deviceId);
    ApiResponseGuard.ensureSuccess(reply);
    return reply.data ? [...reply.data] : [];
  }

  async claim(noticeId: string, claimKey: string): Promise<NoticeSummary | null> {
    const deviceId = await this._deviceId();
    const reply = await this._rest.claimDeviceNotice(noticeId, deviceId, claimKey);
    ApiResponseGuard.ensureSuccess(reply);
    return reply.data ?? null;
  }

  async acknowledge(noticeId: string, claimKey: string): Promise<void> {
    const deviceId = await this._deviceId();
    const reply = await this._rest.acknowledgeDeviceNotice(noticeId, deviceId, claimKey);
    ApiResponseGuard.ensureSuccess(reply);
    if (reply.data !== true) throw new StateError("Notice display was not acknowledged");
  }

  /**
   * One resolution shared by every caller. A successful one is kept for the process; a failed read or
   * write is not, so the next call tries again instead of silencing delivery until a restart.
   */
  private _deviceId(): Promise<string> {
    if (this._deviceIdResolution) return this._deviceIdResolution;
    const resolution = this._resolveDeviceId();
    this._deviceIdResolution = resolution;
    resolution.catch(() => {
      if (this._deviceIdResolution === resolution) this._deviceIdResolution = null;
    });
    return resolution;
  }

  private async _resolveDeviceId(): Promise<string> {
    const stored = await this._readDeviceId();
    if (typeof stored === "string" && installationIdPattern.test(stored)) return stored;
    const id = randomHexId(this._options.randomBytes);
    await this._writeDeviceId(id);
    return id;
  }
}

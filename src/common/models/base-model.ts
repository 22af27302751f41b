import { ApiException, RespCode } from "../exception/app-exception";

/** Thrown when a reply's JSON has the wrong shape; the error handler turns it into the parse error. */
export class JsonTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "JsonTypeError";
  }
}

export type PayloadReader<T> = (json: unknown) => T;

/** The envelope of every service reply. */
export class BaseModel<T> {
  constructor(
    readonly code: string,
    readonly msg: string,
    readonly success: boolean,
    readonly timestamp: number,
    readonly data: T | null,
  ) {}

  /** Reads the envelope; the payload reader runs only for a present, non-null `data`. */
  static fromJson<T>(json: unknown, readData: PayloadReader<T>): BaseModel<T> {
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      throw new JsonTypeError("envelope is not an object");
    }
    const o = json as Record<string, unknown>;
    if (typeof o.code !== "string") throw new JsonTypeError("envelope.code is not text");
    if (typeof o.msg !== "string") throw new JsonTypeError("envelope.msg is not text");
    if (typeof o.success !== "boolean") throw new JsonTypeError("envelope.success is not a boolean");
    if (typeof o.timestamp !== "number" || !Number.isFinite(o.timestamp)) {
      throw new JsonTypeError("envelope.timestamp is not a number");
    }
    const data = o.data === undefined || o.data === null ? null : readData(o.data);
    return new BaseModel(o.code, o.msg, o.success, Math.trunc(o.timestamp), data);
  }
}

export const ApiResponseGuard = {
  /** Returns when the envelope reports success; throws its failure otherwise. */
  ensureSuccess(envelope: BaseModel<unknown>): void {
    if (envelope.success === true && envelope.code === "0") return;
    throw ApiResponseGuard.failure(envelope.code, envelope.msg);
  },

  failure(code: string, msg: string | null | undefined): ApiException {
    const trimmed = msg?.trim() ?? "";
    return new ApiException(code, trimmed === "" ? RespCode.messageFor(code) : trimmed);
  },
};

import { LocalService } from "../i18n/local-service";

/** Base of every failure a member may see: a fixed message and an optional failure code. */
export class AppException extends Error {
  constructor(
    readonly msg: string,
    readonly code: string | null = null,
  ) {
    super(msg);
    this.name = new.target.name;
  }

  override toString(): string {
    return this.code == null ? this.msg : `${this.msg} (${this.code})`;
  }
}

export class BusinessException extends AppException {}

/** A failure the service reported: the envelope code (or HTTP status) and its message. */
export class ApiException extends BusinessException {
  constructor(code: string, msg: string) {
    super(msg, code);
  }
}

export class NetworkException extends AppException {
  constructor(msg: string) {
    super(msg, null);
  }
  static readonly connection = new NetworkException("网络连接失败，请检查网络后重试");
  static readonly certificate = new NetworkException("安全连接验证失败，请稍后重试");
}

export class TimeoutException extends AppException {
  constructor(msg: string) {
    super(msg, "408");
  }
  static readonly connect = new TimeoutException("连接超时，请检查网络后重试");
  static readonly send = new TimeoutException("发送超时，请稍后重试");
  static readonly receive = new TimeoutException("响应超时，请稍后重试");
}

export class CancelException extends AppException {
  static readonly instance = new CancelException("请求已取消", "cancelled");
}

export class ParseException extends AppException {
  static readonly instance = new ParseException("服务返回的数据异常，请稍后重试", "invalid_response");
}

/** Writing into the phone's storage failed (full, or refused); what was saved before stays. */
export class StorageException extends AppException {
  /** In the member's language, looked up when the failure is shown. */
  static current(): StorageException {
    return new StorageException(LocalService.tr("common.storageWriteFailed"), "storage_write");
  }
}

export class UnknownException extends AppException {
  static readonly instance = new UnknownException("操作失败，请稍后重试", "unknown");
}

const messages: ReadonlyArray<readonly [string, string]> = [
  ["400", "请求参数有误，请检查后重试"],
  ["401", "登录状态已失效，请重新登录"],
  ["403", "暂无权限进行此操作"],
  ["404", "请求的内容不存在"],
  ["408", "响应超时，请稍后重试"],
  ["504", "响应超时，请稍后重试"],
  ["409", "数据已发生变化，请刷新后重试"],
  ["429", "操作过于频繁，请稍后重试"],
  ["500", "服务暂不可用，请稍后重试"],
  ["502", "服务暂不可用，请稍后重试"],
  ["503", "服务暂不可用，请稍后重试"],
  ["invalid_response", "服务返回的数据异常，请稍后重试"],
];

export const RespCode = {
  messageFor(code: string | null | undefined): string {
    for (const [c, m] of messages) if (c === code) return m;
    return "操作失败，请稍后重试";
  },
};

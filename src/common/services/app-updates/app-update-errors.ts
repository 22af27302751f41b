/** The member-facing texts of a refused or failed package; the dialog shows them as they are. */
export const AppUpdateTexts = {
  platformMismatch: "版本平台与当前设备不匹配",
  invalidUrl: "更新地址无效",
  httpsRequired: "正式版安装包必须使用 HTTPS 地址",
  invalidChecksum: "安装包校验信息无效",
  verificationFailed: "安装包校验失败，请重新下载",
  /** The reason a transfer past the published size is cancelled with. */
  sizeMismatch: "安装包大小不符",
} as const;

/** A release or package the installer refuses; its message is one of `AppUpdateTexts`. */
export class AppUpdateStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StateError";
  }
}

/** How an exchange with a server failed; the names are also written into error reports. */
export const HttpFailureKind = {
  connectionTimeout: "connectionTimeout",
  sendTimeout: "sendTimeout",
  receiveTimeout: "receiveTimeout",
  badCertificate: "badCertificate",
  badResponse: "badResponse",
  cancel: "cancel",
  connectionError: "connectionError",
  unknown: "unknown",
} as const;

export type HttpFailureKind = (typeof HttpFailureKind)[keyof typeof HttpFailureKind];

/** Failures that happened before any reply arrived because the network let us down. */
export const networkFailureKinds: ReadonlySet<HttpFailureKind> = new Set<HttpFailureKind>([
  HttpFailureKind.connectionTimeout,
  HttpFailureKind.connectionError,
  HttpFailureKind.receiveTimeout,
]);

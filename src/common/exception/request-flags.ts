/** Names of the per-request switches; each lives in the request's `extras` and counts only when exactly true. */
export const RequestFlags = {
  /** No loading indicator and no error toast unless a screen asks for it (showPageError). */
  hide: "hide",
  /** No loading indicator; errors still toast. */
  hideLoading: "hideLoading",
  /** Never toasted. */
  silentError: "silentError",
  /** The chain does not toast; the caller shows the error itself. */
  suppressErrorToast: "suppressErrorToast",
  /** No bearer token, no session check, no token re-check before a retry. */
  skipAuth: "skipAuth",
  /** Short limits (connect 3 s, receive 5 s); never retried. */
  startupProbe: "startupProbe",
  /** A 401 on this request never starts a session check. */
  sessionProbe: "sessionProbe",
  /** The failure is not reported. */
  skipErrorReport: "skipErrorReport",
  /** Never retried; its network failures are not reported. */
  backgroundRevisionPoll: "backgroundRevisionPoll",
  /** Send and receive limits of 300 s. */
  voiceSampleUpload: "voiceSampleUpload",
  /** Receive limit of 45 s. */
  kugouSongSearch: "kugouSongSearch",
  /** Receive limit of 600 s. */
  kugouSongImport: "kugouSongImport",
} as const;

export type RequestFlag = (typeof RequestFlags)[keyof typeof RequestFlags];

/** Entries the stack itself writes or reads that are not plain flags. */
export const RequestMarkers = {
  /** The access token a request belongs to; a different stored token cancels it before sending. */
  expectedConsumerToken: "_expectedConsumerToken",
  /** This request's error has been claimed for a toast. */
  errorToastShown: "_quenaraErrorToastShown",
  /** 1 before the first attempt, 2 before the retry. */
  networkAttempts: "_quenaraNetworkAttempts",
  /** Whole milliseconds from the start of the first attempt until the exchange ended. */
  networkElapsedMs: "_quenaraNetworkElapsedMs",
} as const;

/** The request's extras map: flags, markers and whatever else a caller attaches. */
export type RequestExtras = { [K in RequestFlag]?: unknown } & {
  _expectedConsumerToken?: unknown;
  _quenaraErrorToastShown?: unknown;
  _quenaraNetworkAttempts?: unknown;
  _quenaraNetworkElapsedMs?: unknown;
  [key: string]: unknown;
};

/** Whether a flag is set: only the value true counts ("true", 1 and the like do not). */
export function hasFlag(extras: RequestExtras | null | undefined, flag: RequestFlag | string): boolean {
  return extras?.[flag] === true;
}

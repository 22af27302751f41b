/** The three parts of a desktop work, in this order; the name is also the part's file name. */
export const TrackPart = { mix: "mix", vocal: "vocal", accompaniment: "accompaniment" } as const;
export type TrackPart = (typeof TrackPart)[keyof typeof TrackPart];
export const trackParts: readonly TrackPart[] = ["mix", "vocal", "accompaniment"];

/** How the member's texts name each part. */
export const trackPartLabels: Readonly<Record<TrackPart, string>> = {
  mix: "混音",
  vocal: "人声分轨",
  accompaniment: "伴奏分轨",
};

/** Why a part failed, as its text says it after the part's label. */
export const trackFailureReasons = {
  timedOut: "缓存超时",
  downloadFailed: "缓存失败",
  unreadable: "无法读取",
} as const;
export type TrackFailure = keyof typeof trackFailureReasons;

/** The member's text for a part that failed (the player appends its retry hint). */
export const trackFailureText = (part: TrackPart, failure: TrackFailure): string =>
  trackPartLabels[part] + trackFailureReasons[failure];

/** A part could not be downloaded or read; `message` is the complete text for the member. */
export class TrackCacheError extends Error {
  constructor(
    readonly part: TrackPart,
    text: string,
  ) {
    super(text);
    this.name = "TrackCacheError";
  }
}

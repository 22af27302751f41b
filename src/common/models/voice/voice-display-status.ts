/** The state in which a voice is shown. */
export type VoiceDisplayStatus =
  | "ready"
  | "artifactReady"
  | "offline"
  | "training"
  | "queued"
  | "failed"
  | "cancelled"
  | "notSubmitted"
  | "unavailable";

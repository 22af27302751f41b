export type WorkRetentionKind = "overdue" | "today" | "countdown";
export type WorkRetentionTone = "urgent" | "calm";

/** What the library shows about how long a finished work is still kept on the service. */
export interface WorkRetentionNotice {
  kind: WorkRetentionKind;
  tone: WorkRetentionTone;
  /** Whole days left; only for `countdown`. */
  days: number | null;
}

export interface WorkRetentionInput {
  cleanupEnabled: boolean;
  /** The beginner guide's demo work is never cleaned up. */
  isGuideDemo: boolean;
  localOnly: boolean;
  now: Date;
  retentionDays: number | null;
  status: string;
  updateTime: Date | null;
}

const dayMs = 24 * 60 * 60 * 1000;

/** The retention notice of one work, or none when the service will not remove it. */
export function workRetentionNotice(w: WorkRetentionInput): WorkRetentionNotice | null {
  if (
    !w.cleanupEnabled ||
    w.isGuideDemo ||
    w.localOnly ||
    w.status !== "SUCCEEDED" ||
    w.updateTime === null
  ) {
    return null;
  }
  const keptDays = w.retentionDays === 7 || w.retentionDays === 15 ? w.retentionDays : 15;
  const remaining = w.updateTime.getTime() + keptDays * dayMs - w.now.getTime();
  if (remaining <= 0) return { kind: "overdue", tone: "urgent", days: null };
  if (remaining < dayMs) return { kind: "today", tone: "urgent", days: null };
  return {
    kind: "countdown",
    tone: remaining > 3 * dayMs ? "calm" : "urgent",
    days: Math.floor(remaining / dayMs),
  };
}

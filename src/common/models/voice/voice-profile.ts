/*
 * Turns loosely typed JSON about a member's voice into a read-only object, and derives from its
 * raw status strings what a screen may show and which training actions it may offer. Data comes in
 * through `fromJson`, which hands the read values to the constructor; `toJson` writes the same
 * keys back. The strings are stored as they arrive, and case is evened out only when a getter
 * compares them. The getters build on each other: the two training permissions follow
 * `displayStatus`, which in turn follows the enabled and archived checks.
 */
import {
  boolOrFalse,
  intOrNone,
  intOrZero,
  readObject,
  requiredText,
  textOr,
  textOrEmpty,
} from "../json-read";
import { modelKind } from "../model-kind";
import type { VoiceDisplayStatus } from "./voice-display-status";

export interface VoiceProfileFields {
  id: string;
  name: string;
  /** "ENABLED", "ARCHIVED", … */
  status: string;
  /** "OFFLINE", … */
  modelStatus: string;
  usableForCreation: boolean;
  sourceNote: string;
  remark: string;
  trainingJobId: string;
  trainingStatus: string;
  trainingStage: string;
  trainingQueueLane: string;
  /**
   * Null means no count was given, which stays distinct from 0, nobody ahead.
   */
  trainingQueueAhead: number | null;
  trainingProgress: number;
  trainingErrorMessage: string;
}

/** One of the member's personal voices. */
export class VoiceProfile implements VoiceProfileFields {
  /**
   * The tag that the voice page's route asks for. As a getter it lives on the prototype, so a
   * spread copy such as `{ ...voice }` loses it and is refused there.
   */
  get [modelKind](): "VoiceProfile" {
    return "VoiceProfile";
  }

  readonly id: string;
  readonly name: string;
  readonly status: string;
  readonly modelStatus: string;
  readonly usableForCreation: boolean;
  readonly sourceNote: string;
  readonly remark: string;
  readonly trainingJobId: string;
  readonly trainingStatus: string;
  readonly trainingStage: string;
  readonly trainingQueueLane: string;
  readonly trainingQueueAhead: number | null;
  readonly trainingProgress: number;
  readonly trainingErrorMessage: string;

  /**
   * Only null and undefined trigger a default, so an explicit "" for the queue lane stays "" and
   * does not become "NORMAL".
   */
  constructor(f: Pick<VoiceProfileFields, "id" | "name"> & Partial<VoiceProfileFields>) {
    this.id = f.id;
    this.name = f.name;
    this.status = f.status ?? "";
    this.modelStatus = f.modelStatus ?? "";
    this.usableForCreation = f.usableForCreation ?? false;
    this.sourceNote = f.sourceNote ?? "";
    this.remark = f.remark ?? "";
    this.trainingJobId = f.trainingJobId ?? "";
    this.trainingStatus = f.trainingStatus ?? "";
    this.trainingStage = f.trainingStage ?? "";
    this.trainingQueueLane = f.trainingQueueLane ?? "NORMAL";
    this.trainingQueueAhead = f.trainingQueueAhead ?? null;
    this.trainingProgress = f.trainingProgress ?? 0;
    this.trainingErrorMessage = f.trainingErrorMessage ?? "";
  }

  get enabled(): boolean {
    return this.status.toUpperCase() === "ENABLED";
  }

  get archived(): boolean {
    return this.status.toUpperCase() === "ARCHIVED";
  }

  /** Only selectable voices are offered for productions and as the default voice. */
  get selectable(): boolean {
    return this.usableForCreation && this.enabled && !this.archived;
  }

  /**
   * The order of the checks decides. A voice that is not enabled is "unavailable" whatever its
   * training says, and a usable one is "ready" even if its training status is FAILED. For example,
   * status "enabled", not usable, training status " training " gives "training".
   */
  get displayStatus(): VoiceDisplayStatus {
    if (!this.enabled || this.archived) return "unavailable";
    if (this.usableForCreation) return "ready";
    const t = this.trainingStatus.trim().toUpperCase();
    if (t === "QUEUED") return "queued";
    if (t === "SUBMITTING" || t === "TRAINING") return "training";
    if (t === "FAILED") return "failed";
    if (t === "CANCELLED") return "cancelled";
    // Comes after the running, failed and cancelled states but before SUCCEEDED, so a finished
    // training whose model is offline shows "offline" and not "artifactReady".
    if (this.modelStatus.toUpperCase() === "OFFLINE") return "offline";
    if (t === "SUCCEEDED") return "artifactReady";
    // Both must be empty: a job id without a training status falls through to "unavailable", which
    // also rules out submitting.
    if (t === "" && this.trainingJobId === "") return "notSubmitted";
    return "unavailable";
  }

  /**
   * Once the status moves from QUEUED to SUBMITTING or TRAINING this turns false, and a queued
   * voice without a job id has nothing to cancel by.
   */
  get canCancelTraining(): boolean {
    return this.displayStatus === "queued" && this.trainingJobId.trim() !== "";
  }

  /**
   * Going through `displayStatus` keeps a voice that is disabled or already usable from being
   * submitted, even when its last training failed.
   */
  get canSubmitTraining(): boolean {
    const s = this.displayStatus;
    return s === "failed" || s === "cancelled" || s === "notSubmitted";
  }

  static fromJson(json: unknown): VoiceProfile {
    const o = readObject(json, "voice");
    return new VoiceProfile({
      id: requiredText(o, "id"),
      name: requiredText(o, "name"),
      status: textOrEmpty(o, "status"),
      modelStatus: textOrEmpty(o, "modelStatus"),
      usableForCreation: boolOrFalse(o, "usableForCreation"),
      sourceNote: textOrEmpty(o, "sourceNote"),
      remark: textOrEmpty(o, "remark"),
      trainingJobId: textOrEmpty(o, "trainingJobId"),
      trainingStatus: textOrEmpty(o, "trainingStatus"),
      trainingStage: textOrEmpty(o, "trainingStage"),
      trainingQueueLane: textOr(o, "trainingQueueLane", "NORMAL"),
      trainingQueueAhead: intOrNone(o, "trainingQueueAhead"),
      trainingProgress: intOrZero(o, "trainingProgress"),
      trainingErrorMessage: textOrEmpty(o, "trainingErrorMessage"),
    });
  }

  /** The form in which voices pass between screens. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      status: this.status,
      modelStatus: this.modelStatus,
      usableForCreation: this.usableForCreation,
      sourceNote: this.sourceNote,
      remark: this.remark,
      trainingJobId: this.trainingJobId,
      trainingStatus: this.trainingStatus,
      trainingStage: this.trainingStage,
      trainingQueueLane: this.trainingQueueLane,
      trainingQueueAhead: this.trainingQueueAhead,
      trainingProgress: this.trainingProgress,
      trainingErrorMessage: this.trainingErrorMessage,
    };
  }
}

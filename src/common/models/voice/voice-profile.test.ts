/*
 * Tests how a voice profile is read and written, and what it derives from its fields: the display
 * status, whether training can be cancelled or submitted, and whether the voice is selectable. All
 * cases build their profile from a small valid JSON object plus overrides. The derived values
 * depend on several fields at once, so the tables mostly pin which field wins.
 */
import { describe, expect, it } from "vitest";
import { JsonTypeError } from "../base-model";
import type { VoiceDisplayStatus } from "./voice-display-status";
import { VoiceProfile } from "./voice-profile";

/**
 * Overrides are spread last, so a case can also replace the id or the name; name: undefined hides
 * "Me" and acts as a missing name.
 */
const voice = (over: Record<string, unknown> = {}) => VoiceProfile.fromJson({ id: "5", name: "Me", ...over });

describe("VoiceProfile.fromJson / toJson", () => {
  it("reads defaults and writes every key in order", () => {
    const v = voice();
    expect(v).toMatchObject({
      status: "",
      usableForCreation: false,
      trainingQueueLane: "NORMAL",
      trainingQueueAhead: null,
    });
    // The keys are compared as an ordered list, so adding, dropping or moving one in toJson fails
    // here.
    expect(Object.keys(v.toJson())).toEqual([
      "id",
      "name",
      "status",
      "modelStatus",
      "usableForCreation",
      "sourceNote",
      "remark",
      "trainingJobId",
      "trainingStatus",
      "trainingStage",
      "trainingQueueLane",
      "trainingQueueAhead",
      "trainingProgress",
      "trainingErrorMessage",
    ]);
    const full = voice({
      status: "ENABLED",
      trainingQueueAhead: 3.7,
      trainingProgress: 40,
      usableForCreation: true,
    });
    // A fraction is cut, not rounded: 3.7 gives 3. The value is a whole number from then on, which
    // lets the round trip below compare equal.
    expect(full.trainingQueueAhead).toBe(3);
    expect(VoiceProfile.fromJson(full.toJson())).toEqual(full);
  });

  // Wrong types are refused, not coerced, even where the text would be easy to convert, such as
  // "true" or "2".
  it.each<[string, Record<string, unknown>]>([
    ["id as a number", { id: 5 }],
    ["name missing", { name: undefined }],
    ["usableForCreation as text", { usableForCreation: "true" }],
    ["trainingQueueAhead as text", { trainingQueueAhead: "2" }],
    ["status as a number", { status: 1 }],
  ])("fails with %s", (_, over) => {
    expect(() => voice(over)).toThrow(JsonTypeError);
  });
});

describe("VoiceProfile status", () => {
  const enabled = { status: "ENABLED" };
  // The rows fix an order of precedence. A voice that is not enabled is unavailable even when
  // usable; a usable one is ready even after failed training; failed training wins over an offline
  // model, which in turn wins over finished training. Case and surrounding blanks do not matter.
  // Without a training status, a job id makes the difference between unavailable and notSubmitted.
  it.each<[string, Record<string, unknown>, VoiceDisplayStatus]>([
    ["disabled", { status: "DISABLED", usableForCreation: true }, "unavailable"],
    ["archived", { status: "ARCHIVED", usableForCreation: true }, "unavailable"],
    ["enabled in lower case and usable", { status: "enabled", usableForCreation: true }, "ready"],
    [
      "usable whatever its training",
      { ...enabled, usableForCreation: true, trainingStatus: "FAILED" },
      "ready",
    ],
    ["queued with blanks", { ...enabled, trainingStatus: " queued " }, "queued"],
    ["submitting", { ...enabled, trainingStatus: "SUBMITTING" }, "training"],
    ["training", { ...enabled, trainingStatus: "TRAINING" }, "training"],
    [
      "training beats an offline model",
      { ...enabled, trainingStatus: "FAILED", modelStatus: "OFFLINE" },
      "failed",
    ],
    ["cancelled", { ...enabled, trainingStatus: "CANCELLED" }, "cancelled"],
    ["offline model", { ...enabled, modelStatus: "offline", trainingStatus: "SUCCEEDED" }, "offline"],
    ["trained, not yet usable", { ...enabled, trainingStatus: "SUCCEEDED" }, "artifactReady"],
    ["never submitted", { ...enabled }, "notSubmitted"],
    ["a job without status", { ...enabled, trainingJobId: "t1" }, "unavailable"],
    ["an unknown training status", { ...enabled, trainingStatus: "PAUSED" }, "unavailable"],
  ])("%s", (_, over, status) => {
    expect(voice(over).displayStatus).toBe(status);
  });

  // The two booleans are cancel and submit. Cancelling needs both the queued state and a job id
  // that is not blank, so two spaces do not count, and training that is already running cannot be
  // cancelled. Submitting is open after a failure, after a cancellation or when nothing was
  // submitted yet. No row allows both.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ["queued with a job", { ...enabled, trainingStatus: "QUEUED", trainingJobId: "t1" }, true, false],
    ["queued with a blank job", { ...enabled, trainingStatus: "QUEUED", trainingJobId: "  " }, false, false],
    ["failed", { ...enabled, trainingStatus: "FAILED", trainingJobId: "t1" }, false, true],
    ["cancelled", { ...enabled, trainingStatus: "CANCELLED" }, false, true],
    ["never submitted", { ...enabled }, false, true],
    ["training", { ...enabled, trainingStatus: "TRAINING", trainingJobId: "t1" }, false, false],
    ["ready", { ...enabled, usableForCreation: true }, false, false],
  ])("%s: cancel %s, submit %s", (_, over, cancel, submit) => {
    const v = voice(over);
    expect([v.canCancelTraining, v.canSubmitTraining]).toEqual([cancel, submit]);
  });

  // Being enabled, in any letter case, and being usable are both required; either one alone is not
  // enough.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["enabled and usable", { status: "Enabled", usableForCreation: true }, true],
    ["enabled, not usable", { status: "ENABLED" }, false],
    ["usable but archived", { status: "ARCHIVED", usableForCreation: true }, false],
  ])("selectable when %s: %s", (_, over, selectable) => {
    expect(voice(over).selectable).toBe(selectable);
  });
});

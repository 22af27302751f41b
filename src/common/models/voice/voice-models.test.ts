/*
 * Tests the voice samples, voices, training jobs and default voice as they are read from JSON and,
 * where they have toJson, written back. Most of these models are strict: a missing id or a value
 * of the wrong type throws instead of being coerced. The default voice is the lenient one, taking
 * a numeric id as text. Written data must read back to an equal object.
 */
import { describe, expect, it } from "vitest";
import { JsonTypeError } from "../base-model";
import { DefaultVoice } from "./default-voice";
import { VoicePage } from "./voice-page";
import { VoiceSample } from "./voice-sample";
import { VoiceSamplePage } from "./voice-sample-page";
import { VoiceTrainingJob } from "./voice-training-job";

describe("VoiceSample and its page", () => {
  const sample = { id: "s1", originalName: "take1.m4a", sizeBytes: 1024.9, durationMillis: 5000 };

  it("reads, writes in key order and reads back the same", () => {
    const s = VoiceSample.fromJson(sample);
    expect(s).toMatchObject({ sizeBytes: 1024, format: "", status: "" });
    // Object.keys keeps insertion order for such names, so comparing arrays pins the order of the
    // keys as well as their presence.
    expect(Object.keys(s.toJson())).toEqual([
      "id",
      "originalName",
      "sizeBytes",
      "format",
      "durationMillis",
      "status",
      "stage",
      "errorMessage",
    ]);
    const page = VoiceSamplePage.fromJson({ list: [sample, { id: "s2" }], total: 2 });
    // The second element has nothing but an id, so the round trip also covers fields left at their
    // defaults.
    expect(VoiceSamplePage.fromJson(page.toJson())).toEqual(page);
  });

  // [field, a value, the model's value for it, a value of the wrong type]
  it.each<[string, unknown, unknown, unknown]>([
    ["originalName", "take1.m4a", "take1.m4a", 1],
    ["sizeBytes", 1024.9, 1024, "1024"],
    ["format", "m4a", "m4a", true],
    ["durationMillis", 5000.5, 5000, "5000"],
    ["status", "READY", "READY", 1],
    ["stage", "DONE", "DONE", []],
    ["errorMessage", "bad", "bad", {}],
  ])(
    "a sample reads %s from its own key only, null as its default, a wrong type as an error naming it",
    (field, value, expected, wrong) => {
      // The defaults come from a sample built with nothing but an id. Comparing all the fields
      // shows that the key under test changes its own field and leaves the others alone.
      const defaults = { ...new VoiceSample({ id: "s1" }) };
      expect({ ...VoiceSample.fromJson({ id: "s1", [field]: value }) }).toEqual({
        ...defaults,
        [field]: expected,
      });
      expect({ ...VoiceSample.fromJson({ id: "s1", [field]: null }) }).toEqual(defaults);
      // A string given to toThrow matches part of the message, so the field name must appear there
      // in quotes.
      expect(() => VoiceSample.fromJson({ id: "s1", [field]: wrong })).toThrow(`"${field}" must be`);
    },
  );

  // sizeBytes is wrong here too, so an error about the id shows that the id is read before it.
  it.each([[undefined], [null], [7]])("a sample with id %j fails naming the id first", (id) => {
    expect(() => VoiceSample.fromJson({ id, sizeBytes: "x" })).toThrow('"id" must be text');
  });

  // The index in the message counts from 0, so the second element is named list[1].
  it("names the list element that is not an object", () => {
    expect(() => VoiceSamplePage.fromJson({ list: [{ id: "s1" }, "s2"], total: 2 })).toThrow(
      '"list[1]" must be an object, got string',
    );
  });

  // Nothing falls back on a sample page: an absent total throws, and so does a total given as
  // text.
  it.each<[string, unknown]>([
    ["a sample without id", { list: [{ originalName: "x" }], total: 1 }],
    ["no total", { list: [] }],
    ["total as text", { list: [], total: "1" }],
    ["list as an object", { list: {}, total: 0 }],
    ["a list element that is text", { list: ["s1"], total: 1 }],
  ])("a page fails with %s", (_, json) => {
    expect(() => VoiceSamplePage.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe("VoicePage", () => {
  it("reads its voices and writes them back", () => {
    const page = VoicePage.fromJson({ list: [{ id: "1", name: "A" }], total: 1 });
    expect(page.list[0].name).toBe("A");
    expect(VoicePage.fromJson(page.toJson())).toEqual(page);
    // The id must already be text; the number 1 is refused, not turned into "1".
    expect(() => VoicePage.fromJson({ list: [{ id: 1, name: "A" }], total: 1 })).toThrow(JsonTypeError);
  });
});

describe("VoiceTrainingJob", () => {
  it("reads defaults and writes its keys in order", () => {
    // Only id and voiceId are given, plus a queueAhead whose fraction is cut, 2.9 to 2; the lane
    // and the attempts show their defaults.
    const job = VoiceTrainingJob.fromJson({ id: "t1", voiceId: 15.0, queueAhead: 2.9 });
    expect(job).toMatchObject({ voiceId: 15, queueLane: "NORMAL", queueAhead: 2, attempts: 0 });
    expect(Object.keys(job.toJson())).toEqual([
      "id",
      "voiceId",
      "voiceName",
      "queueLane",
      "queueAhead",
      "status",
      "stage",
      "progress",
      "sampleCount",
      "durationMillis",
      "errorMessage",
      "attempts",
    ]);
    expect(VoiceTrainingJob.fromJson(job.toJson())).toEqual(job);
  });

  // voiceId must be a number and id must be text, so swapping the two types fails in both
  // directions.
  it.each<[string, Record<string, unknown>]>([
    ["voiceId absent", { id: "t1" }],
    ["voiceId as text", { id: "t1", voiceId: "15" }],
    ["id as a number", { id: 1, voiceId: 15 }],
    ["queueAhead as text", { id: "t1", voiceId: 15, queueAhead: "1" }],
  ])("fails with %s", (_, json) => {
    expect(() => VoiceTrainingJob.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe("DefaultVoice", () => {
  it.each<[string, Record<string, unknown>, string | null, boolean]>([
    ["a numeric voice id reads as text", { voiceId: 15, initialized: true }, "15", true],
    ["a text id", { voiceId: "7" }, "7", false],
    ["no voice", { voiceId: null, initialized: "true" }, null, false],
    ["nothing", {}, null, false],
  ])("%s", (_, json, voiceId, initialized) => {
    // The additional usable key must leave no trace: the result has to equal an object built from
    // the two expected values alone.
    expect(DefaultVoice.fromJson({ usable: "whatever", ...json })).toEqual(
      new DefaultVoice(voiceId, initialized),
    );
  });
});

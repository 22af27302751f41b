/*
 * Runs CreationLogic against the fakes of creation.fixture to check when a song order is saved as
 * a draft, which drafts are listed, and what resuming one restores. `order` prepares the fakes,
 * starts the logic and returns both, `settle` lets the started work go on, and `stored` then reads
 * the drafts back from the fake storage. The request ids link the two sides: a stored draft
 * belongs to the current order when its id equals `logic.requestIds.draft`. Timers are faked, so a
 * wait the server asks for does not pass by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StorageKeys } from "../storage-service";
import { creationFakes, song, voice } from "./creation.fixture";
import { CreationLogic, type CreationLogicOptions } from "./creation-logic";
import { readyIn } from "./preparation.fixture";
import { PreparationDraft } from "./song-preparation-draft-store";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Each round fires the timers that are due and lets promise callbacks run, without moving the
 * clock. Work that needs more than twenty rounds would be seen half done, and a retry set for 5
 * seconds ahead stays pending.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
};

function order(
  extra: Partial<CreationLogicOptions> = {},
  setup?: (f: ReturnType<typeof creationFakes>) => void,
) {
  // `setup` runs before the logic is built, so the logic starts with the changed fakes. The
  // capability is switched on first so that a test's `setup` can still switch it off, and `extra`
  // is spread last so that it can replace the initial song.
  const fakes = creationFakes();
  fakes.server.capability = "on";
  setup?.(fakes);
  const logic = new CreationLogic({
    ...fakes.options,
    initialSong: song("kugou:7"),
    onError: () => undefined,
    ...extra,
  });
  logic.onInit();
  // Parses the storage anew on each call, so a test sees the current drafts and not an earlier
  // snapshot. A key that was never written reads as an empty list.
  const stored = (member = "1001") =>
    JSON.parse(fakes.storage.read(StorageKeys.songPreparationDrafts(member)) ?? "[]") as Record<
      string,
      unknown
    >[];
  return { ...fakes, logic, s: logic.state, stored };
}

describe("CreationLogic: drafts", () => {
  it("saves the order once its preparation id is fixed and after each accepted reply, without the token", async () => {
    const { logic, stored, server, s } = order({}, (f) => {
      f.server.plan = [readyIn("standard")];
      f.service.voicePage = [voice("11")];
    });
    logic.setPitch(2.6);
    await settle();
    const [saved] = stored();
    // The whole record is compared, so an additional stored field fails here too. Pitch 2.6 is
    // saved as the whole semitone 3, and voice "11" is the only one the fake service lists.
    expect(saved).toEqual({
      id: logic.requestIds.draft,
      source: "kugou:7",
      title: "Song kugou:7",
      artistName: "Artist",
      voiceId: "11",
      pitch: 3,
      quality: "standard",
      separation: "normal",
      channel: "normal",
      preparationRequestId: logic.requestIds.preparation,
      preparationId: "p1",
      productionRequestId: null,
      jobId: null,
    });
    // Searching the serialized text finds the token under whatever field name or depth it was
    // stored.
    expect(JSON.stringify(stored())).not.toContain("ptk-secret");
    expect(server.paths).toContain("POST /song-preparations");
    // The order's own draft is the order in progress, not one to continue.
    expect(s.drafts.value).toEqual([]);
    logic.close();
  });

  it("opening the song again with the same choices goes on with its draft; other choices list it", async () => {
    const first = order({}, (f) => {
      // The preparation stays queued because `settle` never moves the clock through the 5 seconds,
      // so the first order is closed while its preparation is still open.
      f.server.plan = [{ taskStatus: "QUEUED", retryAfterSeconds: 5 }];
      f.service.voicePage = [voice("11")];
    });
    await settle();
    const earlier = first.logic.requestIds.draft;
    const preparation = first.logic.requestIds.preparation;
    first.logic.close();
    // Builds a separate logic over the first one's options, and so over the same storage and
    // server. It starts with no ids of its own, so ids equal to the earlier ones must come from
    // the stored draft.
    const again = () => {
      const logic = new CreationLogic({
        ...first.options,
        initialSong: song("kugou:7"),
        onError: () => undefined,
      });
      logic.onInit();
      return logic;
    };
    const second = again();
    await settle();
    // The same choices are the same order: its draft and its preparation go on.
    expect([
      first.stored().map((d) => d.id),
      second.requestIds.draft,
      second.requestIds.preparation,
      second.state.drafts.value,
    ]).toEqual([[earlier], earlier, preparation, []]);
    expect(first.server.paths.filter((p) => p === "POST /song-preparations")).toHaveLength(1);
    second.close();
    const third = again();
    // The pitch changes before `settle` lets the start-up work go on, so this order differs from
    // the stored one (4 against 0) and gets a second draft.
    third.setPitch(4);
    await settle();
    expect(first.stored()).toHaveLength(2);
    expect(third.state.drafts.value.map((d) => d.id)).toEqual([earlier]);
    third.close();
  });

  it("a parameter change starts a new draft and the earlier one stays", async () => {
    const { logic, stored } = order({}, (f) => {
      f.server.plan = [readyIn("standard")];
    });
    await settle();
    const first = logic.requestIds.draft;
    logic.setChannel("fast");
    // Checked before anything is awaited: the change itself must clear the id, or the next save
    // would overwrite the earlier draft.
    expect(logic.requestIds.draft).toBeNull();
    // The cast reaches a method that the public type does not offer. Calling it directly makes the
    // test independent of when the logic saves by itself.
    await (logic as unknown as { saveDraft(): Promise<void> }).saveDraft();
    // The order of the list matters here: the newest draft comes first.
    expect(stored().map((d) => d.id)).toEqual([logic.requestIds.draft, first]);
    logic.close();
  });

  it.each([
    ["a picked file", song("/tmp/picked/a.wav"), "1001"],
    ["a share link", song("歌 https://drive.test/s/1"), "1001"],
    ["no signed-in member", song("kugou:7"), null],
  ])("makes no draft for %s", async (_, source, member) => {
    const { logic, stored, storage } = order({ initialSong: source }, (f) => {
      f.member.id = member;
    });
    await settle();
    await (logic as unknown as { saveDraft(): Promise<void> }).saveDraft();
    expect(stored()).toEqual([]);
    // A null member id put into the key as text would create a list under "null", shared by
    // everyone who is signed out.
    expect(storage.read(StorageKeys.songPreparationDrafts("null"))).toBeNull();
    logic.close();
  });

  it("lists the song's drafts without a job for the member signed in now", async () => {
    const { logic, storage, s, member } = order({}, (f) => {
      f.server.capability = "off";
    });
    const write = (m: string, drafts: object[]) =>
      storage.write(StorageKeys.songPreparationDrafts(m), JSON.stringify(drafts));
    // Only "a" qualifies: "b" already has a job and "c" belongs to another song.
    await write("1001", [
      { id: "a", source: "kugou:7", quality: "standard" },
      { id: "b", source: "kugou:7", quality: "high", jobId: "job-1" },
      { id: "c", source: "kugou:8", quality: "standard" },
    ]);
    await write("2002", [{ id: "z", source: "kugou:7", quality: "standard" }]);
    // The drafts were written after `onInit`, so the song is set again to have them read.
    logic.setSong(song("kugou:7"));
    expect(s.drafts.value.map((d) => d.id)).toEqual(["a"]);
    // The member changes without a new logic, which shows that the id is read at each look-up and
    // not kept from the start.
    member.id = "2002";
    logic.setSong(song("kugou:7"));
    expect(s.drafts.value.map((d) => d.id)).toEqual(["z"]);
    logic.close();
  });
});

describe("CreationLogic: resuming a draft", () => {
  // These choices all differ from a new order's defaults, so a restored value cannot be mistaken
  // for one that was left alone. `fields` comes last and overrides them.
  const saved = (fields: Record<string, unknown>) =>
    new PreparationDraft({
      id: "draft_1_1",
      source: "kugou:7",
      voiceId: "12",
      pitch: -3,
      quality: "high",
      separation: "aggressive",
      channel: "fast",
      preparationRequestId: "prep_1_1",
      productionRequestId: "app_1_1",
      jobId: null,
      ...fields,
    });

  it("takes the draft's choices and ids and finds its preparation again by request", async () => {
    const { logic, s, server } = order({}, (f) => {
      f.server.capability = "on";
    });
    await settle();
    // Stored only under its request id and with the id "p9", which the draft does not contain.
    // Finding "p9" later therefore proves the look-up by request.
    server.preparations.set("prep_1_1", {
      id: "p9",
      requestId: "prep_1_1",
      requestedQuality: "high",
      qualityPolicy: "STRICT",
      ...readyIn("high"),
    });
    await logic.resumePreparationDraft(saved({}));
    await settle();
    expect([s.voiceId.value, s.pitch.value, s.quality.value, s.separation.value, s.channel.value]).toEqual([
      "12",
      -3,
      "high",
      "aggressive",
      "fast",
    ]);
    expect(logic.requestIds).toMatchObject({
      draft: "draft_1_1",
      preparation: "prep_1_1",
      production: "app_1_1",
    });
    expect(server.paths.at(-1)).toBe("GET /song-preparations/by-request/prep_1_1");
    expect(s.preparation.value?.id).toBe("p9");
    logic.close();
  });

  it("drops the ids and the job when the draft's quality is no longer offered", async () => {
    // The song offers only standard and high, so the draft's "lossless" cannot be kept and the
    // choice falls back to standard. Its ids and job were made for the lossless order and must not
    // be attached to this one.
    const { logic, s } = order(
      { initialSong: song("kugou:7", { availableQualities: ["128k", "320k"] }) },
      (f) => {
        f.server.capability = "off";
      },
    );
    await logic.resumePreparationDraft(saved({ quality: "lossless", jobId: "job-1" }));
    expect(s.quality.value).toBe("standard");
    expect(logic.requestIds).toMatchObject({ draft: null, preparation: null, production: null });
    expect(s.jobId.value).toBeNull();
    logic.close();
  });

  it("reads a draft without options as normal, normal and pitch 0, and ignores a draft of another song", async () => {
    const { logic, s } = order({}, (f) => {
      f.server.capability = "off";
    });
    await logic.resumePreparationDraft(
      new PreparationDraft({ id: "d", source: "kugou:7", quality: "standard" }),
    );
    expect([s.separation.value, s.channel.value, s.pitch.value, s.voiceId.value]).toEqual([
      "normal",
      "normal",
      0,
      null,
    ]);
    s.channel.value = "fast";
    await logic.resumePreparationDraft(saved({ source: "kugou:8" }));
    expect(s.channel.value).toBe("fast");
    logic.close();
  });
});

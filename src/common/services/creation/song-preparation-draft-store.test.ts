/*
 * Exercises the draft store through a real StorageService over in-memory preferences, so the JSON
 * text under a member's key is the state that everything passes through. Some cases write that
 * text directly and check what a listing makes of it; others save drafts and read them back. Each
 * save rereads the stored list before writing, so the saves here are awaited one after another,
 * and their order decides which draft is newest.
 */
import { describe, expect, it } from "vitest";
import { MemoryStringPreferences } from "../../../platform/preferences/memory-string-preferences";
import { StorageKeys, StorageService } from "../storage-service";
import { PreparationDraft, SongPreparationDraftStore } from "./song-preparation-draft-store";

/**
 * The constructor checks nothing; `fields` is spread last and can override the defaults. Without a
 * `jobId` the draft counts as unfinished.
 */
const draft = (id: string, fields: Record<string, unknown> = {}) =>
  new PreparationDraft({ id, source: "42", quality: "standard", ...fields });

function store(member = "1001") {
  const preferences = new MemoryStringPreferences();
  const storage = new StorageService(preferences);
  return { storage, preferences, drafts: new SongPreparationDraftStore(storage, member) };
}

describe("SongPreparationDraftStore", () => {
  it("lists only elements that read as drafts, in stored order", async () => {
    const { storage, drafts } = store();
    // Only "a" and "f" pass: "b" has an unknown quality, "c" a text pitch, the next an empty id,
    // "d" a numeric source and "e" a numeric job id. A null voice id is accepted, and "f" keeps
    // its unknown key because reading copies the whole object.
    await storage.write(
      StorageKeys.songPreparationDrafts("1001"),
      JSON.stringify([
        { id: "a", source: "42", quality: "high", pitch: 2.5, voiceId: null },
        { id: "b", source: "42", quality: "medium" },
        { id: "c", source: "42", quality: "standard", pitch: "3" },
        { id: "", source: "42", quality: "standard" },
        { id: "d", source: 42, quality: "standard" },
        { id: "e", source: "42", quality: "lossless", jobId: 7 },
        "text",
        { id: "f", source: "kugou:1", quality: "lossless", extra: { kept: true } },
      ]),
    );
    const listed = drafts.list();
    expect(listed.map((d) => d.id)).toEqual(["a", "f"]);
    expect([listed[0].pitch, listed[0].quality, listed[1].map.extra]).toEqual([2.5, "high", { kept: true }]);
  });

  it.each([
    ["text that is not JSON", "{not json"],
    ["a value that is no list", '{"id":"a"}'],
  ])("lists nothing for %s, and the next save replaces it", async (_, text) => {
    const { storage, drafts } = store();
    await storage.write(StorageKeys.songPreparationDrafts("1001"), text);
    expect(drafts.list()).toEqual([]);
    // A save builds on what the listing returns, here an empty list, so the unreadable text is
    // overwritten instead of blocking the write.
    await drafts.save(draft("n"));
    expect(JSON.parse(storage.read(StorageKeys.songPreparationDrafts("1001")) ?? "")).toEqual([
      { id: "n", source: "42", quality: "standard" },
    ]);
  });

  it("keeps one copy per id, the newest first", async () => {
    const { drafts } = store();
    await drafts.save(draft("a", { pitch: 1 }));
    await drafts.save(draft("b"));
    await drafts.save(draft("a", { pitch: 2 }));
    expect(drafts.list().map((d) => [d.id, d.pitch])).toEqual([
      ["a", 2],
      ["b", 0],
    ]);
  });

  it("beyond 20 drops the oldest finished drafts and never an unfinished one", async () => {
    const { drafts } = store();
    await drafts.save(draft("open-1"));
    // With "open-1" the list is full at "done-19". Saving "done-20" drops "done-1", "done-21"
    // drops "done-2", and "open-2" drops "done-3"; the scan from the end passes over "open-1" each
    // time.
    for (let i = 1; i <= 21; i++) await drafts.save(draft(`done-${i}`, { jobId: `job-${i}` }));
    await drafts.save(draft("open-2"));
    const ids = drafts.list().map((d) => d.id);
    expect(ids).toHaveLength(20);
    expect([ids[0], ids.at(-1), ids.includes("done-3"), ids.includes("done-4")]).toEqual([
      "open-2",
      "open-1",
      false,
      true,
    ]);
  });

  it("keeps every unfinished draft when more than 20 are unfinished", async () => {
    const { drafts } = store();
    // None of these has a job id, so trimming finds nothing to remove and the list grows past the
    // limit to 22.
    for (let i = 1; i <= 22; i++) await drafts.save(draft(`d${i}`));
    const ids = drafts.list().map((d) => d.id);
    expect([ids.length, ids[0], ids.at(-1)]).toEqual([22, "d22", "d1"]);
  });

  it("keeps members apart", async () => {
    const { storage } = store();
    const a = new SongPreparationDraftStore(storage, "1001");
    const b = new SongPreparationDraftStore(storage, "2002");
    await a.save(draft("a"));
    await b.save(draft("b"));
    expect([a.list().map((d) => d.id), b.list().map((d) => d.id)]).toEqual([["a"], ["b"]]);
  });

  it("fails a save that could not be stored", async () => {
    const { preferences, drafts } = store();
    // The expected message is thrown when the write answers false; a rejected write would surface
    // with its own error.
    preferences.failWrites = true;
    await expect(drafts.save(draft("a"))).rejects.toThrow("Unable to persist production draft");
  });
});

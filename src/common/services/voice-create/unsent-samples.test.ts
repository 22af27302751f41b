/*
 * Follows recorded rows that have not reached the service from one visit of the voice page to the
 * next. `device` holds what outlives a visit, namely files, preferences and the signed-in member,
 * and each `visit` builds a fresh controller on top of it. A test adds takes, answers the captured
 * uploads by hand, closes the controller and opens another to see which rows and files come back.
 * `settle` has to follow each step, since saving and uploading go on after the calls return.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { MemoryFileStore } from "../../../platform/files/memory-file-store";
import { MemoryStringPreferences } from "../../../platform/preferences/memory-string-preferences";
import { LocalService } from "../../i18n/local-service";
import { BaseModel } from "../../models/base-model";
import type { VoiceSample } from "../../models/voice/voice-sample";
import { StorageKeys, StorageService } from "../storage-service";
import { sample, settle, setup } from "./voice-create.fixture";
import { VoiceSampleUploadStatus as Status } from "./voice-create-state";

beforeAll(() => LocalService.loadAll());

/**
 * A reply that did arrive but says no; its message is what the failed row shows as its upload
 * error.
 */
const refused = <T>(msg: string) => new BaseModel<T>("500", msg, false, 0, null);

/** Visits of one member on one device: each opens a new controller over the same files and preferences. */
function device() {
  const files = new MemoryFileStore();
  const storage = new StorageService(new MemoryStringPreferences());
  // The visits read the id through a function, so changing it here switches the member for later
  // reads without a new device.
  const member = { id: "1001" as string | null };
  const visit = (listed: VoiceSample[] = []) =>
    setup({
      samples: listed,
      options: { files, unsent: { preferences: () => storage, member: () => member.id } },
    });
  // Puts a file of 2048 bytes where the recorder would leave its take, so a row has something to
  // keep or delete.
  const take = async (name: string) => {
    await files.createDirectory("/tmp/voice-recordings");
    const path = `/tmp/voice-recordings/${name}`;
    await files.writeBytes(path, new Uint8Array(2048));
    return path;
  };
  return { files, storage, member, visit, take };
}

describe("unsent samples across visits", () => {
  it("offers a queued row and a failed row again on the next visit, with their files; a sent one is not", async () => {
    const d = device();
    const first = d.visit();
    first.logic.onInit();
    await settle();
    // Only rows marked as owned and holding a path are kept for the next visit.
    await first.logic.addSample("录音样本 1", 20, { path: await d.take("voice-1.wav"), owned: true });
    await first.logic.addSample("录音样本 2", 30, { path: await d.take("voice-2.wav"), owned: true });
    await first.logic.addSample("录音样本 3", 25, { path: await d.take("voice-3.wav"), owned: true });
    await settle();
    first.uploads[0]?.reply.resolve(refused("网络错误"));
    await settle();
    first.uploads[1]?.reply.resolve(
      new BaseModel("0", "ok", true, 0, sample("r2", { durationMillis: 30_000 })),
    );
    await settle();
    // The third is still queued (or sending) when the member leaves.
    first.logic.close();

    const second = d.visit();
    second.logic.onInit();
    await settle();
    const rows = second.state.samples.map((r) => [r.fileName, r.uploadStatus, r.path, r.uploadError]);
    // The second row is missing because the service answered it with a remote id. The failed row
    // returns with its message, the queued one starts uploading again.
    expect(rows).toEqual([
      ["录音样本 1", Status.failed, "/tmp/voice-recordings/voice-1.wav", "网络错误"],
      ["录音样本 3", Status.uploading, "/tmp/voice-recordings/voice-3.wav", ""],
    ]);
    // A failed row is not sent again by itself; it waits for the retry below, whose upload is
    // therefore the second of this visit.
    expect(second.uploads.map((u) => u.path)).toEqual(["/tmp/voice-recordings/voice-3.wav"]);
    // The sent take's file went with the first visit; the kept ones stay.
    expect(d.files.files()).toEqual([
      "/tmp/voice-recordings/voice-1.wav",
      "/tmp/voice-recordings/voice-3.wav",
    ]);
    second.uploads[0]?.reply.resolve(
      new BaseModel("0", "ok", true, 0, sample("r3", { durationMillis: 25_000 })),
    );
    await settle();
    second.logic.retryUpload(0);
    await settle();
    second.uploads[1]?.reply.resolve(
      new BaseModel("0", "ok", true, 0, sample("r1", { durationMillis: 20_000 })),
    );
    await settle();
    second.logic.close();
    // When the last unsent row is gone the key is removed, not written as an empty list, so the
    // read answers null.
    expect(d.storage.read(StorageKeys.unsentVoiceSamples)).toBeNull();
  });

  it("a take the service stored as the member left is listed once, though the next visit sends it again", async () => {
    const d = device();
    const first = d.visit();
    first.logic.onInit();
    await settle();
    await first.logic.addSample("录音样本 1", 25, { path: await d.take("voice-1.wav"), owned: true });
    await settle();
    // Sent, and stored by the service, but the member leaves before its reply.
    expect(first.uploads.length).toBe(1);
    first.logic.close();

    const stored = sample("r1", { originalName: "录音样本 1", durationMillis: 25_000 });
    // The service already lists the sample while the device still keeps its row as unsent, so this
    // visit starts with the same take from both sides.
    const second = d.visit([stored]);
    second.logic.onInit();
    await settle();
    // The service answers the request id it has seen with the sample it stored.
    second.uploads[0]?.reply.resolve(new BaseModel("0", "ok", true, 0, stored));
    await settle();
    expect(second.state.samples.map((r) => [r.remoteId, r.uploadStatus])).toEqual([["r1", Status.succeeded]]);
    // Counting the take twice would give 50,000.
    expect(second.state.totalDurationMillis).toBe(25_000);
    expect(second.state.selectedIndex).toBe(0);
    second.logic.close();
    expect(d.files.files()).toEqual([]);
  });

  it("forgets a row whose file is gone, and removes recordings no row holds", async () => {
    const d = device();
    // Written straight into the preferences to stand for an earlier visit. The entries lack a size
    // and an error text, which are optional: they read as 0 and an empty string.
    await d.storage.write(
      StorageKeys.unsentVoiceSamples,
      JSON.stringify([
        {
          memberId: "1001",
          id: "a",
          fileName: "A",
          seconds: 20,
          path: "/tmp/voice-recordings/gone.wav",
          failed: true,
        },
        {
          memberId: "1001",
          id: "b",
          fileName: "B",
          seconds: 20,
          path: await d.take("kept.wav"),
          failed: true,
        },
      ]),
    );
    // No entry names this file, so opening the page must remove it, while "kept.wav" stays because
    // entry B holds it.
    await d.take("stray.wav");
    const visit = d.visit();
    visit.logic.onInit();
    await settle();
    expect(visit.state.samples.map((r) => r.fileName)).toEqual(["B"]);
    expect(d.files.files()).toEqual(["/tmp/voice-recordings/kept.wav"]);
    visit.logic.close();
  });

  it("keeps each member's rows apart", async () => {
    const d = device();
    const first = d.visit();
    first.logic.onInit();
    await settle();
    await first.logic.addSample("录音样本 1", 20, { path: await d.take("voice-1.wav"), owned: true });
    await settle();
    first.uploads[0]?.reply.resolve(refused("网络错误"));
    await settle();
    first.logic.close();
    // All members' entries share one preferences key and are told apart by member id, so the
    // second member's visit must neither show nor drop the first one's entry.
    d.member.id = "2002";
    const other = d.visit();
    other.logic.onInit();
    await settle();
    expect(other.state.samples).toEqual([]);
    // The other member's take stays on the device for them.
    expect(d.files.files()).toEqual(["/tmp/voice-recordings/voice-1.wav"]);
    other.logic.close();
    d.member.id = "1001";
    const back = d.visit();
    back.logic.onInit();
    await settle();
    // The row survived the other member's visit because a save carries over the entries of
    // everyone else unchanged.
    expect(back.state.samples.map((r) => r.fileName)).toEqual(["录音样本 1"]);
    back.logic.close();
  });
});

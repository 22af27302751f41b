/*
 * Pins down how VoicePreviews plays a sample and how it reads the preparation states of uploaded
 * rows. harness sets the class on a hand-made context with a fake client, app player and
 * playbacks, so a case decides when an address arrives, a playback opens or a position moves. The
 * playback cases wait with settle, while those about seconds and repeated reads run on fake
 * timers. The last group goes through the whole controller instead, because there a policy load
 * has to act on the preparation states.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryFileStore } from "../../../platform/files/memory-file-store";
import { deferred, FakeSamplePlayback, ok, settle, setup } from "./voice-create.fixture";
import type { VoiceCreateClient, VoiceCreateContext } from "./voice-create-context";
import { VoiceSampleUploadStatus as Status, VoiceCreateState, VoiceSampleItem } from "./voice-create-state";
import { invalidPreviewUrlText, VoicePreviews } from "./voice-previews";

type Row = Partial<ConstructorParameters<typeof VoiceSampleItem>[0]>;
/**
 * The default row counts as uploaded but has neither a path nor a remoteId. Each case adds the one
 * it needs, and that decides between playing a local file and asking the service.
 */
const row = (f: Row) =>
  new VoiceSampleItem({
    id: "r",
    fileName: "a",
    seconds: 20,
    uploadStatus: Status.succeeded,
    progress: 1,
    ...f,
  });

/** Previews over a bare context: an app player whose toggles the test makes, and playbacks it opens. */
function harness(rows: VoiceSampleItem[], o: { autoOpen?: boolean; demo?: boolean } = {}) {
  const state = new VoiceCreateState();
  state.samples = rows;
  // toggle plays the selected row, so the first row is selected from the start.
  state.selectedIndex = rows.length > 0 ? 0 : null;
  let closed = false;
  const messages: string[] = [];
  // Just the two calls the cases reach are faked, which is why the client is cast below. The
  // address carries a query so that a case can check it arrives at the playback unchanged.
  const client = {
    voiceSamplePreview: vi.fn(async (id: string) =>
      ok<unknown>({ url: `https://cdn.example/${id}.wav?sig=s3cr3t` }),
    ),
    voiceSamplePreparations: vi.fn(async () => ok<unknown>({})),
  };
  const c: VoiceCreateContext = {
    state,
    notify: () => undefined,
    closed: () => closed,
    demoActive: () => o.demo ?? false,
    client: () => client as unknown as VoiceCreateClient,
    files: new MemoryFileStore(),
    message: (t) => messages.push(t),
    reportError: () => undefined,
    // Texts come back as their keys, so no language files are needed here.
    tr: (k) => k,
    newRowId: () => "id",
    deleteFile: async () => undefined,
  };
  // A case raises this count by hand to act as a member who toggles the app's player.
  const player = { toggleGeneration: 0 };
  const playbacks: FakeSamplePlayback[] = [];
  const paused = vi.fn(async (_stillCurrent: () => boolean) => undefined);
  const previews = new VoicePreviews(c, {
    playback: () => {
      // Each opening gets a fake of its own, so playbacks[0] is the first preview and playbacks[1]
      // the second. With autoOpen off, a playback stays unopened until the case resolves its
      // opening.
      const p = new FakeSamplePlayback(() => 20_000, deferred<void>(), o.autoOpen ?? true);
      playbacks.push(p);
      return p;
    },
    appPlayer: () => player,
    pauseOtherAudio: paused,
    pauseDemo: () => undefined,
    recordingBusy: () => false,
  });
  // close only flips the context's flag; a case that wants the previews closed as well calls their
  // own close.
  return { state, previews, client, player, playbacks, paused, messages, close: () => (closed = true) };
}

describe("sample previews", () => {
  it("plays the selected local file after pausing the other audio, and follows its position", async () => {
    // The blanks around the path must be gone by the time it reaches the playback. The row says 16
    // seconds while the fake lasts 20, so the two lengths can be told apart.
    const h = harness([row({ path: " /tmp/a.wav ", seconds: 16, uploadStatus: Status.queued })]);
    h.previews.toggle();
    // previewing turns on within toggle itself, before any awaited step, so it is checked ahead of
    // settle.
    expect(h.state.previewing).toBe(true);
    await settle();
    expect(h.paused).toHaveBeenCalledTimes(1);
    const [p] = h.playbacks;
    expect([p?.source, p?.isFile, p?.playing]).toEqual(["/tmp/a.wav", true, true]);
    // 3,900 ms shows as 3 whole seconds. The 19,000 ms below would be 19 but is held at the row's
    // 16.
    p?.position(3_900);
    expect(h.state.previewSeconds).toBe(3);
    p?.position(19_000);
    expect(h.state.previewSeconds).toBe(16);
  });

  it("stops itself at the end, keeps the last position, and restarts from 0 once it had reached the end", async () => {
    const h = harness([row({ path: "/tmp/a.wav", seconds: 16 })]);
    h.previews.toggle();
    await settle();
    h.playbacks[0]?.position(16_000);
    h.playbacks[0]?.complete();
    // The stop is immediate and leaves the position at 16; disposing the playback takes longer,
    // hence the settle that follows.
    expect([h.state.previewing, h.state.previewSeconds]).toEqual([false, 16]);
    await settle();
    expect(h.playbacks[0]?.disposed).toBe(true);
    // The position equals the row's 16 seconds, so playing again begins at 0 instead of at the
    // end.
    h.previews.toggle();
    expect(h.state.previewSeconds).toBe(0);
  });

  it("plays a sample on the service from the address it hands out", async () => {
    // Without a path the row can be played only through its remoteId, by asking the service for an
    // address.
    const h = harness([row({ remoteId: "77" })]);
    h.previews.toggle();
    await settle();
    expect(h.client.voiceSamplePreview).toHaveBeenCalledWith("77");
    expect([h.playbacks[0]?.source, h.playbacks[0]?.isFile, h.playbacks[0]?.playing]).toEqual([
      "https://cdn.example/77.wav?sig=s3cr3t",
      false,
      true,
    ]);
  });

  // Each answer is a successful one with unfit data, so the refusal must come from checking the
  // address and not from a failed call.
  it.each<[string, unknown]>([
    ["no address", {}],
    ["an address that is not a text", { url: 5 }],
    ["a bare host and path", { url: "cdn.example/77.wav" }],
    ["plain http from another host", { url: "http://cdn.example/77.wav" }],
    ["another scheme", { url: "file:///etc/passwd" }],
  ])("refuses %s with the invalid address text and opens nothing", async (_, data) => {
    const h = harness([row({ remoteId: "77" })]);
    h.client.voiceSamplePreview.mockResolvedValueOnce(ok(data));
    h.previews.toggle();
    await settle();
    expect(h.messages).toEqual([invalidPreviewUrlText]);
    expect(h.playbacks).toEqual([]);
    expect(h.state.previewing).toBe(false);
  });

  it("opens nothing when stopped before the address arrives", async () => {
    const h = harness([row({ remoteId: "77" })]);
    // The address is held back so that the stop falls between the request and its answer.
    const address = deferred<ReturnType<typeof ok<unknown>>>();
    h.client.voiceSamplePreview.mockReturnValueOnce(address.promise);
    h.previews.toggle();
    await settle();
    h.previews.stop();
    address.resolve(ok({ url: "https://cdn.example/77.wav" }));
    await settle();
    expect(h.playbacks).toEqual([]);
    // A late answer to a stopped preview is dropped quietly, without a message as well as without
    // a playback.
    expect(h.messages).toEqual([]);
  });

  it("gives up without playing when the member toggles the app's player while it gets ready", async () => {
    // The playback is left unopened, which keeps the preview in its getting-ready stage while the
    // app's player is toggled.
    const h = harness([row({ path: "/tmp/a.wav" })], { autoOpen: false });
    h.previews.toggle();
    await settle();
    // The raised count marks a toggle made after the preview began. When the opening resolves
    // afterwards, the playback must be disposed without ever having played.
    h.player.toggleGeneration += 1;
    h.previews.otherAudioPlays(h.player.toggleGeneration);
    h.playbacks[0]?.opening.resolve();
    await settle();
    expect(h.playbacks[0]?.playing).toBe(false);
    expect(h.playbacks[0]?.disposed).toBe(true);
    expect(h.state.previewing).toBe(false);
  });

  it("ends when the app's player plays after the preview asked to play", async () => {
    const h = harness([row({ path: "/tmp/a.wav" })]);
    h.previews.toggle();
    await settle();
    // The count has not moved since the preview began, yet the preview ends, because it had
    // already asked to play.
    h.previews.otherAudioPlays(h.player.toggleGeneration);
    expect(h.state.previewing).toBe(false);
  });

  it("stops the playing row when toggled again and resets its seconds; another row starts its own", async () => {
    const h = harness([row({ id: "a", path: "/tmp/a.wav" }), row({ id: "b", path: "/tmp/b.wav" })]);
    // Selecting is left to the caller's callback; without it the second row would never become the
    // selected one.
    const select = (i: number) => {
      h.state.selectedIndex = i;
    };
    h.previews.toggleRow(0, select);
    await settle();
    h.playbacks[0]?.position(5_000);
    // Toggling the same row again sets the seconds back to 0, unlike reaching the end, which keeps
    // them.
    h.previews.toggleRow(0, select);
    expect([h.state.previewing, h.state.previewSeconds]).toEqual([false, 0]);
    h.previews.toggleRow(1, select);
    await settle();
    expect([h.state.selectedIndex, h.playbacks[1]?.source]).toEqual([1, "/tmp/b.wav"]);
  });

  it("disposes playbacks one after another", async () => {
    const h = harness([row({ path: "/tmp/a.wav" })]);
    const order: string[] = [];
    h.previews.toggle();
    await settle();
    const first = h.playbacks[0];
    // The first disposal is held open while a second preview starts and stops, so two disposals
    // are wanted at the same time.
    const slow = deferred<void>();
    if (first)
      first.dispose = async () => {
        order.push("first begins");
        await slow.promise;
        order.push("first ends");
      };
    h.previews.stop();
    h.previews.toggle();
    await settle();
    const second = h.playbacks[1];
    if (second)
      second.dispose = async () => {
        order.push("second");
      };
    h.previews.stop();
    await settle();
    // The first disposal is released only after the second was asked for. If they overlapped,
    // "second" would come before "first ends".
    slow.resolve();
    // Waiting for disposed covers the whole chain, including the second disposal that had to
    // queue.
    await h.previews.disposed;
    expect(order).toEqual(["first begins", "first ends", "second"]);
  });

  it.each([
    ["recording", { recording: true }],
    ["creating", { creating: true }],
    ["clearing", { clearing: true }],
  ] as const)("does not start while %s", (_, busy) => {
    const h = harness([row({ path: "/tmp/a.wav" })]);
    Object.assign(h.state, busy);
    h.previews.toggle();
    // No settle is needed, since a preview that starts sets previewing within toggle.
    expect(h.state.previewing).toBe(false);
  });
});

describe("sample previews on the clock", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("counts a guide demo row's seconds and stops at its length", async () => {
    // The "local-" remoteId marks a demo row. It has no sound to open, so its seconds come from
    // the clock: 4 after four seconds, then 5 and the stop.
    const h = harness([row({ remoteId: "local-1", seconds: 5 })]);
    h.previews.toggle();
    // The async form also runs promise callbacks between timers, so awaited steps move on under
    // the fake clock.
    await vi.advanceTimersByTimeAsync(4_000);
    expect([h.state.previewing, h.state.previewSeconds]).toEqual([true, 4]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect([h.state.previewing, h.state.previewSeconds]).toEqual([false, 5]);
    expect(h.playbacks).toEqual([]);
  });

  const uploaded = (id: string) => row({ id, remoteId: id });

  it("reads the states of uploaded rows; a row without an entry is not queued; a pending one reads again in 5 s", async () => {
    // Two rows are on the service, one is still queued and one is a demo row; only the first two
    // may take a state from an answer.
    const rows = [
      uploaded("1"),
      uploaded("2"),
      row({ id: "q", uploadStatus: Status.queued }),
      uploaded("local-3"),
    ];
    const h = harness(rows);
    h.state.audioPreparationUsePrepared = true;
    // The entry "odd" is no object, so row 2 counts as having none and becomes NOT_QUEUED. The
    // entry for q is ignored because that row has no remoteId.
    h.client.voiceSamplePreparations.mockResolvedValue(
      ok({ "1": { status: "PROCESSING", stage: "DENOISE" }, "2": "odd", q: { status: "READY" } }),
    );
    await h.previews.refreshPreparations();
    expect(rows.map((r) => r.preparationStatus)).toEqual([
      "PROCESSING",
      "NOT_QUEUED",
      "DISABLED",
      "DISABLED",
    ]);
    // One millisecond short of 5 seconds there is still a single read; the next millisecond brings
    // the second.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(h.client.voiceSamplePreparations).toHaveBeenCalledTimes(1);
    h.client.voiceSamplePreparations.mockResolvedValue(
      ok({ "1": { status: "READY", errorMessage: "" }, "2": { status: "FAILED", errorMessage: "太吵" } }),
    );
    await vi.advanceTimersByTimeAsync(1);
    expect(rows.map((r) => [r.preparationStatus, r.preparationError])).toEqual([
      ["READY", ""],
      ["FAILED", "太吵"],
      ["DISABLED", ""],
      ["DISABLED", ""],
    ]);
    // READY and FAILED are final, so no further read is due even after a minute.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.client.voiceSamplePreparations).toHaveBeenCalledTimes(2);
  });

  // A malformed field spoils the whole answer, unlike the plain text entry above, which affects
  // its own row only.
  it.each<[string, unknown]>([
    ["a status that is not a text", { "1": { status: 3 } }],
    ["a stage that is not a text", { "1": { status: "QUEUED", stage: [] } }],
    ["data that is not an object", ["1"]],
  ])("keeps the states on %s, silently", async (_, data) => {
    const rows = [uploaded("1")];
    const h = harness(rows);
    h.state.audioPreparationUsePrepared = true;
    h.client.voiceSamplePreparations.mockResolvedValue(ok(data));
    await h.previews.refreshPreparations();
    // The row began as DISABLED. Had the answer been applied in part, it could have become
    // NOT_QUEUED or QUEUED.
    expect(rows[0]?.preparationStatus).toBe("DISABLED");
    expect(h.messages).toEqual([]);
  });

  it("reads nothing while preparation use is off or in the guide", async () => {
    // The first harness leaves the switch at its default, off; the second turns it on but is in
    // the guide. Either condition alone must prevent the read.
    const h = harness([uploaded("1")]);
    await h.previews.refreshPreparations();
    const demo = harness([uploaded("1")], { demo: true });
    demo.state.audioPreparationUsePrepared = true;
    await demo.previews.refreshPreparations();
    expect(h.client.voiceSamplePreparations).not.toHaveBeenCalled();
    expect(demo.client.voiceSamplePreparations).not.toHaveBeenCalled();
  });

  it("arms no timer after closing", async () => {
    const h = harness([uploaded("1")]);
    h.state.audioPreparationUsePrepared = true;
    // QUEUED is a pending state, so without the close another read would follow 5 seconds later.
    h.client.voiceSamplePreparations.mockResolvedValue(ok({ "1": { status: "QUEUED" } }));
    await h.previews.refreshPreparations();
    h.close();
    h.previews.close();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.client.voiceSamplePreparations).toHaveBeenCalledTimes(1);
  });
});

describe("preparation states under a new policy", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("resets every row to disabled and cancels the pending re-read", async () => {
    const policy = {
      maxSampleBytes: 1000,
      recordingTotalMinutes: 60,
      minRecordingMinutes: 1,
      audioPreparationEnabled: true,
      audioPreparationUsePrepared: true,
    };
    const t = setup({ policy });
    // The policy is loaded before the row is added, because it turns on the use of prepared
    // samples, without which the states are not read.
    await t.logic.loadUploadPolicy();
    t.state.samples.push(row({ remoteId: "9" }));
    t.client.voiceSamplePreparations.mockResolvedValue(ok({ "9": { status: "QUEUED" } }));
    await t.logic.refreshPreparations();
    expect(t.state.samples[0]?.preparationStatus).toBe("QUEUED");
    // A successful reload puts the row back to DISABLED and drops the waiting read. The 10 seconds
    // that follow would have had room for two.
    await t.logic.loadUploadPolicy({ refresh: true });
    expect(t.state.samples[0]?.preparationStatus).toBe("DISABLED");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.client.voiceSamplePreparations).toHaveBeenCalledTimes(1);
  });

  it("keeps reading them again after a policy read that failed", async () => {
    const t = setup({
      policy: {
        maxSampleBytes: 1000,
        recordingTotalMinutes: 60,
        minRecordingMinutes: 1,
        audioPreparationEnabled: true,
        audioPreparationUsePrepared: true,
      },
    });
    await t.logic.loadUploadPolicy();
    t.state.samples.push(row({ remoteId: "9" }));
    t.client.voiceSamplePreparations.mockResolvedValue(ok({ "9": { status: "PROCESSING" } }));
    await t.logic.refreshPreparations();
    // Only the reload fails; the first policy stays in force, and so does the read already
    // waiting.
    t.client.voiceSampleUploadPolicy.mockRejectedValueOnce(new Error("down"));
    // The failure stays inside loadUploadPolicy, since a rejection would end the case at this
    // await.
    await t.logic.loadUploadPolicy({ refresh: true });
    await vi.advanceTimersByTimeAsync(5_000);
    // The second read comes at the usual 5 seconds, so the failed reload has not cancelled the
    // timer.
    expect(t.client.voiceSamplePreparations).toHaveBeenCalledTimes(2);
  });
});

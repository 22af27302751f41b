/*
 * Drives VoiceLogic through its public calls and reads the results from its state signals, the
 * fake client's call log and the collected errors. Time is faked, so the 10 s polling is stepped
 * by hand, and held replies keep a request open while other calls overlap it. The groups follow
 * the list reads, the polling, the delete, cancel and retry actions, and the default voice. A
 * logic does nothing with the service until onInit, which lets a case change the lifecycle or
 * inspect the state beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAppLifecycle } from "../../../platform/app-lifecycle/fake-app-lifecycle";
import type { BaseModel } from "../../models/base-model";
import type { VoicePage } from "../../models/voice/voice-page";
import { MicrosecondClock } from "../creation/request-ids";
import { voicesTabRequest } from "./voice-list-tab";
import { VoiceLogic } from "./voice-logic";
import {
  FakeVoiceClient,
  FakeVoiceDefault,
  held,
  page,
  refused,
  testVoice,
  trainingVoice,
} from "./voices.fixture";

// Fake timers must be in place before a logic starts its polling timer, or advancing the time
// would not reach it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Advancing by 0 ms lets pending promise callbacks run without coming any nearer to the next 10 s
 * tick.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Builds a logic without starting it. The client answers page 1 with `first` until a case sets
 * another answer through onPage.
 */
function setup(first: BaseModel<VoicePage> = page([testVoice("1"), testVoice("2")])) {
  const client = new FakeVoiceClient().onPage(1, first);
  const errors: unknown[] = [];
  const lifecycle = new FakeAppLifecycle("resumed");
  const defaultVoice = new FakeVoiceDefault();
  const logic = new VoiceLogic({
    client,
    defaultVoice,
    lifecycle,
    // Only failures that the logic reports land here; a silent failure shows up in loadFailed
    // alone.
    onError: (e) => errors.push(e),
    clock: new MicrosecondClock(() => 1_700_000_000_000),
  });
  // When this resolves, a first read whose answer was ready has already been written to the state.
  const start = async () => {
    logic.onInit();
    await flush();
  };
  // Counts page requests, not refreshes. The two are equal here as long as the list fits on one
  // page.
  const reads = () => client.count("voices");
  return { logic, client, errors, lifecycle, defaultVoice, start, reads, s: logic.state };
}

describe("VoiceLogic: the list", () => {
  it("starts loading, then shows the voices without archived ones and the default", async () => {
    const { logic, s, start } = setup(
      page([testVoice("1", { status: "archived" }), testVoice("2"), testVoice("3", { status: " ARCHIVED" })]),
    );
    // Read before start: a new logic already counts as loading, so an empty list is not shown as a
    // result.
    expect([s.loading.value, s.showLoading.value, s.loadFailed.value]).toEqual([true, true, false]);
    await start();
    // " ARCHIVED" is not archived (only the upper-cased status counts), but it is not enabled either.
    expect(s.voices.value.map((v) => v.id)).toEqual(["2", "3"]);
    // Voice 1 is archived and dropped, so the default falls on the first voice that is left.
    expect(s.defaultVoiceId.value).toBe("2");
    expect([s.loading.value, s.showLoading.value]).toEqual([false, false]);
    logic.close();
  });

  // The error count stays at 1 after the silent refresh, although that read is refused as well.
  it("keeps the previous list and reports a failed read; a silent failure shows nothing", async () => {
    const { logic, client, errors, s, start } = setup();
    await start();
    client.onPage(1, refused("503", "服务繁忙"));
    await logic.refreshVoices();
    expect(s.loadFailed.value).toBe(true);
    expect(s.voices.value.map((v) => v.id)).toEqual(["1", "2"]);
    expect(errors).toHaveLength(1);
    await logic.refreshVoices({ silent: true });
    expect(errors).toHaveLength(1);
    logic.close();
  });

  // Here the read fails with a plain Error instead of a refused reply, and hiding the page keeps
  // even a refresh that is not silent from reporting it.
  it("shows no error for a failed read while the page is hidden", async () => {
    const { logic, client, errors, start } = setup();
    await start();
    logic.setVisible(false);
    await flush();
    client.onPage(1, new Error("offline"));
    await logic.refreshVoices();
    expect(errors).toEqual([]);
    logic.close();
  });

  // The older read starts first but is answered last. If it could still write, the list would end
  // as "8" instead of "9".
  it("lets only the newest of two overlapping refreshes write the state", async () => {
    const { logic, client, s, start } = setup();
    await start();
    const older = held<BaseModel<VoicePage>>();
    client.onPage(1, older.promise);
    const first = logic.refreshVoices();
    client.onPage(1, page([testVoice("9")]));
    await logic.refreshVoices();
    older.resolve(page([testVoice("8")]));
    await first;
    expect(s.voices.value.map((v) => v.id)).toEqual(["9"]);
    // The dropped read must not leave the loading flag set either.
    expect(s.loading.value).toBe(false);
    logic.close();
  });

  it("drops a read that ends after the close", async () => {
    const { logic, client, s, start } = setup();
    await start();
    const late = held<BaseModel<VoicePage>>();
    client.onPage(1, late.promise);
    const refresh = logic.refreshVoices();
    logic.close();
    late.resolve(page([testVoice("7")]));
    await refresh;
    expect(s.voices.value.map((v) => v.id)).toEqual(["1", "2"]);
    // The refresh set loading before the close, and nothing is written afterwards, not even the
    // end of loading.
    expect(s.loading.value).toBe(true);
  });

  it("asks nothing of the service while nobody is signed in, and shows no voice", async () => {
    const client = new FakeVoiceClient().onPage(1, page([testVoice("1")]));
    const logic = new VoiceLogic({
      client,
      defaultVoice: new FakeVoiceDefault(),
      lifecycle: null,
      // Without a member, the first read ends at once with an empty list and no failure, so
      // loading does not stay on.
      signedIn: () => false,
    });
    logic.onInit();
    await flush();
    expect(client.calls).toEqual([]);
    expect([logic.state.voices.value, logic.state.loadFailed.value, logic.state.loading.value]).toEqual([
      [],
      false,
      false,
    ]);
    logic.close();
  });

  // A total of 51 needs ceil(51 / 50) = 2 pages, which forces a request for page 2 even though
  // each page lists a single voice here.
  it("takes page 1 asked for before it existed for its first read only, and asks the service for the rest", async () => {
    const client = new FakeVoiceClient()
      .onPage(1, page([testVoice("1")], 51))
      .onPage(2, page([testVoice("2")], 51));
    const logic = new VoiceLogic({
      client,
      defaultVoice: new FakeVoiceDefault(),
      lifecycle: null,
      firstPage: Promise.resolve(page([testVoice("early")], 51)),
    });
    logic.onInit();
    await flush();
    // Page 2 still comes from the service; page 1 is the one asked for early.
    expect(client.calls).toEqual(["voices 2 50"]);
    expect(logic.state.voices.value.map((v) => v.id)).toEqual(["early", "2"]);
    await logic.refreshVoices();
    // The early page is used up by the first read, so the refresh asks for page 1 itself. Using it
    // again would show outdated voices.
    expect(client.calls).toEqual(["voices 2 50", "voices 1 50", "voices 2 50"]);
    expect(logic.state.voices.value.map((v) => v.id)).toEqual(["1", "2"]);
    logic.close();
  });

  // The first page is passed as a plain reply, not a promise. There is no flush between onInit and
  // the check, so the list has to be filled synchronously.
  it("draws a whole first page that has come already in the task that starts it, asking nothing", () => {
    const client = new FakeVoiceClient().onPage(1, page([testVoice("1")]));
    const logic = new VoiceLogic({
      client,
      defaultVoice: new FakeVoiceDefault(),
      lifecycle: null,
      firstPage: page([testVoice("early")]),
    });
    logic.onInit();
    expect(logic.state.voices.value.map((v) => v.id)).toEqual(["early"]);
    expect(client.calls).toEqual([]);
    logic.close();
  });

  // The early page cost no request, so the one call in the log is the tick at 10 s.
  it("polls every 10 s after a first page asked for early lists a training voice", async () => {
    const client = new FakeVoiceClient().onPage(1, page([trainingVoice("1", "TRAINING")]));
    const logic = new VoiceLogic({
      client,
      defaultVoice: new FakeVoiceDefault(),
      lifecycle: new FakeAppLifecycle("resumed"),
      firstPage: page([trainingVoice("1", "TRAINING")]),
    });
    logic.onInit();
    await flush();
    expect(logic.polling).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(client.calls).toEqual(["voices 1 50"]);
    logic.close();
  });

  // The early page may belong to whoever was signed in when it was asked for. It is thrown away by
  // the read that finds no member, not saved for the refresh after the sign-in.
  it("drops page 1 asked for early when its first read finds nobody signed in", async () => {
    let signedIn = false;
    const client = new FakeVoiceClient().onPage(1, page([testVoice("1")]));
    const logic = new VoiceLogic({
      client,
      defaultVoice: new FakeVoiceDefault(),
      lifecycle: null,
      signedIn: () => signedIn,
      firstPage: Promise.resolve(page([testVoice("someone else's")])),
    });
    logic.onInit();
    await flush();
    signedIn = true;
    await logic.refreshVoices();
    expect(logic.state.voices.value.map((v) => v.id)).toEqual(["1"]);
    logic.close();
  });

  // The request is shared by the whole module. Building the first logic takes tab 1 and clears it,
  // so the second one starts on tab 0.
  it("starts on a tab asked for before it existed, once", () => {
    voicesTabRequest.next = 1;
    expect(setup().s.tabIndex.value).toBe(1);
    expect([voicesTabRequest.next, setup().s.tabIndex.value]).toEqual([null, 0]);
  });

  // Valid indexes are the whole numbers 0 to 2. Tab 2 is chosen first so that an ignored call can
  // be told from one that falls back to tab 0.
  it.each([[3], [-1], [1.5]])("ignores selectTab(%s)", (index) => {
    const { logic, s } = setup();
    logic.selectTab(2);
    logic.selectTab(index);
    expect(s.tabIndex.value).toBe(2);
  });
});

describe("VoiceLogic: polling", () => {
  // Spaces and letter case around a training status do not matter, and an empty status counts as
  // not training.
  it.each([
    [" training ", true],
    ["queued", true],
    [" Submitting", true],
    ["FAILED", false],
    ["", false],
    ["SUCCEEDED", false],
  ])("training status %j polls every 10 s: %s", async (status, polls) => {
    const { logic, reads, start } = setup(page([trainingVoice("1", status)]));
    await start();
    expect(logic.polling).toBe(polls);
    await vi.advanceTimersByTimeAsync(30_000);
    // Four reads are the one at the start plus the ticks at 10, 20 and 30 s.
    expect(reads()).toBe(polls ? 4 : 1);
    logic.close();
  });

  // Resuming reads at once because the list may have grown old in the background; waiting for a
  // tick would leave it so for another 10 s.
  it("stops in the background and reads at once on resume, then polls again", async () => {
    const { logic, lifecycle, reads, start } = setup(page([trainingVoice("1", "TRAINING")]));
    await start();
    lifecycle.set("paused");
    await flush();
    expect(logic.polling).toBe(false);
    const before = reads();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reads()).toBe(before);
    lifecycle.set("resumed");
    await flush();
    expect(reads()).toBe(before + 1);
    expect(logic.polling).toBe(true);
    logic.close();
  });

  it("stops while the page is hidden and reads at once when it shows again, also without a training", async () => {
    const { logic, reads, start } = setup();
    await start();
    logic.setVisible(false);
    await flush();
    expect(reads()).toBe(1);
    // Hiding a page that is hidden already changes nothing, so showing it once is enough to
    // trigger the read.
    logic.setVisible(false);
    logic.setVisible(true);
    await flush();
    expect(reads()).toBe(2);
    expect(logic.polling).toBe(false);
    logic.close();
  });

  // The failed tick raises loadFailed but reports no error and keeps the timer running. The next
  // tick succeeds, clears the flag and finds no voice in training, which ends the polling after
  // three reads.
  it("keeps polling after a silent failure until a read succeeds", async () => {
    const { logic, client, errors, reads, start } = setup(page([trainingVoice("1", "TRAINING")]));
    await start();
    client.onPage(1, refused("503"));
    await vi.advanceTimersByTimeAsync(10_000);
    expect([logic.state.loadFailed.value, logic.polling, errors.length]).toEqual([true, true, 0]);
    client.onPage(1, page([testVoice("1")]));
    await vi.advanceTimersByTimeAsync(10_000);
    expect([logic.state.loadFailed.value, logic.polling, reads()]).toEqual([false, false, 3]);
    logic.close();
  });

  // The held refresh covers the ticks at 10 and 20 s, so only the first read and the refresh
  // itself are counted at 25 s. The next read comes 5 s later, at 30 s: the refresh did not
  // restart the timer's rhythm.
  it("skips a tick while a refresh runs", async () => {
    const { logic, client, reads, start } = setup(page([trainingVoice("1", "TRAINING")]));
    await start();
    const slow = held<BaseModel<VoicePage>>();
    client.onPage(1, slow.promise);
    const running = logic.refreshVoices();
    await vi.advanceTimersByTimeAsync(25_000);
    expect(reads()).toBe(2);
    slow.resolve(page([trainingVoice("1", "TRAINING")]));
    await running;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(reads()).toBe(3);
    logic.close();
  });

  it("starts no timer when it starts in the background, and stops the timer on close", async () => {
    const background = setup(page([trainingVoice("1", "TRAINING")]));
    // The lifecycle is paused before onInit, so the logic has to look at the current state and not
    // just wait for a change.
    background.lifecycle.set("paused");
    await background.start();
    expect(background.logic.polling).toBe(false);
    const { logic, lifecycle, start } = setup(page([trainingVoice("1", "TRAINING")]));
    await start();
    logic.close();
    // Closing also removes the lifecycle observer; a later resume would otherwise reach a closed
    // logic.
    expect([logic.polling, lifecycle.observerCount]).toEqual([false, 0]);
  });
});

describe("VoiceLogic: actions", () => {
  // The held reply keeps the first delete open, so the second tap meets an id that is already in
  // deletingIds and answers false without a request.
  it("deletes once for a double tap, drops the voice and its default, and reads the list again", async () => {
    const { logic, client, s, start } = setup();
    await start();
    const reply = held<BaseModel<unknown>>();
    client.deletes.push(reply.promise);
    const voice = s.voices.value[0];
    const first = logic.deleteVoice(voice);
    expect(await logic.deleteVoice(voice)).toBe(false);
    expect(s.deletingIds.value.has("1")).toBe(true);
    // Set before the delete is answered, because the list is read again as part of the same
    // action.
    client.onPage(1, page([testVoice("2")]));
    reply.resolve(page([]) as BaseModel<unknown>);
    expect(await first).toBe(true);
    expect(client.count("delete")).toBe(1);
    expect(s.voices.value.map((v) => v.id)).toEqual(["2"]);
    expect(s.deletingIds.value.size).toBe(0);
    logic.close();
  });

  // The refused delete must take the id out of deletingIds, or the voice could not be deleted on a
  // later try.
  it("reports a refused delete, answers false and frees the voice; a blank id is never sent", async () => {
    const { logic, client, errors, s, start } = setup();
    await start();
    client.deletes.push(refused("404", "音色不存在"));
    expect(await logic.deleteVoice(s.voices.value[0])).toBe(false);
    expect(errors).toHaveLength(1);
    expect(s.deletingIds.value.size).toBe(0);
    expect(await logic.deleteVoice(testVoice(" "))).toBe(false);
    // Still the one refused request: the blank id added none.
    expect(client.count("delete")).toBe(1);
    logic.close();
  });

  // Cancel and retry share trainingBusyIds, so while either runs, the other one is held back for
  // that voice. Of all the calls here, only the first cancel reaches the service.
  it("cancels only a queued voice with a job id, once at a time", async () => {
    const queued = trainingVoice("1", "QUEUED", { trainingJobId: "job-1" });
    const { logic, client, s, start } = setup(page([queued]));
    await start();
    const reply = held<BaseModel<unknown>>();
    client.cancels.push(reply.promise);
    const first = logic.cancelTraining(queued);
    await logic.cancelTraining(queued);
    expect(s.trainingBusyIds.value.has("1")).toBe(true);
    // A retry of the same voice waits for the cancel too.
    await logic.retryTraining(trainingVoice("1", "FAILED"));
    reply.resolve(page([]) as BaseModel<unknown>);
    await first;
    // A blank job id counts as none, even though the voice is queued.
    await logic.cancelTraining(trainingVoice("2", "QUEUED", { trainingJobId: " " }));
    await logic.cancelTraining(trainingVoice("3", "TRAINING"));
    expect(client.calls.filter((c) => !c.startsWith("voices"))).toEqual(["cancel job-1"]);
    expect(s.trainingBusyIds.value.size).toBe(0);
    logic.close();
  });

  // With a job, the id is built from the job id without its hyphens, so "a1-b2-c3" gives "a1b2c3"
  // and repeating the retry repeats the same submission. Without a job, the voice id and a clock
  // value make each retry a new one.
  it("retries a job with a stable request id, and a voice without a job with a new one each time", async () => {
    const { logic, client, start } = setup();
    await start();
    const failed = trainingVoice("5", "FAILED", { trainingJobId: "a1-b2-c3" });
    await logic.retryTraining(failed);
    await logic.retryTraining(failed);
    const fresh = testVoice("6", { usableForCreation: false });
    await logic.retryTraining(fresh);
    await logic.retryTraining(fresh);
    // A voice still in training is not retried, so it adds no body to the list below.
    await logic.retryTraining(trainingVoice("7", "TRAINING"));
    // The clock's source is frozen at 1,700,000,000,000 ms, which is 1,700,000,000,000,000
    // microseconds. The second id still differs because the clock moves on by one when the time
    // has not.
    expect(client.trainingBodies).toEqual([
      { voiceId: "5", requestId: "retry_a1b2c3_n", fast: false },
      { voiceId: "5", requestId: "retry_a1b2c3_n", fast: false },
      { voiceId: "6", requestId: "retry_6_1700000000000000", fast: false },
      { voiceId: "6", requestId: "retry_6_1700000000000001", fast: false },
    ]);
    logic.close();
  });

  // A cancelled training can be retried like a failed one. The error passed on carries the
  // service's own message.
  it("reports a refused retry and frees the voice", async () => {
    const { logic, client, errors, s, start } = setup();
    await start();
    client.submits.push(refused("409", "音色正在训练"));
    await logic.retryTraining(trainingVoice("5", "CANCELLED"));
    expect((errors[0] as { msg: string }).msg).toBe("音色正在训练");
    expect(s.trainingBusyIds.value.size).toBe(0);
    logic.close();
  });
});

describe("VoiceLogic: the default voice", () => {
  // Just two saves reach the store: voice 3 is still training, 99 is not in the list, and the
  // second "2" is the default already.
  it("sets a default at once, clears it with none, and ignores a voice that is not selectable", async () => {
    const { logic, defaultVoice, s, start } = setup(
      page([testVoice("1"), testVoice("2"), trainingVoice("3", "TRAINING")]),
    );
    await start();
    await logic.setDefault("2");
    expect(s.defaultVoiceId.value).toBe("2");
    await logic.setDefault("3");
    await logic.setDefault("99");
    await logic.setDefault("2");
    await logic.setDefault(null);
    expect(s.defaultVoiceId.value).toBeNull();
    expect(defaultVoice.saved).toEqual(["2", null]);
    logic.close();
  });

  // The choice is shown before the save is confirmed, so a failure has to put back voice 1 and
  // also end savingDefault.
  it("restores the previous default after a failed save and reports it", async () => {
    const { logic, defaultVoice, errors, s, start } = setup();
    await start();
    defaultVoice.saveAnswer = new Error("offline");
    await logic.setDefault("2");
    expect(s.defaultVoiceId.value).toBe("1");
    expect([errors.length, s.savingDefault.value]).toEqual([1, false]);
    logic.close();
  });

  // The refresh ends while the save is open and must not overwrite the choice with the earlier
  // default. The attempt to set "1" in the meantime is dropped, not queued, so "2" is the only
  // value saved.
  it("keeps the chosen default through a refresh that ends while the save runs, and takes no second change", async () => {
    const { logic, defaultVoice, s, start } = setup();
    await start();
    const save = held<void>();
    defaultVoice.saveAnswer = save.promise;
    const saving = logic.setDefault("2");
    await logic.setDefault("1");
    await logic.refreshVoices();
    expect(s.defaultVoiceId.value).toBe("2");
    save.resolve();
    await saving;
    expect(defaultVoice.saved).toEqual(["2"]);
    logic.close();
  });
});

/*
 * Runs the voices page's logic against the fakes of `voicesPageSetup`, from the tab bar to
 * deletion, creation and upload. `started` builds a setup, calls `onInit` and lets the first read
 * finish. A test then changes the setup's answers, calls the logic, and checks its signals or what
 * the fakes recorded. Answers must be set before the call that uses them, and the logic is closed
 * at the end of a test so that its effects and registry entry go away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../common/core/registry";
import { ApiException } from "../../common/exception/app-exception";
import { VoiceSample } from "../../common/models/voice/voice-sample";
import { VoiceLogic } from "../../common/services/voices/voice-logic";
import { ok, page, refused, testVoice, trainingVoice } from "../../common/services/voices/voices.fixture";
import { FakeVoicesGuide, refusedUpload, voicesPageSetup } from "./voices-page.fixture";

// The registry is shared between tests, and `onInit` puts a `VoiceLogic` into it. Resetting it
// before and after keeps a test that failed before its `close` from reaching the next one.
beforeEach(() => {
  vi.useFakeTimers();
  registry.reset();
});
afterEach(() => {
  vi.useRealTimers();
  registry.reset();
});

/**
 * Moves the fake clock by nothing, which still lets waiting promise callbacks and timers already
 * due run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Takes the same arguments as `voicesPageSetup`. `onReady` is not called, so the tests see the
 * logic as `onInit` leaves it.
 */
async function started(...args: Parameters<typeof voicesPageSetup>) {
  const setup = voicesPageSetup(...args);
  setup.logic.onInit();
  await flush();
  return setup;
}

describe("VoicesPageLogic: the list and its tabs", () => {
  it("makes the list findable while it lives and closes it with the page", async () => {
    const { logic, voices } = await started();
    expect(registry.tryFind(VoiceLogic)).toBe(voices);
    logic.close();
    expect(voices.isClosed).toBe(true);
    expect(registry.tryFind(VoiceLogic)).toBeUndefined();
  });

  it("animates to a tapped tab, jumps to a tab chosen elsewhere, and stores a swiped one", async () => {
    const { logic, voices } = await started();
    // `tapTab` starts the animation before it selects the tab. The effect that follows the tab
    // then finds the pager already aimed at 2 and does not jump, so the 240 ms remain.
    logic.tapTab(2);
    expect([logic.pager.target, logic.pager.animationMs.value, voices.state.tabIndex.value]).toEqual([
      2, 240, 2,
    ]);
    // Here the tab changes without the pager knowing, so the effect calls `jumpTo` and the
    // animation time becomes 0.
    voices.selectTab(1);
    expect([logic.pager.target, logic.pager.animationMs.value]).toEqual([1, 0]);
    // A drag from 300 to 150 moves left by 150 of 400, over a third of the width, which turns page
    // 1 to page 2. The pager reports it through `onPageChanged`, which selects the tab.
    logic.pager.setWidth(400);
    logic.pager.onPointerDown({ x: 300, y: 100 });
    logic.pager.onPointerMove({ x: 150, y: 100 });
    logic.pager.onPointerUp();
    expect(voices.state.tabIndex.value).toBe(2);
    logic.close();
  });

  it("shows nothing after a failed read, and the tour's demo voice first while the tour runs", async () => {
    const guide = new FakeVoicesGuide();
    const setup = await started(page([testVoice("1")]), { guide });
    const { logic, client, voices } = setup;
    expect(logic.shown.value.map((v) => v.id)).toEqual(["1"]);
    // `active` and `demo` are plain fields, so setting them alone recomputes nothing. The step is
    // written last because `shown` depends on it, and that write makes it read the other two.
    guide.active = true;
    guide.demo = testVoice("guide-demo-voice");
    guide.step.value = "createVoice";
    expect(logic.shown.value.map((v) => v.id)).toEqual(["guide-demo-voice", "1"]);
    // Replaces the answer for page 1, so the refresh fails. The list's own voice drops out while
    // the demo voice, added after that check, stays.
    client.onPage(1, refused("503"));
    await voices.refreshVoices();
    expect(logic.shown.value.map((v) => v.id)).toEqual(["guide-demo-voice"]);
    logic.close();
  });

  it("brings up the tab of the tour's voice at its training step", async () => {
    const guide = new FakeVoicesGuide();
    guide.voiceId = "7";
    const { logic, voices } = await started(page([testVoice("1"), trainingVoice("7", "TRAINING")]), {
      guide,
    });
    // Voice 7 is already listed, but `guideVoice` stays null until the step is "voiceTraining".
    // Then one effect selects the tab matching a voice in training, index 1, and the other moves
    // the pager there.
    expect(logic.guideVoice.value).toBeNull();
    guide.step.value = "voiceTraining";
    expect(logic.guideVoice.value?.id).toBe("7");
    expect([voices.state.tabIndex.value, logic.pager.target]).toEqual([1, 1]);
    logic.close();
  });
});

describe("VoicesPageLogic: actions", () => {
  // Both answers must count as a no: the logic goes on only when the answer is exactly true.
  it.each([
    ["dismissed", undefined],
    ["cancelled", false],
  ])("sends nothing when the delete question is %s", async (_, answer) => {
    const setup = await started(page([testVoice("1")]));
    setup.confirm = answer;
    await setup.logic.confirmDelete(testVoice("1"));
    expect(setup.client.count("delete")).toBe(0);
    expect(setup.record.toasts).toEqual([]);
    setup.logic.close();
  });

  it("deletes after a confirmation and says so", async () => {
    const setup = await started(page([testVoice("1")]));
    // The setup answers the question with true unless told otherwise, so nothing needs setting
    // first.
    await setup.logic.confirmDelete(testVoice("1"));
    expect(setup.client.count("delete")).toBe(1);
    expect(setup.record.toasts).toEqual(["删除音色"]);
    setup.logic.close();
  });

  it("opens voice creation (moving the tour on) and reads the list when it is left", async () => {
    const guide = new FakeVoicesGuide();
    guide.step.value = "createVoice";
    const setup = await started(page([]), { guide });
    // Counted after the start, so the first read is part of the baseline and the test looks only
    // at what creation adds.
    const reads = setup.client.count("voices");
    // Not awaited, since it settles only after `leave`. The tour step and the route are recorded
    // before its first wait, so they can be checked at once.
    const opening = setup.logic.openCreate();
    expect(guide.steps).toEqual(["recordVoice"]);
    expect(setup.record.opened).toEqual(["/voice_create"]);
    // Gives a read made too early the chance to show itself while the route is still open.
    await flush();
    expect(setup.client.count("voices")).toBe(reads);
    setup.leave();
    await opening;
    expect(setup.client.count("voices")).toBe(reads + 1);
    setup.logic.close();
  });
});

describe("VoicesPageLogic: uploading a recording", () => {
  // The name differs from the last part of the path, so a test can tell which of them was sent.
  const wav = { path: "/tmp/picked/a1.wav", name: "我的录音.wav", size: 100 };

  it("sends the picked file under its own name, says so, and gives the copy back", async () => {
    const setup = await started();
    setup.pick = wav;
    setup.files.add(wav.path);
    await setup.logic.openUpload();
    expect(setup.record.picks[0].extensions).toEqual(["wav", "mp3", "flac", "m4a", "aac"]);
    expect(setup.record.uploads).toEqual([{ path: wav.path, name: "我的录音.wav" }]);
    expect(setup.record.toasts).toEqual(["上传完成"]);
    expect([setup.record.loading, setup.record.dismissed]).toEqual([1, 1]);
    expect(setup.record.released).toEqual([wav.path]);
    expect(setup.logic.state.uploading.value).toBe(false);
    setup.logic.close();
  });

  it("shows nothing when no file was picked", async () => {
    const setup = await started();
    // The pick answers null by default, and `openUpload` returns before it shows the loading
    // toast, so there is none to dismiss.
    await setup.logic.openUpload();
    expect([setup.record.loading, setup.record.errors.length, setup.record.toasts.length]).toEqual([0, 0, 0]);
    setup.logic.close();
  });

  it.each([
    ["a file without a path", { ...wav, path: null }, false, "invalid_file", "上传失败"],
    ["a file that no longer exists", wav, false, "invalid_file", "上传失败"],
    ["a reply without a sample", wav, true, "500", "上传失败"],
  ])("refuses %s", async (_, picked, exists, code, msg) => {
    const setup = await started();
    setup.pick = picked;
    if (exists) setup.files.add(wav.path);
    // Only the third row gets as far as this reply. Its empty id counts as no sample and gives the
    // code "500", while the first two rows stop at the path or existence check with
    // "invalid_file".
    setup.upload = ok(new VoiceSample({ id: "" }));
    await setup.logic.openUpload();
    const error = setup.record.errors[0] as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect([error.code, error.msg]).toEqual([code, msg]);
    expect(setup.record.toasts).toEqual([]);
    // Loading starts before the path is checked, so even a file refused without being sent has a
    // loading toast to dismiss.
    expect(setup.record.dismissed).toBe(1);
    if (picked.path === null) expect(setup.record.uploads).toEqual([]);
    setup.logic.close();
  });

  it("shows the service's refusal", async () => {
    const setup = await started();
    setup.pick = wav;
    setup.files.add(wav.path);
    setup.upload = refusedUpload("文件过大");
    await setup.logic.openUpload();
    expect((setup.record.errors[0] as ApiException).msg).toBe("文件过大");
    // The second try works on the same setup because `uploading` is cleared after a failure too.
    // Errors are appended, so this one is at index 1.
    setup.upload = refused("400", "不支持的录音格式");
    await setup.logic.openUpload();
    expect((setup.record.errors[1] as ApiException).msg).toBe("不支持的录音格式");
    setup.logic.close();
  });

  it("takes one upload at a time, and shows nothing once the page has gone", async () => {
    const setup = await started();
    setup.pick = wav;
    setup.files.add(wav.path);
    // Not awaited: `uploading` is set before the first wait, so the second call returns at once
    // and no second pick is recorded.
    const first = setup.logic.openUpload();
    await setup.logic.openUpload();
    expect(setup.record.picks).toHaveLength(1);
    // Closing does not stop the upload under way. It only silences its toasts and errors; the
    // picked copy is still released at the end.
    setup.logic.close();
    await first;
    expect(setup.record.toasts).toEqual([]);
    expect(setup.record.released).toEqual([wav.path]);
  });
});

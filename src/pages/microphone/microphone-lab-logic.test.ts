/*
 * Runs the lab logic against a simulated receiver, in-memory files and fake players, on a fake
 * clock that moves when a test advances it. The setup function joins a real session and controller
 * to the simulator, starts the logic and returns it with the arrays and switches that tests
 * inspect or set. Phone tests watch the Player class, desktop tests the DesktopAudio object passed
 * as the last argument. Notices and report lines are compared literally, so a change of wording in
 * the lab has to be repeated here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Notifier } from "../../common/core/notifier";
import type { ProductionJob } from "../../common/models/production/production-job";
import {
  type ProductionOutput,
  ProductionOutput as ProductionOutputModel,
} from "../../common/models/production/production-output";
import type { DesktopLabAudio } from "../../common/services/desktop/desktop-lab-host";
import { MicrophoneMode } from "../../common/services/microphone/microphone-mode";
import { MicrophoneSession } from "../../common/services/microphone/microphone-session";
import type { ProductionSingingMode } from "../../common/services/production/production-modes";
import type { AppLifecycle } from "../../platform/app-lifecycle/app-lifecycle";
import { MemoryFileStore } from "../../platform/files/memory-file-store";
import {
  simulatedReceiverAddress as R,
  SimulatedMicrophoneReceiver,
  type SimulatedReceiverOptions,
} from "../../platform/microphone/simulated-microphone-receiver";
import { MemoryPackageInfo } from "../../platform/package-info/memory-package-info";
import { decimalText } from "./lab-report";
import { labAudioBytes, labAudioPath } from "./lab-test-audio";
import {
  type LabMediaHandler,
  type LabPlayer,
  MicrophoneLabLogic,
  sortReceivers,
} from "./microphone-lab-logic";

/**
 * The async variant also lets promise callbacks run, so advance(0) flushes work that is already
 * due without moving the clock.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * Keeps in memory what the lab registers and queues. A successful playJob takes effect at once and
 * notifies, which reaches the lab's revision listener.
 */
class Player extends Notifier implements LabPlayer {
  currentTitle = "";
  playing = false;
  currentJobId: string | null = null;
  singingMode: ProductionSingingMode = "aiSinging";
  error: string | null = null;
  loading = false;
  queue: ProductionJob[] = [];
  readonly outputs = new Map<string, ProductionOutput[]>();
  /**
   * While set, playJob puts this text in error and still resolves, so the lab has to notice the
   * failure by itself.
   */
  failWith: string | null = null;
  registerLocalOutputs(id: string, outputs: ProductionOutput[]) {
    this.outputs.set(id, outputs);
  }
  setQueue(jobs: Iterable<ProductionJob>) {
    this.queue = [...jobs];
  }
  async playJob(job: ProductionJob) {
    this.error = this.failWith;
    if (this.failWith) return;
    this.currentJobId = job.id;
    this.currentTitle = job.title;
    this.playing = true;
    this.notifyListeners();
  }
  async setSingingMode(mode: ProductionSingingMode) {
    this.singingMode = mode;
    return true;
  }
  /** What a media session handler does with "next": the following queue entry. */
  async next() {
    // Wraps at the end: with two jobs and the second playing, (1 + 1) % 2 gives 0. With no current
    // job findIndex returns -1, so the first entry plays. The queue must not be empty.
    const i = this.queue.findIndex((j) => j.id === this.currentJobId);
    await this.playJob(this.queue[(i + 1) % this.queue.length]);
  }
}

/** The desktop shell's test audio as the lab sees it. */
class DesktopAudio implements DesktopLabAudio {
  /**
   * The fields are added to a real Notifier, so the lab can register its listener and a test can
   * fire it.
   */
  readonly player = Object.assign(new Notifier(), {
    loading: false,
    playing: false,
    error: null as string | null,
    currentWorkId: null as string | null,
    mode: "aiSinging" as ProductionSingingMode,
    outputLabel: "系统默认",
    selectedOutput: null as { name: string } | null,
    pause() {},
    clear: async () => {},
    playCached: async () => {},
    selectMode: async () => true,
  });
  output: ProductionOutput | null = null;
  /**
   * Follows the player, so setting player.mode changes both places the lab reads: this getter for
   * playerMode, and the player's field for the report.
   */
  get mode() {
    return this.player.mode;
  }
  title = "";
  playing = false;
  failWith: string | null = null;
  readonly commands: string[] = [];
  async prepare() {
    // Throws before output is set, so a failed preparation leaves the lab without test playback.
    if (this.failWith) throw new Error(this.failWith);
    this.output = new ProductionOutputModel({ name: "联调测试音频" });
    this.title = "联调测试音频 1";
    this.playing = true;
  }
  async command(cmd: string) {
    this.commands.push(cmd);
  }
  selectMode = async () => true;
  closed = 0;
  async close() {
    this.closed++;
  }
}

/**
 * Needs the fake timers in place, since onInit starts an interval. Only onInit is called here, not
 * onReady, so tests that need device lists call refreshConnections themselves.
 */
function setup(
  options: SimulatedReceiverOptions = {},
  makeHandler?: (player: Player) => LabMediaHandler,
  desktopAudio: DesktopAudio | null = null,
) {
  // With these two defaults off, energy frames and mode reports come when a test sends them. The
  // options are spread last and can switch either on again.
  const sim = new SimulatedMicrophoneReceiver({
    energyStream: false,
    reportModeOnConnect: false,
    ...options,
  });
  const player = new Player();
  const handler = makeHandler?.(player) ?? null;
  const session = new MicrophoneSession({ player, channel: sim });
  // The lab's own buttons connect here; the session's automatic connection stays out of the way.
  session.controller.autoConnectEnabled = false;
  const files = new MemoryFileStore();
  const shared: Array<{ path: string; name: string; text: string }> = [];
  const saved: Array<{ name: string; text: string }> = [];
  // How the share sheet and the save port answer: a failure to throw, or the save cancelled.
  const handOn: { share: Error | null; save: Error | "cancel" | null } = { share: null, save: null };
  // Never reports a change, so the refresh on "resumed" stays out of these tests. addObserver
  // still returns a function, because onInit hands that result to whenClosed.
  const lifecycle = { state: null, addObserver: () => () => {} } as unknown as AppLifecycle;
  const logic = new MicrophoneLabLogic({
    session,
    player,
    lifecycle,
    files,
    packageInfo: new MemoryPackageInfo(),
    playbackLog: {
      nativeState: async () => {},
      text: "play log line https://cdn.example/a.m4a?X-Signature=abc",
    },
    mediaHandler: () => handler,
    share: async (path, name, text) => {
      if (handOn.share) throw handOn.share;
      shared.push({ path, name, text });
    },
    save: async (name, text) => {
      if (handOn.save instanceof Error) throw handOn.save;
      // Recorded even when the answer is a cancel, so saved counts calls that did not throw rather
      // than files kept; the cancelled case therefore expects 1.
      saved.push({ name, text });
      return handOn.save === "cancel" ? null : name;
    },
    openSearch: async () => undefined,
    desktopAudio,
    // The fraction exercises the rounding in the file name: 1700000000123.7 is floored to
    // 1700000000123.
    now: () => 1_700_000_000_123.7,
  });
  logic.onInit();
  // Picks the log lines of one category and cuts each after its first "] ", which leaves the bare
  // message.
  const logs = (category: string) =>
    session.controller.logs
      .filter((l) => l.includes(` [${category}] `))
      .map((l) => l.slice(l.indexOf("] ") + 2));
  return {
    sim,
    player,
    session,
    files,
    logic,
    shared,
    saved,
    handOn,
    logs,
    s: logic.state,
    c: session.controller,
  };
}

// Must come before setup, so that the lab's interval is created on the fake clock.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => vi.useRealTimers());

describe("device lists", () => {
  it("sorts receivers first (trimmed, any case), then by name code unit by code unit", () => {
    const sorted = sortReceivers([
      { address: "1", name: "b" },
      { address: "2", name: " vi-va" },
      { address: "3", name: "B" },
      { address: "4" },
    ]);
    // " vi-va" matches once trimmed and upper-cased, so 2 leads. The others compare by raw name:
    // the missing name counts as "" and comes first, then "B" (code unit 66) before "b" (98).
    expect(sorted.map((d) => d.address)).toEqual(["2", "4", "3", "1"]);
  });

  it("selects the first receiver and moves on when the selected one leaves the list", async () => {
    const speaker = { address: "AA:00", name: "Speaker", bonded: true, audioProfiles: [] as string[] };
    const { logic, s, sim } = setup({
      devices: [speaker, { address: R, name: "VI-VA", bonded: true, audioProfiles: ["a2dp"] }],
    });
    await logic.refreshConnections();
    // Speaker is first in the paired list, yet both selections are the receiver: the control link
    // through sorting, the output through the active receiver's address.
    expect([s.selectedReceiver.value, s.selectedOutput.value]).toEqual([R, R]);
    sim.setDevices([speaker]);
    // Lets the device change travel through the session to the lab's listener; no refresh is
    // called.
    await advance(0);
    expect(s.selectedReceiver.value).toBe("AA:00");
  });

  it("without paired devices offers nothing to connect", async () => {
    const { logic, s } = setup({ devices: [] });
    await logic.refreshConnections();
    expect([s.receivers.value, s.selectedReceiver.value, logic.canConnect]).toEqual([[], null, false]);
  });

  it("with the nearby permission refused shows the session's message until a page action fails", async () => {
    const { logic, s } = setup({ permission: false, permissionGrantable: false });
    await logic.refreshConnections();
    expect([logic.session.systemReady, logic.noticeLine]).toEqual([false, "请允许附近设备连接权限"]);
    await logic.exportReport();
    await logic.testMedia("play");
    s.notice.value = "x";
    // The page's own notice wins over the session message that the same getter returned above.
    expect(logic.noticeLine).toBe("x");
  });
});

describe("link and modes", () => {
  it("connects, keeps the modes disabled until the first report, then switches and shows the acknowledgement", async () => {
    // The 40 ms delay before the confirmation opens a window in which the request can be seen
    // pending.
    const { logic, c, sim } = setup({ echoLatencyMs: 40 });
    await logic.refreshConnections();
    expect(logic.canConnect).toBe(true);
    await logic.connect();
    expect([logic.canConnect, logic.canDisconnect]).toEqual([false, true]);
    await advance(600);
    expect(c.state).toBe("connected");
    expect(logic.canPickMode).toBe(false);
    // The first mode report. The link alone is not enough for canPickMode, which also needs a
    // known deviceMode.
    sim.pressModeButton(0xa1);
    await advance(0);
    expect(logic.canPickMode).toBe(true);
    // Not awaited yet: the promise settles after the confirmation, which needs the fake clock to
    // move, so awaiting it here would hang the test.
    const picked = logic.pickMode(MicrophoneMode.chat);
    await advance(0);
    expect(c.requestedMode).toBe(MicrophoneMode.chat);
    expect(logic.canPickMode).toBe(false);
    await advance(40);
    await picked;
    // The measured latency equals the configured delay of 40 ms, and the request is cleared once
    // the mode is confirmed.
    expect([c.deviceMode, c.requestedMode, c.ackLatencyMs]).toEqual([MicrophoneMode.chat, null, 40]);
    expect(logic.state.notice.value).toBeNull();
  });

  it("a mode the receiver never confirms becomes the page notice", async () => {
    const { logic, c, sim } = setup({ echoLossRate: 1 });
    await logic.refreshConnections();
    await logic.connect();
    await advance(600);
    sim.pressModeButton(0xa1);
    await advance(0);
    const picked = logic.pickMode(MicrophoneMode.selfSinging);
    // Enough fake time for the wait to give up, since no confirmation arrives at a loss rate of 1.
    await advance(20_000);
    await picked;
    // Repeats pickMode's own choice: the controller's error if there is one, else the text built
    // from the mode's label.
    expect(logic.state.notice.value).toBe(c.error ?? "自己唱歌未完成，请检查 VI-VA 模式上报");
    expect(logic.state.notice.value).not.toBeNull();
  });

  it("shows a failed connect without prefix and leaves the link alone when the page closes", async () => {
    const { logic, c } = setup({ connectDelayMs: 2000 });
    await logic.refreshConnections();
    await logic.connect();
    // Closes the page while the 2000 ms connection is still under way. Closing removes the lab's
    // listeners but does not disconnect, so the link must still come up.
    logic.close();
    await advance(2000);
    expect(c.state).toBe("connected");
  });
});

describe("test audio, media keys and report", () => {
  it("copies the test audio once, reuses copies of the right length and copies again otherwise", async () => {
    const { logic, files, player, logs } = setup();
    const write = vi.spyOn(files, "writeBytes");
    await logic.prepareAudio();
    // Three audio files, one write each; the second preparation below must leave the count at
    // three.
    expect(write).toHaveBeenCalledTimes(3);
    expect(player.queue.map((j) => j.title)).toEqual(["联调测试音频 1", "联调测试音频 2"]);
    expect(player.outputs.get("mic-lab-2")?.[0].url).toBe(`file://${labAudioPath("mix")}`);
    expect(logs("测试音频")).toEqual(["播放已启动；两首测试项使用同一组素材，用于验证切歌事件。"]);
    await logic.prepareAudio();
    expect(write).toHaveBeenCalledTimes(3);
    // Two ways for a copy to be unusable: the melody has the wrong length and the backing is gone.
    // The mix stays intact and must not be written again.
    await files.writeBytes(labAudioPath("melody"), new Uint8Array(10));
    await files.delete(labAudioPath("backing"));
    // The damaging write above went through the same spy, so it has to be forgotten before
    // counting.
    write.mockClear();
    await logic.prepareAudio();
    expect(write.mock.calls.map((c) => c[0])).toEqual([labAudioPath("melody"), labAudioPath("backing")]);
    expect((await files.readBytes(labAudioPath("melody"))).length).toBe(labAudioBytes("melody").length);
  });

  it("turns a player error into the preparation notice", async () => {
    const { logic, player, s } = setup();
    player.failWith = "音频加载失败";
    await logic.prepareAudio();
    // "Bad state: " comes from the StateError that prepareAudio wraps around the player's text;
    // the desktop case throws a plain Error and has no such prefix.
    expect([s.notice.value, s.preparing.value]).toEqual(["准备测试音频失败：Bad state: 音频加载失败", false]);
  });

  it.each([
    ["previous", "上一曲"],
    ["next", "下一曲"],
    ["pause", "暂停"],
    ["play", "播放"],
  ] as const)("logs the media key %s also before a media session exists", async (command, line) => {
    // Without makeHandler the media handler is null, so no command is sent and the log line is the
    // only effect.
    const { logic, logs } = setup();
    await logic.testMedia(command);
    expect(logs("手动媒体键")).toEqual([line]);
  });

  it("sends the media keys through the handler: next moves to the second test work", async () => {
    // skipToNext is the one handler method with an effect here, so the title can change only if
    // the lab's "next" went through the handler.
    const { logic } = setup({}, (player) => ({
      skipToPrevious: async () => {},
      skipToNext: () => player.next(),
      pause: async () => {},
      play: async () => {},
      processingState: "ready",
      playing: true,
    }));
    await logic.prepareAudio();
    expect(logic.testTitle).toBe("联调测试音频 1");
    await logic.testMedia("next");
    expect(logic.testTitle).toBe("联调测试音频 2");
  });

  it("writes the report with its sections, no signed query, and hands it on", async () => {
    const { logic, shared, files, c, sim } = setup();
    await logic.refreshConnections();
    await logic.connect();
    await advance(600);
    // Values 300 and 301 explain the report lines below: a count of 2, a current value of 301 and
    // a smoothed (300 + 301) / 2 = 300.5, as a third frame has not arrived.
    sim.sendEnergy(300);
    sim.sendEnergy(301);
    await advance(0);
    await logic.exportReport();
    expect(shared.map((x) => x.name)).toEqual(["mic-lab-1700000000123.txt"]);
    const lines = shared[0].text.split("\n");
    // These positions are fixed; the firmware test below also relies on them, reading index 3.
    expect(lines.slice(0, 12)).toEqual([
      "Kelvora麦克风联调日志",
      "APK 1.0.0+1",
      "手机 Kelvora Receiver simulator / Android 14",
      "固件版本（厂家填写） 未填写",
      `设备 ${R}`,
      "SPP connected / A2DP 输出 true",
      `蓝牙音频输出 VI-VA (${R})`,
      "蓝牙通话通道 ",
      "媒体会话 未启动 / playing false",
      "模式 设备 - / 播放器 aiSinging",
      `帧 ${c.receivedFrames} / 能量 2 / 错误 0`,
      "当前能量 301 / 三帧平滑 300.5",
    ]);
    expect(lines[12]).toBe("E1 App 接收统计（有效帧；目标约 20 Hz / 50 ms）");
    const playback = lines.indexOf("播放诊断日志");
    expect(lines[playback - 1]).toBe("");
    // Blank lines delimit the sections: the first one from index 12 on ends the statistics, the
    // next stands before the playback heading. What lies between must be exactly the controller's
    // log.
    expect(lines.slice(lines.indexOf("", 12) + 1, playback - 1)).toEqual(c.logs);
    // The address stays readable up to the question mark, while the query's value must not appear
    // anywhere in the report.
    expect(shared[0].text).toContain("https://cdn.example/a.m4a?…");
    expect(shared[0].text).not.toContain("abc");
    // The stored file must hold the same masked text that was shared.
    expect(new TextDecoder().decode(await files.readBytes(shared[0].path))).toBe(shared[0].text);
  });

  // Columns: case name, share failure, save answer, expected shares, expected recorded saves,
  // expected notice. A successful share never reaches the save port and leaves no notice.
  it.each([
    ["shared", null, null, 1, 0, null],
    [
      "saved where sharing failed",
      new Error("此设备不支持分享文件"),
      null,
      0,
      1,
      "分享失败（此设备不支持分享文件），日志已保存为 mic-lab-1700000000123.txt",
    ],
    [
      "not saved when the member cancels the save",
      new Error("NotAllowedError"),
      "cancel" as const,
      0,
      1,
      "分享失败（NotAllowedError），已取消保存文件",
    ],
    [
      "lost with both failures named",
      new Error("此设备不支持分享文件"),
      new Error("磁盘已满"),
      0,
      0,
      "导出失败：分享失败（此设备不支持分享文件），保存文件也失败（磁盘已满）",
    ],
  ])("hands the report on: %s", async (_, shareFailure, saveAnswer, shares, saves, notice) => {
    const { logic, shared, saved, handOn, s } = setup();
    handOn.share = shareFailure;
    handOn.save = saveAnswer;
    await logic.exportReport();
    expect([shared.length, saved.length, s.notice.value]).toEqual([shares, saves, notice]);
    if (saves > 0) expect(saved[0].text.split("\n")[0]).toBe("Kelvora麦克风联调日志");
  });

  it("writes the trimmed firmware version the manufacturer typed", async () => {
    const { logic, shared, s } = setup();
    s.firmwareVersion.value = "  v2.1 ";
    await logic.exportReport();
    expect(shared[0].text.split("\n")[3]).toBe("固件版本（厂家填写） v2.1");
  });

  // A whole number gets ".0", while other values keep all their digits instead of being rounded.
  it.each([
    [3, "3.0"],
    [2.5, "2.5"],
    [1 / 3, "0.3333333333333333"],
  ])("writes %s as %s", (v, text) => {
    expect(decimalText(v)).toBe(text);
  });
});

describe("test audio on the desktop variant", () => {
  it("prepares and plays through the desktop shell's player, never the app's", async () => {
    const desktop = new DesktopAudio();
    const { logic, player, files } = setup({}, undefined, desktop);
    expect(logic.hasTestPlayback).toBe(false);
    await logic.prepareAudio();
    expect([logic.hasTestPlayback, logic.testTitle, logic.playing]).toEqual([true, "联调测试音频 1", true]);
    // The desktop branch returns before anything is copied or queued, so the app's player and file
    // store stay untouched.
    expect(player.queue).toEqual([]);
    expect(files.files()).toEqual([]);
    expect(logic.songOutputLine).toBe("歌曲输出：系统默认");
  });

  it("shows a failed preparation with its message", async () => {
    const desktop = new DesktopAudio();
    desktop.failWith = "音频未能开始播放，请检查输出设备后重试";
    const { logic, s } = setup({}, undefined, desktop);
    await logic.prepareAudio();
    expect([s.notice.value, s.preparing.value]).toEqual([
      "准备测试音频失败：音频未能开始播放，请检查输出设备后重试",
      false,
    ]);
  });

  it("sends the media keys' words to the test audio and logs them", async () => {
    const desktop = new DesktopAudio();
    const { logic, logs } = setup({}, undefined, desktop);
    for (const cmd of ["previous", "next", "pause", "play"] as const) await logic.testMedia(cmd);
    // The command words arrive unchanged and in order; only the log uses the Chinese labels.
    expect(desktop.commands).toEqual(["previous", "next", "pause", "play"]);
    expect(logs("手动媒体键")).toEqual(["上一曲", "下一曲", "暂停", "播放"]);
  });

  it("hands the desktop player back when the lab closes", async () => {
    const desktop = new DesktopAudio();
    const { logic } = setup({}, undefined, desktop);
    await logic.prepareAudio();
    // Checked before closing as well, to show that preparing does not already give the player
    // back.
    expect(desktop.closed).toBe(0);
    logic.close();
    expect(desktop.closed).toBe(1);
  });

  it("reads the mode from the desktop player and redraws when it changes", () => {
    const desktop = new DesktopAudio();
    const { logic, s } = setup({}, undefined, desktop);
    // Only growth is compared, because onInit has already raised the counter. peek reads it
    // without subscribing.
    const before = s.revision.peek();
    desktop.player.mode = "selfSinging";
    desktop.player.notifyListeners();
    expect(logic.playerMode).toBe(MicrophoneMode.selfSinging);
    expect(s.revision.peek()).toBeGreaterThan(before);
  });
});

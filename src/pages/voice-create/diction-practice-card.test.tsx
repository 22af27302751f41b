/*
 * Renders the diction card over a fake logic and reads the result back through test ids. Each test
 * sets the state before the card is mounted, and some change it afterwards to see the card follow.
 * The groups cover the card's states, the coloured result, whose animation is moved by drawing
 * frames by hand, and the record button with the notice it opens first.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { LocalService } from "../../common/i18n/local-service";
import { DictionPrompt, DictionTarget } from "../../common/models/voice/diction-prompt";
import {
  DictionPendingRecording,
  type VoiceCreateState,
} from "../../common/services/voice-create/voice-create-state";
import { renderKitHost, settle } from "../../common/widgets/kit-host.fixture";
import { DictionPracticeCard, dictionLegendText } from "./diction-practice-card";
import { fakeCardLogic } from "./voice-create-cards.fixture";

// The card's labels come from the translations, and the tests compare them with written-out texts,
// so the tables are loaded before the first mount.
beforeAll(() => LocalService.loadAll());
afterEach(cleanup);

/**
 * The shorter target is the beginning of the longer one, which makes the passage a test of
 * overlapping matches. The default text has four characters, the number the result marks are
 * counted against.
 */
const prompt = (text = "四是四十", groupName = "平翘舌") =>
  new DictionPrompt(17, 2, groupName, text, [
    new DictionTarget("四十", "sì shí"),
    new DictionTarget("四", "sì"),
  ]);
const take = new DictionPendingRecording("/tmp/voice-recordings/take.wav", "take.wav", 7);

/**
 * `set` runs after the two diction flags, so a test can override them, and before the render, so
 * the first drawing already shows its state. The returned object joins the fake's handles with the
 * host's.
 */
async function mount(set: (s: VoiceCreateState) => void = () => undefined) {
  const f = fakeCardLogic();
  f.change((s) => {
    s.dictionMode = true;
    s.dictionAvailable = true;
    set(s);
  });
  const host = renderKitHost({ "/": () => <DictionPracticeCard logic={f.logic} /> });
  await settle(() => host.nav.push("/"));
  return { ...f, ...host };
}

const byId = (id: string) => screen.getByTestId(id) as HTMLButtonElement;
/**
 * Writes each run as its kind and text, such as `target:四十`, so one comparison checks both where
 * the passage was split and how each piece is marked.
 */
const runs = () =>
  [...screen.getByTestId("diction-passage").querySelectorAll("span")].map(
    (e) => `${e.dataset.run}:${e.textContent}`,
  );
/**
 * The async `act` lets promise work started by the click settle before the test goes on.
 */
const tap = (el: HTMLElement) => act(async () => fireEvent.click(el));

describe("diction card: states", () => {
  it("while the first prompt loads: a spinner and the waiting heading", async () => {
    await mount((s) => (s.dictionPromptLoading = true));
    expect(screen.getByTestId("diction-loading")).toBeTruthy();
    expect(screen.getByTestId("diction-group").textContent).toBe("正在获取题目");
    expect(byId("diction-next").disabled).toBe(true);
  });

  it("a prompt without a group name shows an empty heading, its targets and the highlighted passage", async () => {
    await mount((s) => (s.dictionPrompt = prompt("四十是四", "")));
    expect(screen.getByTestId("diction-group").textContent).toBe("");
    expect(screen.getByTestId("diction-targets").textContent).toBe("四十 sì shí · 四 sì");
    // At the start the longer target 四十 is taken whole instead of 四 with a plain 十 after it; the
    // single 四 at the end then matches the shorter target.
    expect(runs()).toEqual(["target:四十", "plain:是", "target:四"]);
    expect([byId("diction-status").textContent, byId("diction-record").textContent]).toEqual([
      "准备录音",
      "开始录音",
    ]);
    // A prompt alone is not enough for a check; there is no take yet.
    expect(byId("diction-check").disabled).toBe(true);
    expect(screen.queryByTestId("diction-legend")).toBeNull();
  });

  it("with a take: checkable, and recording again is offered", async () => {
    const m = await mount((s) => {
      s.dictionPrompt = prompt();
      s.dictionPending = take;
    });
    // The take's 7 seconds are shown as 0:07.
    expect([byId("diction-status").textContent, byId("diction-time").textContent]).toEqual([
      "录音完成，可检查",
      "0:07",
    ]);
    expect(byId("diction-record").textContent).toBe("重新录制");
    await tap(byId("diction-check"));
    expect(m.logic.checkAndSaveDiction).toHaveBeenCalledTimes(1);
  });

  // Each row adds one flag to a state with a prompt and a take, which would otherwise allow a
  // check, so the disabled button can be put down to that flag alone.
  it.each<{ name: string; set: (s: VoiceCreateState) => void }>([
    { name: "recording over an earlier take", set: (s) => (s.recording = true) },
    { name: "a check running", set: (s) => (s.dictionChecking = true) },
    { name: "a prompt loading", set: (s) => (s.dictionPromptLoading = true) },
    { name: "creating", set: (s) => (s.creating = true) },
  ])("the check is disabled while $name", async ({ set }) => {
    await mount((s) => {
      s.dictionPrompt = prompt();
      s.dictionPending = take;
      set(s);
    });
    expect(byId("diction-check").disabled).toBe(true);
  });

  it("while recording: the stop button and the running time; a check shows its waiting label", async () => {
    const m = await mount((s) => {
      s.dictionPrompt = prompt();
      s.recording = true;
      s.recordingSeconds = 12;
    });
    expect([byId("diction-status").textContent, byId("diction-time").textContent]).toEqual([
      "录音中",
      "0:12",
    ]);
    expect(byId("diction-record").textContent).toBe("停止录音");
    expect(byId("diction-next").disabled).toBe(true);
    await tap(byId("diction-record"));
    expect(m.logic.toggleRecording).toHaveBeenCalledTimes(1);
    // Recording is still on here; the check button's label follows the checking flag alone.
    await settle(() => m.change((s) => (s.dictionChecking = true)));
    expect(byId("diction-check").textContent).toBe("正在识别朗读内容…");
  });

  it.each([
    { name: "no prompt after a failure", error: "题库维护中", text: "题库维护中", recovery: true },
    { name: "no prompt and no error", error: "", text: "题目暂不可用，请点“换一题”重试", recovery: false },
  ])("$name", async ({ error, text, recovery }) => {
    // No prompt is set in either row. The error element appears in both, holding the service's
    // text or the fallback, but the recovery actions need a real error.
    const m = await mount((s) => (s.dictionError = error));
    expect(screen.getByTestId("diction-error").textContent).toBe(text);
    expect(screen.queryByTestId("diction-recovery") !== null).toBe(recovery);
    if (recovery) {
      expect(screen.getByTestId("diction-recovery").textContent).toContain("可以换题重试，或继续自由录音");
      await tap(byId("diction-recovery-free"));
      // `false` leaves diction for free recording.
      expect(m.logic.selectDictionMode).toHaveBeenCalledWith(false);
      await tap(byId("diction-recovery-next"));
      expect(m.logic.loadNextDictionPrompt).toHaveBeenCalledTimes(1);
    }
  });

  it("a failed check with a prompt shows the error, what was heard and the recovery advice", async () => {
    await mount((s) => {
      s.dictionPrompt = prompt();
      s.dictionPending = take;
      s.dictionError = "没有听清题目内容，请重录或换题";
      // Recognised text that contains a tag: it has to appear literally, and the query for a `b`
      // element below proves that none was created.
      s.dictionRecognized = "<b>四是</b>";
    });
    expect(screen.getByTestId("diction-error").textContent).toBe("没有听清题目内容，请重录或换题");
    expect(screen.getByTestId("diction-recognized").textContent).toBe("识别到：<b>四是</b>");
    expect(screen.getByTestId("diction-recognized").querySelector("b")).toBeNull();
    // With a prompt present the advice offers recording again; the case without a prompt above
    // offers only another prompt or free recording.
    expect(screen.getByTestId("diction-recovery").textContent).toContain("可以重录、换题");
  });

  it("a passed check shows its message without recovery actions", async () => {
    await mount((s) => {
      s.dictionPrompt = prompt();
      s.dictionMessage = "识别通过，已保存到录音样本";
    });
    expect(screen.getByTestId("diction-message").textContent).toBe("识别通过，已保存到录音样本");
    expect(screen.queryByTestId("diction-recovery")).toBeNull();
  });
});

describe("diction card: the result", () => {
  // Four marks for four characters. The frames at 500, 1050 and 1600 lie 0, 550 and 1100 ms after
  // the first one, so none, half and all of the marks are shown.
  it("colours C, C, X, C over 1.1 s", async () => {
    const m = await mount((s) => {
      s.dictionPrompt = prompt();
      s.dictionMarks = "CCXC";
    });
    // Once marks exist the target highlighting is gone, and before the first frame nothing is
    // coloured yet.
    expect(runs()).toEqual(["plain:四是四十"]);
    expect(screen.getByTestId("diction-legend").textContent).toBe(dictionLegendText());
    await settle(() => m.frames.drawFrame(500));
    await settle(() => m.frames.drawFrame(1050));
    // Half of four marks is two; both are C, so their characters join into one run.
    expect(runs()).toEqual(["matched:四是", "plain:四十"]);
    await settle(() => m.frames.drawFrame(1600));
    // The third mark, X, splits the rest: 四 is missed and 十 matched, although together they are
    // one target word.
    expect(runs()).toEqual(["matched:四是", "missed:四", "matched:十"]);
  });

  it("three marks for four characters leave the passage plain but keep the legend", async () => {
    const m = await mount((s) => {
      s.dictionPrompt = prompt();
      s.dictionMarks = "CCX";
    });
    await settle(() => m.frames.drawFrame(0));
    // The full 1100 ms have passed, so the passage is plain because of the mark count and not
    // because the reveal is unfinished.
    await settle(() => m.frames.drawFrame(1100));
    expect(runs()).toEqual(["plain:四是四十"]);
    // The legend depends only on marks being present, not on their number fitting the text.
    expect(screen.getByTestId("diction-legend")).toBeTruthy();
  });
});

describe("diction card: the record button", () => {
  it("shows the diction notice once for a double tap, and records when accepted", async () => {
    const m = await mount((s) => (s.dictionPrompt = prompt()));
    await tap(byId("diction-record"));
    // The second tap comes while the first notice is still open and must not stack another one.
    await tap(byId("diction-record"));
    expect(screen.getAllByTestId("recording-quality-dialog")).toHaveLength(1);
    expect(screen.getByTestId("recording-quality-body").textContent).toContain("为了让朗读识别更准确");
    await tap(byId("recording-quality-start"));
    expect(m.logic.toggleRecording).toHaveBeenCalledTimes(1);
  });

  it("starts nothing when diction became unavailable while the notice was open", async () => {
    const m = await mount((s) => (s.dictionPrompt = prompt()));
    await tap(byId("diction-record"));
    // The state changes between opening the notice and accepting it, so this passes only if the
    // card looks at the state again after the answer.
    await settle(() => m.change((s) => (s.dictionAvailable = false)));
    await tap(byId("recording-quality-start"));
    expect(m.logic.toggleRecording).not.toHaveBeenCalled();
  });
});

/*
 * Exercises the recording card on a fake controller: when the record button asks with the quality
 * notice, when it calls toggleRecording, and what the card shows in each state. Tests mount the
 * card, change the state through change() so that it renders again, tap, and then check the calls
 * on the fake. The last group checks waveformProgress as a plain calculation.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { LocalService } from "../../common/i18n/local-service";
import { renderKitHost, settle } from "../../common/widgets/kit-host.fixture";
import { fakeCardLogic, row } from "./voice-create-cards.fixture";
import { VoiceRecordingCard, waveformProgress } from "./voice-recording-card";

beforeAll(() => LocalService.loadAll());
afterEach(cleanup);

/**
 * Hands back the fake's controller, state and change() together with the host, whose navigator the
 * tests use to close the notice.
 */
async function mount(o: { guideActive?: boolean } = {}) {
  const f = fakeCardLogic();
  const host = renderKitHost({
    "/": () => <VoiceRecordingCard logic={f.logic} guideActive={o.guideActive ?? false} />,
  });
  await settle(() => host.nav.push("/"));
  return { ...f, ...host };
}

/**
 * Looks the button up at each use, so the checks see the element as it is after the latest render.
 */
const recordButton = () => screen.getByTestId("recording-card-record") as HTMLButtonElement;
/**
 * The async act lets the renders and promises set off by the click settle before the test goes on.
 */
const tap = (el: HTMLElement) => act(async () => fireEvent.click(el));

describe("recording card: the record button", () => {
  // The second tap comes while the notice is still open. It must neither stack another one nor
  // start a recording.
  it("opens one notice for a double tap", async () => {
    const m = await mount();
    await tap(recordButton());
    await tap(recordButton());
    expect(screen.getAllByTestId("recording-quality-dialog")).toHaveLength(1);
    expect(m.logic.toggleRecording).not.toHaveBeenCalled();
  });

  it.each([
    { name: "accepting starts recording", act: "accept", starts: 1 },
    { name: "declining starts nothing", act: "decline", starts: 0 },
    { name: "dismissing starts nothing", act: "dismiss", starts: 0 },
  ])("$name", async ({ act: answer, starts }) => {
    const m = await mount();
    await tap(recordButton());
    expect(screen.getByTestId("recording-quality-body").textContent).toContain("为了更好地还原你的声音");
    if (answer === "accept") await tap(screen.getByTestId("recording-quality-start"));
    if (answer === "decline") await tap(screen.getByTestId("recording-quality-prepare"));
    // Popping the route closes the notice without pressing either of its buttons, which has to
    // count as a refusal.
    if (answer === "dismiss") await settle(() => m.nav.pop());
    expect(m.logic.toggleRecording).toHaveBeenCalledTimes(starts);
    expect(screen.queryByTestId("recording-quality-dialog")).toBeNull();
    // The notice can open again afterwards.
    if (starts === 0) {
      // Whatever keeps a double tap from opening two notices has to be released after a refusal,
      // or the button would stay dead.
      await tap(recordButton());
      expect(screen.getAllByTestId("recording-quality-dialog")).toHaveLength(1);
    }
  });

  // The button toggles, so accepting an outdated notice would stop the recording that has begun
  // meanwhile. The card therefore has to look at the state again after the answer.
  it("starts nothing when a recording began while the notice was open", async () => {
    const m = await mount();
    await tap(recordButton());
    await settle(() => m.change((s) => (s.recording = true)));
    await tap(screen.getByTestId("recording-quality-start"));
    expect(m.logic.toggleRecording).not.toHaveBeenCalled();
  });

  it("during the beginner guide starts and stops without the notice", async () => {
    const m = await mount({ guideActive: true });
    await tap(recordButton());
    expect(screen.queryByTestId("recording-quality-dialog")).toBeNull();
    // The fake's toggleRecording really flips the flag, so the second tap goes through the
    // stopping side.
    expect(m.state.recording).toBe(true);
    await tap(recordButton());
    expect(m.logic.toggleRecording).toHaveBeenCalledTimes(2);
  });

  it("while recording: the stop button works, the preview is hidden, the time runs", async () => {
    const m = await mount();
    await settle(() =>
      m.change((s) => {
        // A sample is selected on purpose: the preview button is then hidden because of the
        // recording, not for want of something to play.
        s.samples = [row(30)];
        s.selectedIndex = 0;
        s.recording = true;
        s.recordingSeconds = 75;
      }),
    );
    expect(screen.queryByTestId("recording-card-preview")).toBeNull();
    expect(recordButton().disabled).toBe(false);
    expect(recordButton().title).toBe("结束录音");
    expect(screen.getByTestId("recording-card-time").textContent).toBe("1:15");
    expect(screen.getByTestId("recording-card-status").textContent).toBe("正在录音");
    await tap(recordButton());
    expect(m.logic.toggleRecording).toHaveBeenCalledTimes(1);
  });

  it.each(["creating", "clearing"] as const)("while %s both buttons are disabled", async (flag) => {
    const m = await mount();
    await settle(() =>
      m.change((s) => {
        // The selected sample makes the preview button appear, so that its disabled state can be
        // checked at all.
        s.samples = [row(30)];
        s.selectedIndex = 0;
        s[flag] = true;
      }),
    );
    expect(recordButton().disabled).toBe(true);
    expect((screen.getByTestId("recording-card-preview") as HTMLButtonElement).disabled).toBe(true);
  });

  it("the preview button toggles the selected sample's preview", async () => {
    const m = await mount();
    await settle(() =>
      m.change((s) => {
        s.samples = [row(30)];
        s.selectedIndex = 0;
        // With the preview running, the button's title must offer to pause it.
        s.previewing = true;
      }),
    );
    const preview = screen.getByTestId("recording-card-preview") as HTMLButtonElement;
    expect(preview.title).toBe("暂停试听");
    await tap(preview);
    expect(m.logic.togglePreview).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("recording-card-time").textContent).toBe("0:00");
  });
});

describe("recording card: the waveform's progress", () => {
  // Progress is the position divided by the selected sample's length: 15 of 30 s gives 0.5. A
  // position of 12 in a 10 s sample would give 1.2 and is held at 1. No selection or a length of 0
  // gives 0, which also keeps a division by zero out of the drawing.
  it.each([
    { name: "no sample selected", samples: [row(30)], selected: null, at: 10, progress: 0 },
    { name: "half of a 30 s sample", samples: [row(30)], selected: 0, at: 15, progress: 0.5 },
    { name: "a sample of 0 s", samples: [row(0)], selected: 0, at: 3, progress: 0 },
    { name: "a position past the end", samples: [row(10)], selected: 0, at: 12, progress: 1 },
  ])("$name gives $progress", ({ samples, selected, at, progress }) => {
    expect(waveformProgress({ samples, selectedIndex: selected, previewSeconds: at })).toBe(progress);
  });
});

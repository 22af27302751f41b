/*
 * Renders VoiceCreateView over the controller from pageLogic and checks which parts of the screen
 * appear and which buttons are enabled for a given state. Each test shapes the state before the
 * first render, then looks up elements by their test ids. The last group needs no rendering: it
 * checks the width and text scale limits of sampleHeaderWraps directly.
 */
import { cleanup, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { LocalService } from "../../common/i18n/local-service";
import {
  VoiceSampleUploadStatus as Status,
  type VoiceCreateState,
} from "../../common/services/voice-create/voice-create-state";
import { renderKitHost, settle } from "../../common/widgets/kit-host.fixture";
import { row } from "./voice-create-cards.fixture";
import { VoiceCreateView } from "./voice-create-page";
import { pageLogic } from "./voice-create-page.fixture";
import { sampleHeaderWraps } from "./voice-sample-list";

// Several expectations compare translated texts, so the strings have to be loaded before the first
// render.
beforeAll(() => LocalService.loadAll());
// Unmounts the screen after each test; otherwise its test ids would still be found by the next
// one.
afterEach(cleanup);

/**
 * Applies the state changes before rendering, so the first render already shows them and no change
 * notice is needed. The result joins the controller's fakes with the host's navigation.
 */
async function mount(
  set: (s: VoiceCreateState) => void = () => undefined,
  o: { guideActive?: boolean } = {},
) {
  const p = pageLogic(o);
  set(p.state);
  const host = renderKitHost({ "/": () => <VoiceCreateView logic={p.logic} /> });
  await settle(() => host.nav.push("/"));
  return { ...p, ...host };
}

/**
 * The cast hides a null for a button that is not there. Reading disabled from it then throws, so
 * an absent button fails the test instead of passing as enabled.
 */
const button = (id: string, within: HTMLElement | Document = document) =>
  (within as HTMLElement).querySelector(`[data-testid="${id}"]`) as HTMLButtonElement;

describe("voice creation screen", () => {
  it("an empty list: the empty view, a count of 0 and no clearing", async () => {
    await mount();
    expect(screen.getByText("还没有样本，点击麦克风开始录制")).toBeTruthy();
    expect(screen.getByTestId("voice-sample-count").textContent).toBe("0 条");
    expect(button("voice-samples-clear").disabled).toBe(true);
    // Without samples canCreate is false, the page passes no press handler, and the button counts
    // as disabled.
    expect(button("voice-create-train").disabled).toBe(true);
  });

  it("the first load shows the placeholder; a reload keeps the list", async () => {
    await mount((s) => (s.samplesLoading = true));
    expect(screen.queryByTestId("voice-create-body")).toBeNull();
    // Takes the first screen out of the document, so the second half of the test finds only the
    // newly mounted one.
    cleanup();
    await mount((s) => {
      s.samplesLoading = true;
      s.samples = [row(20)];
    });
    expect(screen.getByTestId("voice-sample-0")).toBeTruthy();
  });

  it("while recording no row can be touched, the upload half and the mode switch are off", async () => {
    await mount((s) => {
      // The second row is a failed upload so that it offers a retry button, which must be off
      // during recording as well.
      s.samples = [row(20), row(30, { id: "b", uploadStatus: Status.failed, path: "/tmp/b.wav" })];
      s.selectedIndex = 0;
      s.recording = true;
      s.dictionAvailable = true;
    });
    for (const i of [0, 1]) {
      const tile = screen.getByTestId(`voice-sample-${i}`);
      for (const id of ["sample-entry", "sample-preview", "sample-delete"])
        expect(button(id, tile).disabled).toBe(true);
    }
    expect(button("sample-retry", screen.getByTestId("voice-sample-1")).disabled).toBe(true);
    expect(button("voice-create-upload").disabled).toBe(true);
    // Reading the requirements does not disturb a take, so the guide button stays usable.
    expect(button("voice-create-guide").disabled).toBe(false);
    // No button in the switch may be left enabled; the page withholds its change handler while
    // recording.
    expect(screen.getByTestId("voice-mode-switch").querySelector("button:not([disabled])")).toBeNull();
  });

  it("a row in flight keeps its own delete and the clear button off, not the others'", async () => {
    // Only the second row is on its way. Its own delete and the clearing of the whole list must
    // wait, while the finished first row can still be deleted. The progress of 0.456 appears as a
    // whole percent, 46%.
    await mount((s) => {
      s.samples = [
        row(20),
        row(30, { id: "b", uploadStatus: Status.uploading, progress: 0.456, remoteId: null }),
      ];
    });
    expect(button("sample-delete", screen.getByTestId("voice-sample-1")).disabled).toBe(true);
    expect(button("sample-delete", screen.getByTestId("voice-sample-0")).disabled).toBe(false);
    expect(button("voice-samples-clear").disabled).toBe(true);
    expect(screen.getByTestId("voice-sample-1").textContent).toContain("上传中 46%");
    expect(screen.getByTestId("voice-sample-count").textContent).toBe("2 条");
  });

  it("uploaded rows allow clearing and creating", async () => {
    await mount((s) => (s.samples = [row(20)]));
    expect(button("voice-samples-clear").disabled).toBe(false);
    expect(button("voice-create-train").disabled).toBe(false);
  });

  // The switch shows when diction is offered or already on. The third case matters most: if the
  // offer ends while the mode is on, the switch has to stay so that the user can get back to free
  // recording. The card, the header capsule and the hint follow the mode alone, not the offer.
  it.each([
    { name: "diction not offered and off", available: false, mode: false, shown: false },
    { name: "diction offered", available: true, mode: false, shown: true },
    { name: "diction on but no longer offered", available: false, mode: true, shown: true },
  ])("the mode switch: $name", async ({ available, mode, shown }) => {
    await mount((s) => {
      s.dictionAvailable = available;
      s.dictionMode = mode;
    });
    expect(screen.queryByTestId("voice-mode-switch") !== null).toBe(shown);
    expect(screen.queryByTestId("diction-practice-card") !== null).toBe(mode);
    expect(screen.queryByTestId("voice-recording-card") !== null).toBe(!mode);
    expect(screen.queryByTestId("voice-create-capsule") !== null).toBe(!mode);
    expect(screen.queryByTestId(mode ? "voice-diction-hint" : "voice-policy-hint")).not.toBeNull();
  });

  it("during the beginner guide: no policy hint, no mode switch, and the demo footnote", async () => {
    // Diction is offered here, so the absent switch can only be due to the guide.
    await mount((s) => (s.dictionAvailable = true), { guideActive: true });
    expect(screen.queryByTestId("voice-policy-hint")).toBeNull();
    expect(screen.queryByTestId("voice-mode-switch")).toBeNull();
    expect(screen.getByTestId("voice-create-footnote").textContent).toBe(
      "新手引导使用演示样本，不会录制、上传或训练声音。",
    );
  });

  it("outside the guide the footnote says recordings upload in order", async () => {
    await mount();
    expect(screen.getByTestId("voice-create-footnote").textContent).toBe(
      "录音结束后会自动排队上传，失败的样本可重新上传",
    );
  });
});

describe("sample list header layout", () => {
  // The pairs sit on both sides of each limit: at scale 1 a width of 299 wraps and 300 does not,
  // and at width 400 a scale of 1.35 still fits while 1.36 wraps.
  it.each([
    { width: 299, font: 1, scale: 1, wraps: true },
    { width: 300, font: 1, scale: 1, wraps: false },
    { width: 400, font: 1, scale: 1.35, wraps: false },
    { width: 400, font: 1, scale: 1.36, wraps: true },
  ])("$width wide with text scale $scale wraps: $wraps", ({ width, font, scale, wraps }) => {
    expect(sampleHeaderWraps(width, font, scale)).toBe(wraps);
  });
});

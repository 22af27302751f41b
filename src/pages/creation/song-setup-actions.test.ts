/*
 * Runs the submit flow, the voice picker flow and the options step against hand-built fakes
 * instead of the real order and tour. The fakes append to one shared log, so a test checks both
 * which side effects happened and in what order. The order's signals, the tour's fields and the
 * mounted flag are live state that a test can change halfway through a flow. Timers are faked
 * because submit leaves a delayed tour step behind after its promise resolves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signal } from "../../common/core/signals";
import { VoiceProfile } from "../../common/models/voice/voice-profile";
import type { GuideStep } from "../../common/services/guide/guide-step";
import {
  openLibraryTabDelayMs,
  type SetupGuide,
  SongSetupActions,
  type SongSetupActionsDeps,
} from "./song-setup-actions";

/**
 * The one voice the fake order knows: its loader returns it, and selecting any non-empty id puts
 * it in selectedVoice.
 */
const voice = new VoiceProfile({ id: "11", name: "v", status: "ENABLED", usableForCreation: true });

/**
 * Builds the fakes and the actions over them. The actions keep this very deps object and look its
 * members up at call time, so a test may replace ensurePreparation or showVoicePicker after
 * construction and still affect the next call.
 */
function setup(
  over: {
    step?: GuideStep | null;
    /**
     * Left out, it follows step: a given step, even null, means a running tour, and no step means
     * none.
     */
    active?: boolean;
    ensured?: boolean;
    jobId?: string | null;
    sheet?: boolean;
  } = {},
) {
  const log: string[] = [];
  const jobId = signal<string | null>(null);
  const voiceId = signal<string | null>(null);
  const selected = signal<VoiceProfile | null>(null);
  let mounted = true;
  // The mapped type strips readonly, so that a test can end the tour by setting active to false.
  const guide: { -readonly [K in keyof SetupGuide]: SetupGuide[K] } & { step: GuideStep | null } = {
    step: over.step ?? null,
    active: over.active ?? over.step !== undefined,
    isAt(s) {
      return this.step === s;
    },
    setStep(s) {
      this.step = s;
      log.push(`step ${s}`);
    },
    // Clears the step but leaves active true: a paused tour is still running, which
    // openVoicePicker requires before it sets the next step.
    pause() {
      this.step = null;
      log.push("paused");
    },
    jobId: null,
    showDemoJob: false,
  };
  const deps: { -readonly [K in keyof SongSetupActionsDeps]: SongSetupActionsDeps[K] } = {
    order: {
      ensurePreparation: async () => {
        log.push("ensure");
        return over.ensured ?? true;
      },
      startProduction: async () => {
        log.push("start");
        // Tests for undefined rather than using ??, because null is a meaningful override here: it
        // stands for a submission that yields no job.
        jobId.value = over.jobId === undefined ? "job-1" : over.jobId;
      },
      loadSelectableVoices: async () => [voice],
      // Sets selectedVoice along with the id, since openVoicePicker peeks at that signal to choose
      // between "quality" and "selectVoice".
      selectVoice: (id) => {
        voiceId.value = id;
        selected.value = id ? voice : null;
        log.push(`select ${id}`);
      },
      state: { jobId, voiceId, selectedVoice: selected },
    },
    guide,
    closeSheet: over.sheet === false ? null : (id) => log.push(`close ${id}`),
    pushJob: async (id) => void log.push(`push ${id}`),
    mounted: () => mounted,
    // Loads the voices and closes without calling onSelect, like a user who dismisses the picker.
    // Tests that need a choice replace it.
    showVoicePicker: async (loader, _onSelect, selectedId) => {
      log.push(`picker ${selectedId}`);
      await loader();
    },
  };
  return {
    actions: new SongSetupActions(deps),
    deps,
    log,
    guide,
    leave: () => {
      mounted = false;
    },
  };
}

// Must be in place before submit runs, so that its setTimeout lands on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the submit button", () => {
  it.each([
    ["in the sheet: closes it with the job id", true, ["ensure", "start", "close job-1"]],
    ["on the order page: pushes the job page", false, ["ensure", "start", "push job-1"]],
  ] as const)("%s", async (_, sheet, expected) => {
    const { actions, log } = setup({ sheet });
    await actions.submit();
    expect(log).toEqual(expected);
  });

  // A false preparation stops before startProduction. A null job stops after it, so neither close
  // nor push is logged.
  it.each([
    ["a preparation that answers false", { ensured: false }, ["ensure"]],
    ["no job after the submission", { jobId: null }, ["ensure", "start"]],
  ] as const)("stops after %s", async (_, over, expected) => {
    const { actions, log } = setup(over);
    await actions.submit();
    expect(log).toEqual(expected);
  });

  it("goes on only while the body is shown", async () => {
    const { actions, log, leave, deps } = setup();
    // Kept in a variable because the replacement below calls it; looking it up on deps there would
    // recurse.
    const ensure = deps.order.ensurePreparation;
    deps.order.ensurePreparation = async () => {
      const answer = await ensure();
      // Leaves after the preparation has succeeded but before submit resumes, so only the mounted
      // check can stop startProduction.
      leave();
      return answer;
    };
    await actions.submit();
    expect(log).toEqual(["ensure"]);
  });

  it("at the tour's submit step records the job, and 400 ms later moves the tour to the library tab", async () => {
    const { actions, log, guide } = setup({ step: "submitSong", jobId: "guide-demo-job" });
    await actions.submit();
    expect([guide.jobId, guide.showDemoJob]).toEqual(["guide-demo-job", true]);
    expect(log).toEqual(["ensure", "start", "close guide-demo-job"]);
    // At 399 ms the step must not have moved; the one remaining millisecond then fires the timer.
    await vi.advanceTimersByTimeAsync(openLibraryTabDelayMs - 1);
    expect(guide.step).toBe("submitSong");
    await vi.advanceTimersByTimeAsync(1);
    expect(guide.step).toBe("openLibraryTab");
  });

  it("leaves the tour where it is when it ends within the 400 ms", async () => {
    const { actions, guide } = setup({ step: "submitSong" });
    await actions.submit();
    // submit has already scheduled the timer, so this works only because the callback reads active
    // again when it fires.
    guide.active = false;
    await vi.advanceTimersByTimeAsync(openLibraryTabDelayMs);
    expect(guide.step).toBe("submitSong");
  });
});

describe("the voice picker", () => {
  it("pauses the tour while it is open and moves it to the quality once a voice is chosen", async () => {
    const { actions, log, guide, deps } = setup({ step: "selectVoice" });
    deps.showVoicePicker = async (_l: unknown, onSelect: (id: string) => void) => {
      log.push(`picker, step ${guide.step}`);
      onSelect("11");
    };
    await actions.openVoicePicker();
    // The step is already null when the picker opens, and "quality" follows only after the
    // picker's promise has resolved, not at the selection itself.
    expect(log).toEqual(["paused", "picker, step null", "select 11", "step quality"]);
  });

  // The pause had set the step to null, so ending at "selectVoice" shows that it was set again.
  it("returns the tour to choosing a voice when the picker closes without one", async () => {
    const { actions, guide } = setup({ step: "selectVoice" });
    await actions.openVoicePicker();
    expect(guide.step).toBe("selectVoice");
  });

  it("outside the tour only opens the picker with the chosen voice", async () => {
    const { actions, log, deps } = setup();
    deps.order.selectVoice("11");
    // Drops the "select 11" entry of the preparation above, leaving only what openVoicePicker
    // logs.
    log.length = 0;
    await actions.openVoicePicker();
    expect(log).toEqual(["picker 11"]);
  });
});

describe("opening the options card", () => {
  // optionsOpened decides by the current step alone, so the "pitch" row sets nothing although its
  // tour is active.
  it.each([
    ["at the options step moves the tour to the separation", "options", ["step separation"]],
    ["at another step leaves the tour", "pitch", []],
    ["with no tour running sets no step", undefined, []],
  ] as const)("%s", (_, step, log) => {
    const run = setup(step === undefined ? {} : { step });
    run.actions.optionsOpened();
    expect(run.log).toEqual(log);
  });
});

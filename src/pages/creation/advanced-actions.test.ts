/*
 * Runs AdvancedActions against a hand-made order, guide and page, without rendering anything. The
 * fakes append to one shared log, so an expected array checks both which effects took place and in
 * what order. A submission passes its result on through a signal: the fake startProduction fills
 * jobId, and start() peeks at it once the await is over. The three groups cover starting,
 * submitting a link and moving the tour.
 */
import { describe, expect, it } from "vitest";
import { signal } from "../../common/core/signals";
import type { GuideStep } from "../../common/services/guide/guide-step";
import { AdvancedActions, type LinkEntry } from "./advanced-actions";

const share = "链接: https://pan.baidu.com/s/1abc 提取码: x1y2";

function setup(over: { step?: GuideStep | null; jobId?: string | null } = {}) {
  const log: string[] = [];
  const jobId = signal<string | null>(null);
  const song = signal<{ id: string } | null>(null);
  let mounted = true;
  const guide = {
    step: over.step ?? null,
    jobId: null as string | null,
    // Reads the step through `this`, so it has to be called as a method of the guide object, and a
    // step set during a test is seen by the next call.
    isAt(s: GuideStep) {
      return this.step === s;
    },
    setStep(s: GuideStep) {
      this.step = s;
    },
  };
  const actions = new AdvancedActions({
    order: {
      startProduction: async () => {
        log.push("start");
        // Only a left-out jobId falls back to "job-9". An explicit null stays null and plays a
        // submission that made no job; with `??` that case would turn into "job-9" too.
        jobId.value = over.jobId === undefined ? "job-9" : over.jobId;
      },
      applyCatalogLink: (text) => {
        log.push(`apply ${text.trim()}`);
        const ok = text.includes("https://");
        if (ok) song.value = { id: text.trim() };
        return ok;
      },
      state: { jobId, song },
    },
    guide,
    mounted: () => mounted,
    pushJob: async (id) => void log.push(`job page ${id}`),
    showInvalidLink: async () => void log.push("invalid-link dialog"),
  });
  // `leave` flips the variable that `mounted` reads, so a test can take the page away after setup
  // and before start() asks.
  return { actions, log, guide, leave: () => (mounted = false) };
}

describe("the start button", () => {
  it("submits and follows the job on its page", async () => {
    const { actions, log } = setup();
    await actions.start();
    expect(log).toEqual(["start", "job page job-9"]);
  });

  // The order is submitted in both cases, so "start" is still logged; what must be absent is the
  // job page.
  it.each([
    ["no job was made", { jobId: null }, false],
    ["the page has gone", {}, true],
  ] as const)("goes no further when %s", async (_, over, leave) => {
    const run = setup(over);
    if (leave) run.leave();
    await run.actions.start();
    expect(run.log).toEqual(["start"]);
  });

  it("at the tour's submit step records the job and moves the tour to its progress", async () => {
    const { actions, guide } = setup({ step: "advancedSubmit" });
    await actions.start();
    expect([guide.jobId, guide.step]).toEqual(["job-9", "progress"]);
  });
});

describe("the link field", () => {
  // The last two rows show the difference between the entries: a blank text with the done key
  // still reaches the order, logged as "apply " after trimming, and is refused with the dialog,
  // while a blank paste returns before the order is asked.
  it.each<[string, string, LinkEntry, string[]]>([
    ["done with a share text", share, "done", [`apply ${share}`]],
    ["a paste of a share text", share, "paste", [`apply ${share}`]],
    ["done with a bad text", "hello", "done", ["apply hello", "invalid-link dialog"]],
    ["a paste of a bad text", "hello", "paste", ["apply hello", "invalid-link dialog"]],
    ["done with nothing", "  ", "done", ["apply ", "invalid-link dialog"]],
    ["a paste of nothing", " ", "paste", []],
  ])("%s", (_, text, how, expected) => {
    const { actions, log } = setup();
    actions.submitLink(text, how);
    expect(log).toEqual(expected);
  });
});

describe("the tour on the advanced page", () => {
  it.each([
    ["a source at the source step moves on to the start button", "advancedSource", true, "advancedSubmit"],
    ["no source keeps the source step", "advancedSource", false, "advancedSource"],
    ["a source at another step leaves it", "progress", true, "progress"],
    ["a source with no tour running sets no step", null, true, null],
  ] as const)("%s", (_, step, hasSource, after) => {
    const { actions, guide } = setup({ step });
    actions.sourceShown(hasSource);
    expect(guide.step).toBe(after);
  });

  it("the progress button opens the job's page", () => {
    const { actions, log } = setup();
    actions.openJob("job-3");
    expect(log).toEqual(["job page job-3"]);
  });
});

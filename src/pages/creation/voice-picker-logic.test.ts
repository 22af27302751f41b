/*
 * Tests the picker's controller without rendering it: the loads are promises the test settles by
 * hand, and the two callbacks write to a log. That makes it possible to answer an old load after a
 * newer one has begun, or after closing, and to see in which order closing and selecting happen.
 */
import { describe, expect, it } from "vitest";
import type { VoiceProfile } from "../../common/models/voice/voice-profile";
import { voice } from "../../common/services/creation/creation.fixture";
import { VoicePickerLogic } from "./voice-picker-logic";

/** A loader whose answers the test gives, one pending load at a time. */
function held() {
  // In the order of the loader's calls: index 0 is the first load, index 1 the retry's.
  const pending: { resolve: (v: VoiceProfile[]) => void; reject: (e: unknown) => void }[] = [];
  const loader = () =>
    new Promise<VoiceProfile[]>((resolve, reject) => void pending.push({ resolve, reject }));
  return { loader, pending };
}

/**
 * A few microtask turns, enough for the controller's handlers to run after a promise is settled.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function picker(loader: () => Promise<VoiceProfile[]>) {
  const log: string[] = [];
  const logic = new VoicePickerLogic({
    loader,
    selectedId: "11",
    onSelect: (id) => log.push(`select ${id}`),
    close: () => log.push("close"),
  });
  return { logic, log };
}

describe("the voice picker's controller", () => {
  it("loads on arrival and lists only the voices that can be chosen", async () => {
    const { loader, pending } = held();
    const { logic } = picker(loader);
    // Called by hand, as no screen is there to start the controller.
    logic.onInit();
    expect(logic.state.load.value.kind).toBe("loading");
    pending[0].resolve([voice("11"), voice("12", { usableForCreation: false })]);
    await flush();
    const load = logic.state.load.value;
    // If the load is not done, its kind is compared instead, so a failure names the state it was
    // in.
    expect(load.kind === "done" ? load.voices.map((v) => v.id) : load.kind).toEqual(["11"]);
  });

  it.each([
    ["a retry's newer load drops the older one's answer", "retry"],
    ["closing drops the answer still on its way", "close"],
  ] as const)("%s", async (_, how) => {
    const { loader, pending } = held();
    const { logic } = picker(loader);
    logic.onInit();
    // Either way the generation goes from 1 to 2, so the first load, which still holds 1, may no
    // longer write its result.
    if (how === "retry") logic.reload();
    else logic.close();
    pending[0].reject(new Error("offline"));
    await flush();
    expect(logic.state.load.value.kind).toBe("loading");
    if (how === "retry") {
      // The retry's load holds 2, the current number, so its answer counts.
      pending[1].resolve([voice("13")]);
      await flush();
      expect(logic.state.load.value.kind).toBe("done");
    }
  });

  it("a failed load shows the failure; choosing a voice closes the sheet first, then selects", async () => {
    const { loader, pending } = held();
    const { logic, log } = picker(loader);
    logic.onInit();
    pending[0].reject(new Error("offline"));
    await flush();
    expect(logic.state.load.value.kind).toBe("failed");
    // Choosing does not depend on the load's state or check the id against a list.
    logic.select("12");
    expect(log).toEqual(["close", "select 12"]);
  });
});

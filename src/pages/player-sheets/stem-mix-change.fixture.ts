// Shared fakes of the volume sheet's tests.

import { vi } from "vitest";
import type { GuideStep } from "../../common/services/guide/guide-step";
import type { StemSheetPlayer } from "./stem-mix-change";

type PlayerFields = Pick<StemSheetPlayer, "independentMix" | "firmwareFollowArmed" | "error">;

/** A player at full levels in the global mix whose mix change answers `answer`. */
export function fakeStemSheetPlayer(answer = true, over: Partial<PlayerFields> = {}) {
  const fields: PlayerFields = { independentMix: false, firmwareFollowArmed: false, error: null, ...over };
  return {
    ...fields,
    volume: 1,
    vocalVolume: 1,
    accompanimentVolume: 1,
    setIndependentMix: vi.fn(async (_on: boolean) => answer),
    setVolume: vi.fn(async (_value: number) => undefined),
    setVocalVolume: vi.fn(async (_value: number) => undefined),
    setAccompanimentVolume: vi.fn(async (_value: number) => undefined),
    addListener: vi.fn(),
    removeListener: vi.fn(),
  };
}

/** A tour standing at `at`, recording the steps it is moved to. */
export function fakeStemSheetGuide(at: GuideStep | null) {
  const steps: GuideStep[] = [];
  return { steps, isAt: (s: GuideStep) => s === at, setStep: (s: GuideStep) => void steps.push(s) };
}

/*
 * Checks how the decoded-audio budget scales with reported memory, where it stops and what an
 * unusable report yields.
 */
import { describe, expect, it } from "vitest";
import { decodedAudioBudgetBytes } from "./web-audio-players";

const mb = 1024 * 1024;

describe("decodedAudioBudgetBytes", () => {
  // 2 GB gives 2 × 64 = 128 MB; 32 GB would give 2048 and is capped at 512.
  it.each([
    { memory: 0.5, budgetMb: 32 },
    { memory: 2, budgetMb: 128 },
    { memory: 4, budgetMb: 256 },
    { memory: 8, budgetMb: 512 },
    { memory: 32, budgetMb: 512 },
    { memory: undefined, budgetMb: 256 },
    { memory: 0, budgetMb: 256 },
    { memory: Number.NaN, budgetMb: 256 },
  ])("a device reporting $memory GB may hold $budgetMb MB of decoded audio", ({ memory, budgetMb }) => {
    expect(decodedAudioBudgetBytes(memory)).toBe(budgetMb * mb);
  });
});

/*
 * Checks that jobs ordered through the development route end, pause or report as the order asks.
 * Tests that wait for progress freeze the date, order jobs with a short step, jump the clock
 * forward and read the job again. `signedIn` starts the service and returns helpers bound to one
 * token.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createDevService, type DevService } from "../server";

let service: DevService | null = null;
afterEach(async () => {
  // Real time returns before the service closes and before the next test, even when a test failed
  // midway.
  vi.useRealTimers();
  await service?.close();
  service = null;
});

type Job = Record<string, unknown> & { id: string };

async function signedIn() {
  service = await createDevService({ port: 0 });
  const s = service;
  const token = (await s.app.inject({ method: "POST", url: "/dev/token", payload: {} })).json().data
    .accessToken;
  const call = async (method: "GET" | "POST", url: string, payload?: object) => {
    const res = await s.app.inject({ method, url, payload, headers: { authorization: `Bearer ${token}` } });
    return { status: res.statusCode, body: res.json() };
  };
  const order = async (body: object) => (await call("POST", "/dev/production-jobs", body)).body.data as Job;
  const read = async (id: string) =>
    (await call("GET", `/api/app/v1/production-jobs/${id}`)).body.data as Job;
  return { call, order, read };
}

describe("development job states", () => {
  it.each([
    ["fail", { status: "FAILED", retryable: true, errorMessage: "" }],
    ["failFinal", { status: "FAILED", retryable: false, errorCode: "SOURCE_REJECTED" }],
    ["review", { status: "FAILED", retryable: false, errorCode: "QUALITY_REVIEW_REQUIRED" }],
    ["cancel", { status: "CANCELLED", progress: 90 }],
    ["succeed", { status: "SUCCEEDED", progress: 100 }],
  ])("a job ordered to %s ends so", async (outcome, expected) => {
    // Only the date is faked. Real timers keep running, so requests that rely on them do not hang
    // while the clock stands still.
    vi.useFakeTimers({ toFake: ["Date"] });
    const t = await signedIn();
    const job = await t.order({ outcome, stepMs: 100 });
    // Ten seconds are 100 steps of 100 ms, well beyond the end of any of these runs.
    vi.setSystemTime(Date.now() + 10_000);
    expect(await t.read(job.id)).toMatchObject(expected);
  });

  it("passes through QUALITY_REPAIR, holds a stage, reports odd progress and song ids, queues without estimate", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const t = await signedIn();
    const queued = await t.order({ noWaitEstimate: true, stepMs: 1000 });
    expect(queued).toMatchObject({ status: "QUEUED", estimatedQueueWaitSeconds: null });
    const estimated = await t.order({ stepMs: 60_000 });
    // The estimate equals one step: 60,000 ms is 60 seconds.
    expect(estimated.estimatedQueueWaitSeconds).toBe(60);
    const held = await t.order({
      repair: true,
      holdStage: "QUALITY_REPAIR",
      progress: 140,
      reportedSongId: "0",
    });
    // A whole hour passes and the held job must still be RUNNING. Its progress of 140 and song id
    // "0" come back exactly as ordered, without being brought into range.
    vi.setSystemTime(Date.now() + 3_600_000);
    expect(await t.read(held.id)).toMatchObject({
      status: "RUNNING",
      stage: "QUALITY_REPAIR",
      progress: 140,
      songId: "0",
    });
  });

  it("retries a retryable failure into a fresh run that succeeds; other jobs refuse", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const t = await signedIn();
    const failing = await t.order({ outcome: "fail", stepMs: 100 });
    const final = await t.order({ outcome: "failFinal", stepMs: 100 });
    vi.setSystemTime(Date.now() + 10_000);
    // This job failed with retryable false, so the retry is refused as a conflict.
    expect((await t.call("POST", `/api/app/v1/production-jobs/${final.id}/retry`)).status).toBe(409);
    const retried = await t.call("POST", `/api/app/v1/production-jobs/${failing.id}/retry`);
    // The retry keeps the job's id and puts it back in the queue instead of creating a second job.
    expect(retried.body.data).toMatchObject({ id: failing.id, status: "QUEUED" });
    // The clock must move again because the new run starts at the retry; the ten seconds before it
    // do not count.
    vi.setSystemTime(Date.now() + 10_000);
    expect(await t.read(failing.id)).toMatchObject({ status: "SUCCEEDED" });
  });

  it("refuses an unknown outcome", async () => {
    const t = await signedIn();
    expect((await t.call("POST", "/dev/production-jobs", { outcome: "explode" })).status).toBe(400);
  });
});

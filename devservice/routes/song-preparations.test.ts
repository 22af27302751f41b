/*
 * Checks the preparation protocol against a running development service, moving the clock by hand
 * instead of waiting. signedIn supplies helpers to start a preparation, read it and jump ahead in
 * time. This works because the service derives progress from the current date whenever it is
 * asked. Every test starts its own service, and the hook afterwards restores the real clock before
 * closing it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createDevService, type DevService } from "../server";

let service: DevService | null = null;
afterEach(async () => {
  // Restored even when a test fails, so a faked date does not leak into the next test.
  vi.useRealTimers();
  await service?.close();
  service = null;
});

async function signedIn() {
  service = await createDevService({ port: 0 });
  const s = service;
  const token = (await s.app.inject({ method: "POST", url: "/dev/token", payload: {} })).json().data
    .accessToken;
  const call = (method: "GET" | "POST", url: string, payload?: object) =>
    s.app.inject({ method, url, headers: { authorization: `Bearer ${token}` }, payload });
  // The policy is fixed to STRICT, the one value the route accepts. Calling it again with the same
  // request id returns the earlier preparation.
  const start = async (requestId: string, selectionToken: string, requestedQuality = "high") =>
    (
      await call("POST", "/api/app/v2/song-preparations", {
        requestId,
        selectionToken,
        requestedQuality,
        qualityPolicy: "STRICT",
      })
    ).json().data;
  const detail = async (id: string) => (await call("GET", `/api/app/v2/song-preparations/${id}`)).json().data;
  // Only Date is faked, after the token has been fetched. Timers keep running normally, so the
  // injected requests can still complete.
  vi.useFakeTimers({ toFake: ["Date"] });
  // The faked date stands still between jumps, which makes the stage at each check exact.
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
  return { s, call, start, detail, later };
}

describe("song preparations of the development service", () => {
  it("offers the protocol to members, one preparation per request id, found again by it", async () => {
    const { s, call, start } = await signedIn();
    expect((await s.app.inject({ method: "GET", url: "/api/app/v2/music/capabilities" })).statusCode).toBe(
      401,
    );
    expect((await call("GET", "/api/app/v2/music/capabilities")).json().data).toEqual({
      songPreparation: true,
    });
    const a = await start("prep_1", "101");
    expect((await start("prep_1", "101")).id).toBe(a.id);
    expect(a).toMatchObject({
      requestId: "prep_1",
      requestedQuality: "high",
      qualityPolicy: "STRICT",
      taskStatus: "QUEUED",
    });
    expect((await call("GET", "/api/app/v2/song-preparations/by-request/prep_1")).json().data.id).toBe(a.id);
    const unknown = (await call("GET", "/api/app/v2/song-preparations/by-request/prep_9")).json();
    // An unknown request id is a successful answer with null data, not a 404.
    expect([unknown.success, unknown.data]).toEqual([true, null]);
  });

  it("passes its stages in a few seconds and ends ready with a token", async () => {
    const { start, detail, later } = await signedIn();
    const a = await start("prep_1", "kugou:5");
    // 1000 ms at 900 ms a step is step 1, the first stage.
    later(1000);
    expect((await detail(a.id)).stage).toBe("MATCHING");
    // Now 6000 ms have passed, which is step 6; a preparation ends once the step exceeds the five
    // stages.
    later(5000);
    const done = await detail(a.id);
    expect(done).toMatchObject({
      taskStatus: "COMPLETED",
      requestedQualityReady: true,
      canSubmitRequestedQuality: true,
    });
    expect(done.preparationToken).toMatch(/^ptk-/);
    expect(done.qualities.high.status).toBe("READY");
  });

  // Songs 106 to 109 have fixed outcomes. The first relies on the default "high" quality, because
  // 106 would end ready if "standard" were asked for.
  it.each([
    ["106", "FAILED", { anyQualityReady: true, canRetry: false }],
    ["107", "FAILED", { messageCode: "NO_AUDIO", anyQualityReady: false, userMessage: "" }],
    ["108", "FAILED", { canRetry: true }],
    ["109", "FAILED", { canRetry: false }],
  ])("song %s ends %s", async (song, taskStatus, fields) => {
    const { start, detail, later } = await signedIn();
    const a = await start("prep_1", song);
    later(6000);
    expect(await detail(a.id)).toMatchObject({ taskStatus, ...fields });
  });

  it("retries a retryable failure to ready, refuses a final one, and a final one's next request is ready", async () => {
    const { call, start, detail, later } = await signedIn();
    const retryable = await start("prep_1", "108");
    const final = await start("prep_2", "109");
    later(6000);
    // The final failure has canRetry false, so the retry is a conflict.
    expect((await call("POST", `/api/app/v2/song-preparations/${final.id}/retry`)).statusCode).toBe(409);
    const retried = (await call("POST", `/api/app/v2/song-preparations/${retryable.id}/retry`)).json().data;
    // A retry keeps the id and starts the clock again, hence QUEUED and the second full wait
    // below.
    expect([retried.id, retried.taskStatus]).toEqual([retryable.id, "QUEUED"]);
    later(6000);
    expect((await detail(retryable.id)).taskStatus).toBe("COMPLETED");
    // A new request id is needed here: prep_2 would just find the failed preparation again.
    const again = await start("prep_3", "109");
    later(6000);
    expect((await detail(again.id)).taskStatus).toBe("COMPLETED");
  });

  it("echoes another id, quality or policy, sets the retry-after and holds until marked ready", async () => {
    const { call, start, detail, later } = await signedIn();
    // The hold has to be set before the start, since a preparation copies it when created.
    await call("POST", "/dev/song-preparations/switches", {
      echo: "quality",
      retryAfterSeconds: null,
      hold: true,
    });
    const a = await start("prep_1", "101");
    expect(a.requestedQuality).not.toBe("high");
    expect("retryAfterSeconds" in a).toBe(false);
    // The switches left out keep their values.
    await call("POST", "/dev/song-preparations/switches", { echo: null, retryAfterSeconds: 60 });
    // 66 steps have passed, yet the held preparation stays in its last running stage.
    later(60_000);
    expect(await detail(a.id)).toMatchObject({ taskStatus: "RUNNING", retryAfterSeconds: 60 });
    // No member is named, so the route falls back to its default member id, which has to be the
    // signed-in one.
    await call("POST", "/dev/song-preparations/ready", { requestId: "prep_1" });
    expect((await detail(a.id)).taskStatus).toBe("COMPLETED");
    await call("POST", "/dev/song-preparations/switches", { reset: true });
  });
});

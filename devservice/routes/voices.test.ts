/*
 * Exercises the voice, default voice, song detail and training routes of the development service
 * from a member's side. Each test signs in on a service of its own, picks a prepared set of voices
 * through the /dev/voices switch where the standard one will not do, and then checks what the app
 * routes answer. Training tests poll the voice list for status, since that is where a job's
 * progress shows. The open service is kept in a shared variable for the closing hook.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createDevService, type DevService } from "../server";

let service: DevService | null = null;
// Closes the service even when a test fails, so each test starts from newly created state.
afterEach(async () => {
  await service?.close();
  service = null;
});

/**
 * Starts a service and returns it with a call helper that sends the member's token. The service is
 * also left in the shared variable, from which the hook closes it; s is handed back for requests
 * that must go out without the token.
 */
async function signedIn() {
  service = await createDevService({ port: 0 });
  const s = service;
  const token = (await s.app.inject({ method: "POST", url: "/dev/token", payload: {} })).json().data
    .accessToken;
  const headers = { authorization: `Bearer ${token}` };
  const call = (method: "GET" | "PUT" | "POST" | "DELETE", url: string, payload?: object) =>
    s.app.inject({ method, url, headers, payload });
  return { s, call };
}

describe("voices of the development service", () => {
  it("lists the standard voices, reads one and the default, and needs a member", async () => {
    const { s, call } = await signedIn();
    // Goes through the bare service rather than call, so no authorization header is sent.
    expect((await s.app.inject({ method: "GET", url: "/api/app/v1/voices" })).statusCode).toBe(401);
    const page = (await call("GET", "/api/app/v1/voices?page=1&size=50")).json().data;
    // Status and usability are separate facts: this set holds enabled voices that cannot be used
    // and an archived one that can.
    expect(
      page.list.map((v: { status: string; usableForCreation: boolean }) => [v.status, v.usableForCreation]),
    ).toEqual([
      ["ENABLED", true],
      ["ENABLED", true],
      ["ENABLED", false],
      ["ARCHIVED", true],
      ["ENABLED", false],
    ]);
    expect((await call("GET", "/api/app/v1/voices/default")).json().data).toEqual({
      voiceId: 12,
      initialized: true,
    });
    expect((await call("GET", "/api/app/v1/voices/11")).json().data.name).toBe("清亮女声");
    expect((await call("GET", "/api/app/v1/voices/99")).statusCode).toBe(404);
  });

  it("writes the default, keeps it on an initialise-only write, and refuses an unusable voice", async () => {
    const { call } = await signedIn();
    // Starts from a member who has not chosen yet, the state in which an initialise-only write
    // takes effect.
    await call("POST", "/dev/voices", { set: "noDefault" });
    expect((await call("GET", "/api/app/v1/voices/default")).json().data).toEqual({
      voiceId: null,
      initialized: false,
    });
    await call("PUT", "/api/app/v1/voices/default", { voiceId: 11, initializeOnly: true });
    // The write before has already initialised the default, so this one changes nothing and 11
    // stays.
    await call("PUT", "/api/app/v1/voices/default", { voiceId: 12, initializeOnly: true });
    expect((await call("GET", "/api/app/v1/voices/default")).json().data.voiceId).toBe(11);
    expect((await call("PUT", "/api/app/v1/voices/default", { voiceId: 13 })).statusCode).toBe(400);
    // An explicit null clears the choice but still counts as initialised, unlike the untouched
    // state at the start of this test.
    await call("PUT", "/api/app/v1/voices/default", { voiceId: null });
    expect((await call("GET", "/api/app/v1/voices/default")).json().data).toEqual({
      voiceId: null,
      initialized: true,
    });
  });

  it("offers no voices, or a default beyond the first page of 50", async () => {
    const { call } = await signedIn();
    await call("POST", "/dev/voices", { set: "none" });
    expect((await call("GET", "/api/app/v1/voices?page=1&size=50")).json().data).toEqual({
      list: [],
      total: 0,
    });
    // Holds 55 voices with the default among the last five, so a client that reads one page of 50
    // does not find it there.
    await call("POST", "/dev/voices", { set: "pageTwo" });
    const page = (await call("GET", "/api/app/v1/voices?page=1&size=50")).json().data;
    const { voiceId } = (await call("GET", "/api/app/v1/voices/default")).json().data;
    expect([page.list.length, page.total]).toEqual([50, 55]);
    // List ids are text while the default is given as a number, hence the conversion before
    // comparing.
    expect(page.list.some((v: { id: string }) => v.id === String(voiceId))).toBe(false);
    // The default can still be read by its id although the first page lacks it.
    expect((await call("GET", `/api/app/v1/voices/${voiceId}`)).statusCode).toBe(200);
    // A set name the switch does not know is refused.
    expect((await call("POST", "/dev/voices", { set: "many" })).statusCode).toBe(400);
  });

  it("offers a member whose one voice is still training", async () => {
    const { call } = await signedIn();
    await call("POST", "/dev/voices", { set: "training" });
    const page = (await call("GET", "/api/app/v1/voices?page=1&size=1")).json().data;
    expect(page.total).toBe(1);
    expect(page.list[0]).toMatchObject({ usableForCreation: false, trainingStatus: "TRAINING" });
    // A voice that is still training is not offered as the default.
    expect((await call("GET", "/api/app/v1/voices/default")).json().data.voiceId).toBeNull();
  });

  // Covers the three shapes a client must cope with: a list whose text has blanks around it, an
  // empty list, and no list at all.
  it("answers decimal-id songs with each form of quality list", async () => {
    const { call } = await signedIn();
    const detail = async (id: string) => (await call("GET", `/api/app/v1/songs/${id}`)).json().data;
    expect((await detail("103")).availableQualities).toEqual([" 320K "]);
    expect((await detail("104")).availableQualities).toEqual([]);
    // Tests for the key itself, because reading it would not tell a missing key from an undefined
    // value.
    expect("availableQualities" in (await detail("105"))).toBe(false);
    // A song known by its slug is answered by the same route, with the slug as its id.
    expect((await detail("morning-light")).id).toBe("morning-light");
  });
});

describe("voice trainings of the development service", () => {
  type Voice = { id: string; trainingStatus: string; trainingJobId: string; usableForCreation: boolean };
  // Returns the whole reply rather than its data, because one test below reads the success flag of
  // a refused page.
  const list = async (call: Awaited<ReturnType<typeof signedIn>>["call"], page = 1) =>
    (await call("GET", `/api/app/v1/voices?page=${page}&size=50`)).json();
  // Searches the first page alone, so it suits sets of up to 50 voices. A missing id gives
  // undefined despite the cast.
  const byId = async (call: Awaited<ReturnType<typeof signedIn>>["call"], id: string) =>
    (await list(call)).data.list.find((v: Voice) => v.id === id) as Voice;

  // One test here fakes the clock; restoring it after each keeps the others on real time.
  afterEach(() => vi.useRealTimers());

  it("moves a training through the queue and training to ready", async () => {
    // Only Date is replaced: training progress follows the clock, while the requests themselves
    // still need real timers.
    vi.useFakeTimers({ toFake: ["Date"] });
    const { call } = await signedIn();
    // Sets the training time to 4 s, which the two clock steps below rely on.
    await call("POST", "/dev/voices", { set: "showcase", trainMs: 4000 });
    const job = (
      await call("POST", "/api/app/v1/voices/25/training-jobs", { requestId: "r-1", fast: false })
    ).json().data;
    expect([job.voiceId, job.status]).toEqual([25, "QUEUED"]);
    expect(job.queueAhead).toBeGreaterThanOrEqual(0);
    // 2 s after submitting, the job has left the queue.
    vi.advanceTimersByTime(2000);
    expect((await byId(call, "25")).trainingStatus).toBe("TRAINING");
    // Now 6 s after submitting: the 2 s already passed plus the full 4 s of training.
    vi.advanceTimersByTime(4000);
    const done = await byId(call, "25");
    // The finished voice becomes usable and still names the job that trained it.
    expect([done.trainingStatus, done.usableForCreation, done.trainingJobId]).toEqual([
      "SUCCEEDED",
      true,
      job.id,
    ]);
  });

  it("answers a repeated request id with the same job and refuses a voice that trains", async () => {
    const { call } = await signedIn();
    await call("POST", "/dev/voices", { set: "showcase" });
    const submit = (id: string, requestId: unknown) =>
      call("POST", `/api/app/v1/voices/${id}/training-jobs`, { requestId, fast: false });
    const first = (await submit("26", "retry_x_n")).json().data;
    // A client that lost the first reply can send the same request again and gets the same job,
    // not a second one.
    const again = (await submit("26", "retry_x_n")).json().data;
    expect(again.id).toBe(first.id);
    // A new request id does not help while voice 26 has a job under way.
    expect((await submit("26", "retry_y_n")).statusCode).toBe(409);
    // A request id belongs to the voice it was first used for, so using it for voice 27 is a
    // conflict.
    expect((await submit("27", "retry_x_n")).statusCode).toBe(409);
    expect((await submit("27", " ")).statusCode).toBe(400);
    expect((await submit("99", "r")).statusCode).toBe(404);
    // The refused attempts left voice 27 untouched, so a first valid request still queues it.
    expect((await submit("27", "fresh")).json().data.status).toBe("QUEUED");
  });

  it("cancels a queued training only, and deletes a voice with its default", async () => {
    const { call } = await signedIn();
    await call("POST", "/dev/voices", { set: "showcase" });
    const queued = await byId(call, "24");
    expect(queued.trainingStatus).toBe("QUEUED");
    const cancel = (job: string) => call("POST", `/api/app/v1/voices/training-jobs/${job}/cancel`);
    expect((await cancel(queued.trainingJobId)).json().success).toBe(true);
    expect((await byId(call, "24")).trainingStatus).toBe("CANCELLED");
    // Voice 23 has a job that is not waiting in the queue, so cancelling it is a conflict, while
    // an unknown job id is simply not found.
    expect((await cancel((await byId(call, "23")).trainingJobId)).statusCode).toBe(409);
    expect((await cancel("nope")).statusCode).toBe(404);
    expect((await call("DELETE", "/api/app/v1/voices/21")).json().success).toBe(true);
    expect((await call("DELETE", "/api/app/v1/voices/21")).statusCode).toBe(404);
    // After voice 21 is deleted no default is left, and no other voice takes its place.
    expect((await call("GET", "/api/app/v1/voices/default")).json().data.voiceId).toBeNull();
  });

  it("lists 150 voices on three pages, one of them twice with the overlap, and refuses a chosen page", async () => {
    const { call } = await signedIn();
    await call("POST", "/dev/voices", { set: "bulk", count: 150 });
    const pages = [await list(call, 1), await list(call, 2), await list(call, 3)];
    expect(pages.map((p) => p.data.list.length)).toEqual([50, 50, 50]);
    // With the overlap, page 2 starts by repeating the last voice of page 1. The second page
    // therefore holds the remaining 10 of 60 voices plus that one, 11 in all.
    await call("POST", "/dev/voices", { set: "bulk", count: 60, overlap: true, refusePage: 3 });
    const [one, two] = [await list(call, 1), await list(call, 2)];
    expect(two.data.list[0].id).toBe(one.data.list[49].id);
    expect(two.data.list).toHaveLength(11);
    // The refused page is checked by its success flag, as a client following the pages would see
    // it.
    expect((await list(call, 3)).success).toBe(false);
  });

  // These spellings are deliberate test data: a client that compares the raw text with "ARCHIVED"
  // or "TRAINING" would miss them.
  it("seeds the showcase with an archived voice and a training status in lower case with blanks", async () => {
    const { call } = await signedIn();
    await call("POST", "/dev/voices", { set: "showcase" });
    const voices = (await list(call)).data.list as { status: string; trainingStatus: string }[];
    expect(voices.some((v) => v.status === "archived")).toBe(true);
    expect(voices.some((v) => v.trainingStatus === " training ")).toBe(true);
  });
  it("creates a voice not yet submitted, refuses the switched number of trainings, then trains it once", async () => {
    const { call } = await signedIn();
    expect((await call("POST", "/api/app/v1/voices", { name: "  " })).statusCode).toBe(400);
    // Blanks around the name are trimmed before it is stored; the name of blanks alone above is
    // refused.
    const voice = (await call("POST", "/api/app/v1/voices", { name: " 我的声音 " })).json().data;
    expect(voice).toMatchObject({
      name: "我的声音",
      trainingStatus: "",
      trainingJobId: "",
      usableForCreation: false,
    });
    // The new voice comes first in the list, ahead of the standard ones.
    expect((await call("GET", "/api/app/v1/voices?page=1&size=50")).json().data.list[0].id).toBe(voice.id);
    // This switch sits on the voice sample route but counts refusals of training jobs for the same
    // member.
    await call("POST", "/dev/voice-samples", { failTrainings: 1 });
    const submit = () =>
      call("POST", `/api/app/v1/voices/${voice.id}/training-jobs`, { requestId: "app_1_2", fast: false });
    // Uses up the single refusal. The same request id works on the next try, so a refused
    // submission does not bind it.
    expect((await submit()).statusCode).toBe(503);
    const job = (await submit()).json().data;
    expect(job.id).not.toBe("");
    // A third send returns the existing job, so the voice is trained once.
    expect((await submit()).json().data.id).toBe(job.id);
  });
});

/*
 * Checks the finished-work routes and their signed audio files through injected requests, with a
 * fresh service for each test that needs one. signedIn starts the service, takes a development
 * token and reads the job list, then returns the helpers through which tests reach results and
 * files. The service sits in a shared variable so that afterEach can close it even when a test
 * fails. parseRange is tested on its own, without a service.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { parseRange } from "../audio/signed-audio-objects";
import { decodeWav } from "../audio/wav";
import { createDevService, type DevService } from "../server";

let service: DevService | null = null;
afterEach(async () => {
  // Mocks go first, so the service closes under the real clock after a test that fakes Date.now.
  vi.restoreAllMocks();
  await service?.close();
  service = null;
});

async function signedIn() {
  service = await createDevService({ port: 0 });
  const s = service;
  const token = (await s.app.inject({ method: "POST", url: "/dev/token", payload: {} })).json().data
    .accessToken;
  const get = (url: string, headers: Record<string, string> = {}) =>
    s.app.inject({ method: "GET", url, headers: { authorization: `Bearer ${token}`, ...headers } });
  const jobs = (await get("/api/app/v1/production-jobs?page=1&size=20&keyword=")).json().data.list as Array<{
    id: string;
    songId: string;
    outputRevision: number;
  }>;
  const results = async (slug: string) => {
    const id = jobs.find((j) => j.songId === slug)?.id;
    return (await get(`/api/app/v1/production-jobs/${id}/results`)).json().data as Array<
      Record<string, string>
    >;
  };
  // Sends no bearer token, because the signature in the query is what grants access. Only the path
  // and query of the signed address are passed on.
  const file = (url: string, headers: Record<string, string> = {}) => {
    const u = new URL(url);
    return s.app.inject({ method: "GET", url: u.pathname + u.search, headers });
  };
  return { s, token, get, jobs, results, file };
}

describe("works of the development service", () => {
  it("answers 401 without a bearer token", async () => {
    service = await createDevService({ port: 0 });
    const res = await service.app.inject({ method: "GET", url: "/api/app/v1/production-jobs" });
    expect(res.statusCode).toBe(401);
  });

  it("lists the finished works with revisions and reads one", async () => {
    const { jobs, get } = await signedIn();
    expect(jobs.map((j) => j.songId)).toEqual(["morning-light", "night-train", "paper-boats", "long-road"]);
    // The fixed 5 is the version digit of a name-based UUID, so a random version 4 id would fail
    // here.
    expect(jobs[0].id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-a[0-9a-f]{3}-[0-9a-f]{12}$/);
    const one = (await get(`/api/app/v1/production-jobs/${jobs[1].id}`)).json().data;
    expect(one).toMatchObject({ status: "SUCCEEDED", outputRevision: 2, title: "夜行列车 Night Train" });
    expect((await get("/api/app/v1/production-jobs/nope")).statusCode).toBe(404);
  });

  it("offers tracks with signed stems, timed lyrics and peaks; a work without stems offers the mix only", async () => {
    const { results } = await signedIn();
    const train = await results("night-train");
    expect(train).toHaveLength(2);
    // The path ends in revision, track index and part, so /2/0/ is revision 2 of the first track.
    expect(train[0].url).toMatch(/\/dev-files\/works\/.+\/2\/0\/mix\.wav\?expires=\d+&versionId=v2\.1&sig=/);
    expect(train[0].lyrics.split("\n")[0]).toMatch(/^\[00:00\.00\]/);
    expect(train[0].waveformPeaks.length).toBeGreaterThan(100);
    const boats = await results("paper-boats");
    expect(boats[0].vocalUrl).toBe("");
    expect(boats[0].accompanimentUrl).toBe("");
  });

  it("keeps a quality report of a work and refuses a bad time, a blank text and another member's work", async () => {
    const { s, token, jobs } = await signedIn();
    const send = (id: string, body: object) =>
      s.app.inject({
        method: "POST",
        url: `/api/app/v1/creations/${id}/quality-feedback`,
        payload: body,
        headers: { authorization: `Bearer ${token}` },
      });
    const sent = await send(jobs[0].id, { title: "1:15:00", content: " crackle " });
    expect(sent.json().data).toMatchObject({ title: "1:15:00", content: "crackle" });
    expect(sent.json().data.id).toMatch(/^qf-/);
    expect((await send(jobs[0].id, { title: "3:05", content: "hiss" })).statusCode).toBe(200);
    // One refusal each: seconds with a single digit, an empty time point, and a text that is blank
    // once trimmed.
    for (const body of [
      { title: "3:5", content: "x" },
      { title: "", content: "x" },
      { title: "0:45", content: "  " },
    ]) {
      expect((await send(jobs[0].id, body)).statusCode).toBe(400);
    }
    expect((await send("someone-elses", { title: "0:45", content: "x" })).statusCode).toBe(404);
    const kept = (await s.app.inject({ method: "GET", url: "/dev/quality-feedback" })).json().data;
    // Just the two accepted reports are kept, in the order they were sent.
    expect(kept.map((f: { title: string }) => f.title)).toEqual(["1:15:00", "3:05"]);
  });

  it("serves stems whose sample-wise sum is the mix", async () => {
    const { results, file } = await signedIn();
    const [track] = await results("morning-light");
    const [mix, vocal, backing] = await Promise.all(
      [track.url, track.vocalUrl, track.accompanimentUrl].map(async (u) =>
        decodeWav((await file(u)).rawPayload),
      ),
    );
    // Thirty seconds of audio at the file's own sample rate.
    expect(mix.samples.length).toBe(30 * mix.sampleRate);
    let mismatches = 0;
    let energy = 0;
    for (let i = 0; i < mix.samples.length; i++) {
      // Compared exactly, without a tolerance, so the stems must add up at every sample with no
      // rounding or clipping difference.
      if (vocal.samples[i] + backing.samples[i] !== mix.samples[i]) mismatches++;
      energy += Math.abs(vocal.samples[i]);
    }
    expect(mismatches).toBe(0);
    // The vocal is no silent stem.
    expect(energy / mix.samples.length).toBeGreaterThan(300);
  });

  // A negative length means the full size less that many bytes, so bytes=44- expects everything
  // but the first 44. The suffix range checks only for a dash, since its start depends on the file
  // size.
  it.each([
    { range: "bytes=0-99", status: 206, content: "bytes 0-99/", length: 100 },
    { range: "bytes=-10", status: 206, content: "-", length: 10 },
    { range: "bytes=44-", status: 206, content: "bytes 44-", length: -44 },
    { range: "bytes=99999999-", status: 416, content: "bytes */", length: 0 },
  ])("answers a Range of $range with $status", async ({ range, status, content, length }) => {
    const { results, file } = await signedIn();
    const [track] = await results("paper-boats");
    const full = await file(track.url);
    const res = await file(track.url, { range });
    expect(res.statusCode).toBe(status);
    expect(res.headers["content-range"]).toContain(content);
    expect(res.rawPayload.length).toBe(length < 0 ? full.rawPayload.length + length : length);
    expect(res.headers["accept-ranges"]).toBe("bytes");
  });

  it("refuses a tampered signature and an expired address", async () => {
    const { results, file } = await signedIn();
    const [track] = await results("morning-light");
    // The signature made for mix.wav is sent with the path of a stem this work does have, so the
    // 403 comes from the signature and not from a missing file.
    const tampered = track.url.replace("/mix.wav", "/vocal.wav");
    expect((await file(tampered)).statusCode).toBe(403);
    const later = Date.now() + 2 * 3600_000;
    // The address is signed before the clock moves, so it is two hours old when the file is asked
    // for.
    vi.spyOn(Date, "now").mockReturnValue(later);
    expect((await file(track.url)).statusCode).toBe(403);
  });

  it("publishes a new revision whose addresses name it, while the old addresses still play", async () => {
    const { s, token, jobs, results, file } = await signedIn();
    const before = await results("morning-light");
    const id = jobs[0].id;
    const pub = await s.app.inject({
      method: "POST",
      url: `/dev/works/${id}/publish`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(pub.json().data.outputRevision).toBe(2);
    const after = await results("morning-light");
    expect(after[0].url).toContain("/2/0/mix.wav");
    // The address from before the publish still names revision 1, and the file route renders the
    // revision given in the path.
    expect((await file(before[0].url)).statusCode).toBe(200);
    const a = (await file(before[0].vocalUrl)).rawPayload;
    const b = (await file(after[0].vocalUrl)).rawPayload;
    // Different bytes show that a revision changes the sound itself and not just the address.
    expect(a.equals(b)).toBe(false);
  });
});

describe("parseRange", () => {
  // The last index of 100 bytes is 99, so an end of 1000 is cut to 99. null stands for no header
  // and "bad" for a refused one: an empty suffix, a reversed range, another unit or several
  // ranges.
  it.each([
    [undefined, null],
    ["bytes=0-0", { start: 0, end: 0 }],
    ["bytes=5-1000", { start: 5, end: 99 }],
    ["bytes=-0", "bad"],
    ["bytes=7-3", "bad"],
    ["items=0-1", "bad"],
    ["bytes=0-1,4-5", "bad"],
  ] as const)("%s of 100 bytes is %j", (header, expected) => {
    expect(parseRange(header, 100)).toEqual(expected);
  });
});

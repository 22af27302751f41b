/*
 * Exercises the lyric search, pick and fetch routes, and the song detail and cover, against a real
 * development service started afresh for each test. Requests go in through the app's inject, with
 * a bearer token from the development token route where a member is needed. The running service is
 * held in one module variable so that it is closed after each test, even a failed one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createDevService, type DevService } from "../server";

let service: DevService | null = null;
afterEach(async () => {
  await service?.close();
  service = null;
});

/**
 * Starts the service, gets a token and finds the production job whose song is night-train. Its id
 * is returned with request helpers that already carry the token.
 */
async function signedIn() {
  service = await createDevService({ port: 0 });
  const s = service;
  const token = (await s.app.inject({ method: "POST", url: "/dev/token", payload: {} })).json().data
    .accessToken;
  const auth = { authorization: `Bearer ${token}` };
  const get = (url: string) => s.app.inject({ method: "GET", url, headers: auth });
  const post = (url: string, payload?: object) =>
    s.app.inject({ method: "POST", url, headers: auth, payload });
  const jobs = (await get("/api/app/v1/production-jobs?page=1&size=20&keyword=")).json().data.list as Array<{
    id: string;
    songId: string;
  }>;
  // The cast hides a missing job: the id would then be undefined and the later requests would fail
  // instead of this line.
  const id = jobs.find((j) => j.songId === "night-train")?.id as string;
  return { s, get, post, id };
}

describe("lyric search and pick of the development service", () => {
  it("finds candidates for a word of the title, nothing for another keyword", async () => {
    const { get, id } = await signedIn();
    const found = (
      await get(`/api/app/v1/production-jobs/${id}/lyrics/search?track=0&keyword=Night%20Train`)
    ).json().data;
    expect(found.partial).toBe(false);
    expect(found.list.map((c: { source: string; timed: boolean }) => [c.source, c.timed])).toEqual([
      ["netease", true],
      ["qq", true],
      ["kugou", false],
    ]);
    // The third candidate is the untimed one, so no bracket may be left in its text.
    expect(found.list[2].lyrics).not.toMatch(/\[/);
    // The live version starts at half a second, which shows the 500 ms shift, and its sung line
    // carries the added suffix.
    expect(found.list[1].lyrics.split("\n")[0]).toMatch(/^\[00:00\.50\].+ \(Live\)$/);
    const none = (await get(`/api/app/v1/production-jobs/${id}/lyrics/search?track=0&keyword=zzz`)).json()
      .data;
    expect(none.list).toEqual([]);
    // Track 9 is past the work's last track, and that is refused instead of being answered with an
    // empty list.
    expect(
      (await get(`/api/app/v1/production-jobs/${id}/lyrics/search?track=9&keyword=night`)).statusCode,
    ).toBe(400);
  });

  it("a pick becomes the track's lyrics in the results and in a fetch", async () => {
    const { get, post, id } = await signedIn();
    const list = (
      await get(
        `/api/app/v1/production-jobs/${id}/lyrics/search?track=1&keyword=${encodeURIComponent("夜行列车")}`,
      )
    ).json().data.list;
    const picked = await post(`/api/app/v1/production-jobs/${id}/lyrics/select`, {
      candidateId: list[1].candidateId,
      track: 1,
    });
    expect(picked.json().data).toBe(list[1].lyrics);
    const results = (await get(`/api/app/v1/production-jobs/${id}/results`)).json().data;
    expect(results[1].lyrics).toBe(list[1].lyrics);
    // The pick was made for track 1, so track 0 must keep its own lyrics.
    expect(results[0].lyrics).not.toBe(list[1].lyrics);
    // A fetch after a pick has to return the picked text and not put the track's original lyrics
    // back.
    expect((await post(`/api/app/v1/production-jobs/${id}/lyrics/fetch?track=1`)).json().data).toBe(
      list[1].lyrics,
    );
    const unknown = await post(`/api/app/v1/production-jobs/${id}/lyrics/select`, {
      candidateId: "x",
      track: 1,
    });
    expect(unknown.statusCode).toBe(404);
  });

  it("the works' songs have a detail with a cover the service serves", async () => {
    const { s } = await signedIn();
    const song = (await s.app.inject({ method: "GET", url: "/api/app/v1/songs/night-train" })).json().data;
    expect(song).toMatchObject({ id: "night-train", title: "夜行列车 Night Train" });
    // Inject takes a path, so the host and port of the absolute cover address are dropped.
    const cover = await s.app.inject({ method: "GET", url: new URL(song.coverUrl).pathname });
    expect([cover.statusCode, cover.headers["content-type"]]).toEqual([200, "image/png"]);
    expect((await s.app.inject({ method: "GET", url: "/api/app/v1/songs/nope" })).statusCode).toBe(404);
  });

  it("answers 401 without a bearer token", async () => {
    service = await createDevService({ port: 0 });
    const res = await service.app.inject({
      method: "GET",
      url: "/api/app/v1/production-jobs/a/lyrics/search",
    });
    // The member check runs before the job is looked up, hence 401 and not 404 for this made-up
    // id.
    expect(res.statusCode).toBe(401);
  });
});

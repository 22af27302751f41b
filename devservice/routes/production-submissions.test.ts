/*
 * Exercises the production order routes through a whole development service, sending requests with
 * `inject`. Each test calls `signedIn` first, which starts a fresh service, fetches a token and
 * returns request helpers that carry it. The service is kept in a shared variable so that the hook
 * after each test can close it. The cases cover repeated orders, titles and sound, refusals, and a
 * file upload.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createDevService, type DevService } from "../server";
import { findCatalogueSong } from "./song-catalogue";

let service: DevService | null = null;
// Runs after failed tests too, so neither a fake clock nor an open service reaches the next one.
afterEach(async () => {
  // The real clock is restored before closing, so that shutdown does not run under a faked date.
  vi.useRealTimers();
  await service?.close();
  service = null;
});

async function signedIn() {
  service = await createDevService({ port: 0 });
  // The shared variable may be null, so the closures below use a constant that keeps the non-null
  // type.
  const s = service;
  const token = (await s.app.inject({ method: "POST", url: "/dev/token", payload: {} })).json().data
    .accessToken;
  const headers = { authorization: `Bearer ${token}` };
  const post = (url: string, payload: object) => s.app.inject({ method: "POST", url, headers, payload });
  const get = (url: string) => s.app.inject({ method: "GET", url, headers });
  return { s, post, get, headers };
}

/**
 * The fields every order needs, valid on their own. Tests spread it first and then override single
 * fields.
 */
const base = { requestId: "app_1_1", fast: false, voiceId: 11, pitch: 0 };

describe("production submissions of the development service", () => {
  it("makes one job per request id, lists it in the works and finds it by request", async () => {
    const { post, get } = await signedIn();
    const body = { ...base, songId: 101, quality: "standard", separation: "normal" };
    // The same body is sent twice on purpose: the second order must answer the first job instead
    // of making another.
    const first = (await post("/api/app/v1/production-jobs", body)).json().data;
    const again = (await post("/api/app/v1/production-jobs", body)).json().data;
    expect(again.id).toBe(first.id);
    expect(first).toMatchObject({ status: "QUEUED", title: "晨光" });
    expect((await get("/api/app/v1/production-jobs/by-request/app_1_1")).json().data.id).toBe(first.id);
    // A request id that was never ordered is a success with null data, not a 404.
    const unknown = (await get("/api/app/v1/production-jobs/by-request/app_9")).json();
    expect([unknown.success, unknown.data]).toEqual([true, null]);
    const works = (await get("/api/app/v1/production-jobs?page=1&size=50")).json().data.list;
    expect(works.some((w: { id: string }) => w.id === first.id)).toBe(true);
  });

  it("titles a catalogue song's job with the song and the chosen voice, and each song sounds its own", async () => {
    // Only `Date` is faked; timers stay real, so the service's asynchronous work goes on as usual.
    vi.useFakeTimers({ toFake: ["Date"] });
    const { s, post, get } = await signedIn();
    const voices = (await get("/api/app/v1/voices?page=1&size=50")).json().data.list as {
      id: string;
      name: string;
    }[];
    // Voice ids are text in the list but numbers in an order: 11 there is "11" here.
    const voice = voices.find((v) => v.id === "11");
    // Each order needs its own request id, or the second would answer the first song's job.
    const order = async (songId: number, requestId: string) =>
      (
        await post("/api/app/v1/production-jobs", {
          ...base,
          requestId,
          songId,
          quality: "standard",
          separation: "normal",
        })
      ).json().data;
    const a = await order(115, "app_a");
    const b = await order(120, "app_b");
    expect([a.title, a.voiceName]).toEqual([findCatalogueSong("115")?.title, voice?.name]);
    // Moves the faked date 120 seconds ahead, with no actual waiting.
    expect(b.title).toBe(findCatalogueSong("120")?.title);
    // Past every stage of both jobs.
    vi.setSystemTime(Date.now() + 120_000);
    const results = async (id: string) =>
      (await get(`/api/app/v1/production-jobs/${id}/results`)).json().data as { name: string; url: string }[];
    const [ra, rb] = [await results(a.id), await results(b.id)];
    expect(ra[0].name).toBe(a.title);
    // Result URLs are absolute, so only path and query are passed to `inject`. No authorization
    // header is sent with them.
    const bytes = async (url: string) => {
      const u = new URL(url);
      return (await s.app.inject({ method: "GET", url: `${u.pathname}${u.search}` })).rawPayload;
    };
    expect(Buffer.compare(await bytes(ra[0].url), await bytes(rb[0].url))).not.toBe(0);
    vi.useRealTimers();
  });

  // Each case breaks one thing and keeps the other fields valid, so the 400 comes from the check
  // it names. Only the status is compared, not the message.
  it.each([
    [
      "an unusable voice",
      "/api/app/v1/production-jobs/link",
      { ...base, voiceId: 13, url: "https://drive.test/s/1" },
    ],
    [
      "a pitch beyond 12",
      "/api/app/v1/production-jobs/kugou",
      { ...base, pitch: 13, selectionId: "8", quality: "high", separation: "normal" },
    ],
    ["a link without https", "/api/app/v1/production-jobs/link", { ...base, url: "提取码 ab12" }],
    [
      "an unknown token",
      "/api/app/v2/song-preparations/production-jobs",
      {
        ...base,
        preparationToken: "ptk-x",
        confirmedQuality: "standard",
        availabilityVersion: "1",
        separation: "normal",
      },
    ],
  ])("refuses %s", async (_, url, body) => {
    const { post } = await signedIn();
    expect((await post(url, body)).statusCode).toBe(400);
  });

  it("takes an uploaded file under its part's name", async () => {
    const { s, headers } = await signedIn();
    // The multipart body is built by hand: each part opens with two dashes and the boundary, and
    // the last delimiter also ends in two dashes. Fields travel as text, so the route has to
    // convert "-2" and "true" itself.
    const boundary = "----b";
    const field = (name: string, value: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    const body = Buffer.concat([
      Buffer.from(
        field("requestId", "app_up") + field("voiceId", "11") + field("pitch", "-2") + field("fast", "true"),
      ),
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="晨练.wav"\r\nContent-Type: audio/wav\r\n\r\n`,
      ),
      Buffer.from([1, 2, 3]),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const reply = await s.app.inject({
      method: "POST",
      url: "/api/app/v1/production-jobs/upload",
      headers: { ...headers, "content-type": `multipart/form-data; boundary=${boundary}` },
      payload: body,
    });
    // The title is the file name without its extension, which also shows that the UTF-8 name
    // survives parsing.
    expect(reply.json().data.title).toBe("晨练");
  });
});

/*
 * Runs the catalogue routes through a freshly started development service, using injected requests
 * rather than a network client. A test first calls signedIn, which yields the service and a
 * request helper that carries a member's token; requests made through the service itself go out
 * without one. Favourites and switches live in memory inside the registered routes, so what one
 * test saves or switches is not meant to reach the next. The service sits in a module variable so
 * that the hook after each test can close it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createDevService, type DevService } from "../server";

let service: DevService | null = null;
// The optional call covers a test that failed before its service came up, and the reset keeps a
// closed service from being closed twice.
afterEach(async () => {
  await service?.close();
  service = null;
});

/**
 * Signs in through the development token route with an empty body, so the member is the service's
 * default one. Call it once per test: a second call would overwrite the variable and leave the
 * first service open.
 */
async function signedIn() {
  service = await createDevService({ port: 0 });
  const s = service;
  const token = (await s.app.inject({ method: "POST", url: "/dev/token", payload: {} })).json().data
    .accessToken;
  const headers = { authorization: `Bearer ${token}` };
  const call = (method: "GET" | "POST" | "DELETE", url: string, payload?: unknown) =>
    s.app.inject({ method, url, headers, payload: payload as object });
  return { s, call };
}

const ids = (list: { id: string }[]) => list.map((s) => s.id);

describe("studio catalogue of the development service", () => {
  it("browses about 60 songs by pages of 20, some not ready and without cover or duration", async () => {
    const { s } = await signedIn();
    const page = (n: number) =>
      s.app
        .inject({ method: "GET", url: `/api/app/v1/songs?keyword=&page=${n}&size=20` })
        .then((r) => r.json().data);
    const first = await page(1);
    expect(first.total).toBeGreaterThanOrEqual(60);
    expect(first.list).toHaveLength(20);
    // Four pages of 20 reach 80 songs. A longer catalogue would leave ids out and fail the
    // comparison with the total below.
    const all = [...first.list, ...(await page(2)).list, ...(await page(3)).list, ...(await page(4)).list];
    // A set drops duplicates, so equal sizes show both that ids are unique and that pages neither
    // overlap nor skip.
    expect(new Set(ids(all)).size).toBe(first.total);
    expect(all.some((x: { sourceReady: boolean }) => !x.sourceReady)).toBe(true);
    expect(all.some((x: { coverUrl: string }) => x.coverUrl === "")).toBe(true);
    expect(all.some((x: { durationSeconds: number | null }) => x.durationSeconds === null)).toBe(true);
  });

  it("searches for members only, adding outside songs, and switches its scheme once between pages", async () => {
    const { s, call } = await signedIn();
    expect(
      (await s.app.inject({ method: "GET", url: "/api/app/v1/songs/search?keyword=晨光" })).statusCode,
    ).toBe(401);
    const found = (
      await call("GET", `/api/app/v1/songs/search?keyword=${encodeURIComponent("晨光")}&page=1&size=20`)
    ).json().data;
    // The catalogue's own matches come first in the list, so a page of 20 has to be large enough
    // to reach the three outside songs at its end.
    expect(ids(found.list).filter((id) => id.startsWith("kugou:"))).toHaveLength(3);
    expect(found.searchMode).toBe("hybrid");
    // The switch waits for a search past page 1. The page 2 request uses it up, which is why page
    // 3 answers the usual scheme again.
    await call("POST", "/dev/songs", { schemeChange: true });
    const second = (
      await call("GET", `/api/app/v1/songs/search?keyword=${encodeURIComponent("晨")}&page=2&size=2`)
    ).json().data;
    expect(second.searchMode).toBe("outside");
    const third = (
      await call("GET", `/api/app/v1/songs/search?keyword=${encodeURIComponent("晨")}&page=3&size=2`)
    ).json().data;
    expect(third.searchMode).toBe("hybrid");
    const none = (
      await call("GET", `/api/app/v1/songs/search?keyword=${encodeURIComponent("没有这首歌")}`)
    ).json().data;
    expect(none).toMatchObject({ list: [], total: 0 });
  });

  it("keeps each member's favourites under ids with a slash and a space, answering statuses in every form", async () => {
    const { call } = await signedIn();
    const saved = (await call("POST", "/api/app/v1/songs/favorites", { selectionId: "102" })).json().data;
    expect(saved.favoriteId).toMatch(/^fav\/\d+ 102$/);
    const status = (
      await call("POST", "/api/app/v1/songs/favorites/status", ["101", "102", "103", "104"])
    ).json().data;
    // The form depends on the position in the request: index 0 gives null, 2 gives an empty string
    // and 3 gives null again. Index 1 would give false, but it holds the favourite here.
    expect(status).toEqual({ "101": null, "102": saved.favoriteId, "103": "", "104": null });
    // The id contains a slash, so it must be encoded to stay a single path segment.
    const segment = encodeURIComponent(saved.favoriteId);
    expect((await call("POST", `/api/app/v1/songs/favorites/${segment}/selection`)).json().data.id).toBe(
      "102",
    );
    expect((await call("GET", "/api/app/v1/songs/favorites?page=1&size=20")).json().data.total).toBe(1);
    expect((await call("DELETE", `/api/app/v1/songs/favorites/${segment}`)).statusCode).toBe(200);
    expect((await call("GET", "/api/app/v1/songs/favorites?page=1&size=20")).json().data.total).toBe(0);
  });

  it("ranks 25 songs by production count", async () => {
    const { call } = await signedIn();
    const first = (await call("GET", "/api/app/v1/songs/ranking/page?page=1&size=20")).json().data;
    expect(first.total).toBe(25);
    const counts = first.list.map((r: { productionCount: number }) => r.productionCount);
    // The copy matters because sort works in place; sorting counts itself would make the
    // comparison pass for any order.
    expect([...counts].sort((a, b) => b - a)).toEqual(counts);
    // The ranking stops at 25, which leaves five entries after a first page of 20.
    expect(
      (await call("GET", "/api/app/v1/songs/ranking/page?page=2&size=20")).json().data.list,
    ).toHaveLength(5);
  });

  it.each([
    { preview: "ok", url: /^http:\/\/.*\/dev-files\/previews\/101\.wav\?.*sig=/ },
    { preview: "none", url: undefined },
    { preview: "ftp", url: /^ftp:/ },
    { preview: "http", url: /^http:\/\/audio\.invalid\// },
  ])("answers the preview address as switched: $preview", async ({ preview, url }) => {
    const { call } = await signedIn();
    await call("POST", "/dev/songs", { preview });
    const data = (await call("POST", "/api/app/v1/songs/101/preview")).json().data;
    // A case without a pattern expects the reply to have no address at all.
    if (url) expect(data.url).toMatch(url);
    else expect(data.url).toBeUndefined();
  });

  it("serves preview audio behind its signed address, shorter and longer than 30 s", async () => {
    const { s, call } = await signedIn();
    const seconds = async (id: string) => {
      // The signature travels in the query, so the search part must be kept. The host is dropped
      // because injected requests take a path.
      const address = new URL((await call("POST", `/api/app/v1/songs/${id}/preview`)).json().data.url);
      const r = await s.app.inject({ method: "GET", url: `${address.pathname}${address.search}` });
      expect(r.statusCode).toBe(200);
      // Mono 16-bit at 8 kHz after a 44-byte header.
      return (r.rawPayload.length - 44) / 16_000;
    };
    // 12 s is 192,000 bytes of samples at 16,000 bytes a second; 40 s is 640,000.
    expect(await seconds("101")).toBe(12);
    expect(await seconds("102")).toBe(40);
    // The same file asked for without its signed query must not be served.
    expect((await s.app.inject({ method: "GET", url: "/dev-files/previews/101.wav" })).statusCode).not.toBe(
      200,
    );
  });
});

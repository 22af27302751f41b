/*
 * Drives the discovery client through a fake HTTP client whose reply function answers from the
 * request path and which records what was sent. The first group pins which envelopes pass and
 * which code and message a failure carries. The second pins the method, path, query and body of
 * the requests and how ids and counts in the replies are read. Tests that send something build a
 * fresh fake, so recorded requests don't carry over between them.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../exception/app-exception";
import { fakeRestHttp, okEnvelope } from "./rest-client.fixture";
import { favoriteIdOrNone, SongDiscoveryApi } from "./song-discovery-api";

const song = (id: string) => ({ id, title: `t${id}`, artistName: "a", sourceReady: true });

const over = (body: (path: string) => unknown) => {
  const fake = fakeRestHttp((r) => body(r.path));
  return { api: new SongDiscoveryApi(fake.client), sent: fake.sent };
};

describe("discovery reply check", () => {
  // The code is compared as text, so numeric 0 passes, but success must also be true: code "0"
  // with success false fails under the service's own "0" and "no". A missing code or msg falls
  // back to "invalid_response" and the default text. A list is refused before its code is read,
  // because typeof alone would let it through as an object.
  it.each([
    { name: "a numeric code 0", body: { code: 0, success: true, data: { list: [], total: 0 } }, ok: true },
    {
      name: "code '0' with success false",
      body: { code: "0", success: false, msg: "no" },
      error: ["0", "no"],
    },
    { name: "a refusal", body: { code: 500, success: false, msg: "忙" }, error: ["500", "忙"] },
    {
      name: "an object without code or msg",
      body: { success: true },
      error: ["invalid_response", "歌曲请求失败"],
    },
    { name: "a body that is no object", body: "oops", error: ["invalid_response", "歌曲响应异常"] },
    { name: "a list body", body: [], error: ["invalid_response", "歌曲响应异常"] },
  ])("$name", async ({ body, ok, error }) => {
    const { api } = over(() => body);
    const run = api.ranking();
    if (ok) await expect(run).resolves.toEqual({ list: [], total: 0 });
    else await expect(run).rejects.toEqual(new ApiException(error![0], error![1]));
  });

  it.each([
    { name: "ranking without a list", call: (a: SongDiscoveryApi) => a.ranking(), message: "排行榜响应异常" },
    {
      name: "favourites without a list",
      call: (a: SongDiscoveryApi) => a.favorites(),
      message: "收藏列表响应异常",
    },
  ])("$name fails as a malformed reply", async ({ call, message }) => {
    // The envelope itself is good, so the failure comes from reading the page, and its message
    // tells which list was malformed.
    const { api } = over(() => okEnvelope({ list: {}, total: 1 }));
    await expect(call(api)).rejects.toEqual(new ApiException("invalid_response", message));
  });

  // One bad row rejects the whole page instead of being skipped, and the message is the general
  // song one, not the ranking's.
  it("a row that is no object fails the page", async () => {
    const { api } = over(() => okEnvelope({ list: ["x"], total: 1 }));
    await expect(api.ranking()).rejects.toEqual(new ApiException("invalid_response", "歌曲响应异常"));
  });
});

describe("discovery requests", () => {
  it("pages the ranking and the favourites by 20, reading counts and favourite ids as text", async () => {
    const { api, sent } = over((path) =>
      path.endsWith("/ranking/page")
        ? okEnvelope({ list: [{ song: song("1"), productionCount: 12.7 }, { song: song("2") }], total: 30 })
        : okEnvelope({ list: [{ favoriteId: 77, song: song("3") }, { song: song("4") }] }),
    );
    const ranking = await api.ranking(2);
    expect(ranking.total).toBe(30);
    // A count of 12.7 is read as 12 and a missing one as 0.
    expect(ranking.list.map((r) => [r.song.id, r.productionCount])).toEqual([
      ["1", 12],
      ["2", 0],
    ]);
    // This reply has no total, which reads as 0 although two rows arrive; a row without a
    // favourite id keeps its place with an empty one.
    const favorites = await api.favorites();
    expect(favorites).toMatchObject({ total: 0 });
    expect(favorites.list.map((r) => r.favoriteId)).toEqual(["77", ""]);
    expect(sent.map((r) => [r.method, r.path, r.query])).toEqual([
      ["GET", "/api/app/v1/songs/ranking/page", "?page=2&size=20"],
      ["GET", "/api/app/v1/songs/favorites", "?page=1&size=20"],
    ]);
    expect(sent[0].extras).toEqual({ hide: true, hideLoading: true });
  });

  it("keeps an id with '/' and spaces one segment in removal and resolving", async () => {
    // Removal ignores the reply's data, so an empty success is enough for it, while resolving
    // needs a song object.
    const { api, sent } = over((path) =>
      path.endsWith("/selection") ? okEnvelope(song("9")) : okEnvelope(),
    );
    await api.remove("fav/1 x");
    const resolved = await api.selection("fav/1 x");
    expect(resolved.id).toBe("9");
    expect(sent.map((r) => [r.method, r.path])).toEqual([
      ["DELETE", "/api/app/v1/songs/favorites/fav%2F1%20x"],
      ["POST", "/api/app/v1/songs/favorites/fav%2F1%20x/selection"],
    ]);
  });

  it("adds by the song's id and answers the new favourite id", async () => {
    // The songId here differs from the one sent, which shows that the answer is taken from
    // favoriteId, with 5 becoming "5".
    const { api, sent } = over(() => okEnvelope({ favoriteId: 5, songId: "other" }));
    await expect(api.add("101")).resolves.toBe("5");
    expect(sent[0].json).toEqual({ selectionId: "101" });
  });

  it("asks no statuses for no songs", async () => {
    const { api, sent } = over(() => okEnvelope({}));
    await expect(api.statuses([])).resolves.toEqual(new Map());
    expect(sent).toHaveLength(0);
  });

  it("sends the ids as a list and takes null, false and empty text as not a favourite", async () => {
    const { api, sent } = over(() => okEnvelope({ a: "f1", b: null, c: false, d: "", e: 42 }));
    const marks = await api.statuses(["a", "b", "c", "d", "e"]);
    expect(sent[0].json).toEqual(["a", "b", "c", "d", "e"]);
    expect([...marks]).toEqual([
      ["a", "f1"],
      ["e", "42"],
    ]);
  });

  // The number 0 is falsy yet counts as an id, so a plain truthiness check in favoriteIdOrNone
  // would break that row.
  it.each([
    [null, null],
    [false, null],
    ["", null],
    [undefined, null],
    [0, "0"],
    ["x", "x"],
  ])("favourite id of %j is %j", (value, expected) => {
    expect(favoriteIdOrNone(value)).toBe(expected);
  });
});

import { describe, expect, it } from "vitest";
import { ApiException } from "../exception/app-exception";
import { JsonTypeError } from "../models/base-model";
import { ProductionLyricsApi } from "./production-lyrics-api";
import { fakeRestHttp, okEnvelope } from "./rest-client.fixture";

const over = (body: unknown) => {
  const fake = fakeRestHttp(() => body);
  return { api: new ProductionLyricsApi(fake.client), sent: fake.sent };
};

const candidate = (f: Record<string, unknown> = {}) => ({
  candidateId: "c1",
  title: "Song",
  lyrics: "[00:01.00]one",
  ...f,
});

describe("lyric search", () => {
  it("sends the track and keyword with the job id as one segment, flagged quiet with the long time-out", async () => {
    const { api, sent } = over(okEnvelope({ list: [] }));
    await api.search("a/b", "晨光 morning", 2);
    expect(sent[0].method).toBe("GET");
    expect(sent[0].path).toBe("/api/app/v1/production-jobs/a%2Fb/lyrics/search");
    expect(new URLSearchParams(sent[0].query).get("keyword")).toBe("晨光 morning");
    expect(new URLSearchParams(sent[0].query).get("track")).toBe("2");
    expect(sent[0].extras).toEqual({
      hide: true,
      hideLoading: true,
      silentError: true,
      kugouSongSearch: true,
    });
  });

  it("keeps only objects with an id and lyrics, in order, reading every field", async () => {
    const { api } = over(
      okEnvelope({
        list: [
          candidate({
            candidateId: 7,
            artistName: "A",
            album: "B",
            source: "qq",
            durationSeconds: 245.9,
            timed: true,
          }),
          candidate({ candidateId: "" }),
          candidate({ candidateId: "blank", lyrics: "  \n " }),
          "not an object",
          candidate({ candidateId: "c2", timed: "true" }),
        ],
        partial: true,
      }),
    );
    const r = await api.search("j", "k", 0);
    expect(r.partial).toBe(true);
    expect(r.candidates.map((c) => [c.candidateId, c.source, c.durationSeconds, c.timed])).toEqual([
      ["7", "qq", 245, true],
      ["c2", "", 0, false],
    ]);
    expect(r.candidates[0].artistName).toBe("A");
  });

  it.each([
    { name: "no list", data: { partial: true } },
    { name: "a list that is not a list", data: { list: {} } },
    { name: "data that is not an object", data: "text" },
  ])("fails as a malformed reply with $name", async ({ data }) => {
    const { api } = over(okEnvelope(data));
    await expect(api.search("j", "k", 0)).rejects.toEqual(
      new ApiException("invalid_response", "歌词搜索响应异常"),
    );
  });

  it("a duration that is not a number fails the whole search", async () => {
    const { api } = over(okEnvelope({ list: [candidate({ durationSeconds: "4:05" })] }));
    await expect(api.search("j", "k", 0)).rejects.toBeInstanceOf(JsonTypeError);
  });

  it.each([
    { body: { code: 500, msg: "down", success: false }, code: "500", msg: "down" },
    { body: { code: "42", success: false }, code: "42", msg: "歌词请求失败" },
    { body: { success: true }, code: "invalid_response", msg: "歌词请求失败" },
    { body: "oops", code: "invalid_response", msg: "歌词响应异常" },
  ])("a refused envelope fails with its code and message ($code)", async ({ body, code, msg }) => {
    const { api } = over(body);
    await expect(api.search("j", "k", 0)).rejects.toEqual(new ApiException(code, msg));
  });
});

describe("lyric pick", () => {
  it("posts the candidate and track and answers the saved text trimmed", async () => {
    const { api, sent } = over(okEnvelope("  [00:01.00]one \n"));
    expect(await api.select("c1", "j 1", 3)).toBe("[00:01.00]one");
    expect(sent[0].path).toBe("/api/app/v1/production-jobs/j%201/lyrics/select");
    expect(sent[0].json).toEqual({ candidateId: "c1", track: 3 });
  });

  it.each([{ data: "  " }, { data: null }, { data: 12 }])(
    "an empty saved text ($data) fails",
    async ({ data }) => {
      const { api } = over(okEnvelope(data));
      await expect(api.select("c1", "j", 0)).rejects.toEqual(
        new ApiException("invalid_response", "保存的歌词为空"),
      );
    },
  );
});

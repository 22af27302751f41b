/*
 * Runs loadVoicePages against a fake client whose answer for each page number is set beforehand,
 * then checks both the requests sent and the reply built from them. The client logs a list request
 * as "voices", the page and the page size, so comparing calls shows where paging stopped as well
 * as its order. The cases cover merging, the early return of the first reply, an empty later page
 * and the failures.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../exception/app-exception";
import { BaseModel, JsonTypeError } from "../../models/base-model";
import type { VoicePage } from "../../models/voice/voice-page";
import { loadVoicePages } from "./load-voice-pages";
import { FakeVoiceClient, page, refused, testVoice } from "./voices.fixture";

/**
 * Both ends are included: voices(51, 99) makes 49 voices with the ids "51" to "99".
 */
const voices = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => testVoice(String(from + i)));

describe("loadVoicePages", () => {
  // A total of 120 needs ceil(120 / 50) = 3 pages. Page 2 repeats voice 50, so 50 + 50 + 21 rows
  // merge into 120 voices.
  it("reads 120 voices on three pages of 50; a voice on two pages keeps its first place with the later data", async () => {
    const again = testVoice("50", { name: "新名字" });
    const client = new FakeVoiceClient()
      .onPage(1, page(voices(1, 50), 120))
      .onPage(2, page([again, ...voices(51, 99)], 120))
      .onPage(3, page(voices(100, 120), 120));
    const reply = await loadVoicePages(client);
    expect(client.calls).toEqual(["voices 1 50", "voices 2 50", "voices 3 50"]);
    const list = reply.data?.list ?? [];
    expect(list.map((v) => v.id)).toEqual(voices(1, 120).map((v) => v.id));
    // Setting a key a Map already holds replaces the value but keeps its position, so the later
    // data shows up at index 49.
    expect(list[49].name).toBe("新名字");
    expect(reply.data?.total).toBe(120);
    // The envelope of the merged reply is taken from page 1.
    expect([reply.code, reply.success, reply.timestamp]).toEqual(["0", true, 1_700_000_000_000]);
  });

  // 50 + 11 rows arrive, but voice 50 is in both pages, which leaves 60.
  it("counts only distinct voices in the merged total", async () => {
    const client = new FakeVoiceClient()
      .onPage(1, page(voices(1, 50), 60))
      .onPage(2, page(voices(50, 60), 60));
    const reply = await loadVoicePages(client);
    expect([reply.data?.list.length, reply.data?.total]).toEqual([60, 60]);
  });

  it.each([
    ["a total of 0", page([], 0)],
    ["a first page that holds the total", page(voices(1, 3), 3)],
    ["a first page without data", new BaseModel<VoicePage>("0", "ok", true, 1, null)],
  ])("sends one request for %s and answers the reply as it came", async (_, first) => {
    // toBe compares identity: the first reply itself comes back, not a rebuilt copy.
    const client = new FakeVoiceClient().onPage(1, first);
    expect(await loadVoicePages(client)).toBe(first);
    expect(client.calls).toEqual(["voices 1 50"]);
  });

  // A total of 150 would call for three pages. The empty page 2 ends the loop, and the merged
  // total becomes the 50 voices read instead of the promised 150.
  it("stops at an empty page 2 and answers the voices read so far", async () => {
    const client = new FakeVoiceClient().onPage(1, page(voices(1, 50), 150)).onPage(2, page([], 150));
    const reply = await loadVoicePages(client);
    expect(client.calls).toEqual(["voices 1 50", "voices 2 50"]);
    expect([reply.data?.list.length, reply.data?.total]).toEqual([50, 50]);
  });

  it("fails on a refused first page, a refused page 2 and a page 2 without a list", async () => {
    const first = new FakeVoiceClient().onPage(1, refused("401", "请重新登录"));
    await expect(loadVoicePages(first)).rejects.toMatchObject({ code: "401", msg: "请重新登录" });

    // The refusal carries a blank message, yet the error must still have a text to show.
    const second = new FakeVoiceClient().onPage(1, page(voices(1, 50), 120)).onPage(2, refused("500", " "));
    const error = await loadVoicePages(second).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).code).toBe("500");
    expect((error as ApiException).msg).not.toBe("");
    expect(second.calls).toEqual(["voices 1 50", "voices 2 50"]);

    // Missing data is an error only from page 2 on; a first page without data is returned as it
    // came.
    const missing = new FakeVoiceClient()
      .onPage(1, page(voices(1, 50), 120))
      .onPage(2, new BaseModel<VoicePage>("0", "ok", true, 1, null));
    const format = await loadVoicePages(missing).catch((e: unknown) => e);
    expect(format).toBeInstanceOf(JsonTypeError);
    expect((format as Error).message).toBe("Missing voice list");
  });
});

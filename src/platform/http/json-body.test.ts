/*
 * Checks how JSON bodies are decoded, first by the plain function and then through the parser that
 * passes the bytes to a worker. The second group uses the in-process worker, whose cloned messages
 * show whether the caller's buffer survives the trip.
 */
import { describe, expect, it } from "vitest";
import { decodeJsonBody } from "./json-body";
import { WorkerJsonBodyParser } from "./json-body-parser";
import { InProcessJsonWorkers } from "./json-body-worker.fixture";

const bytesOf = (text: string) => new TextEncoder().encode(text);

describe("decodeJsonBody", () => {
  it.each<[string, Uint8Array, unknown]>([
    ["an object", bytesOf('{"code":"0","data":{"n":1}}'), { code: "0", data: { n: 1 } }],
    ["a bare value", bytesOf("42"), 42],
    ["text that is not JSON", bytesOf("<html>502</html>"), "<html>502</html>"],
    ["JSON cut short", bytesOf('{"code":"0","data":"ab'), '{"code":"0","data":"ab'],
    ["an empty body", new Uint8Array(0), ""],
    ["a leading byte-order mark", bytesOf('\uFEFF{"a":"通知"}'), { a: "通知" }],
    ["bytes that are not UTF-8", new Uint8Array([0x22, 0xff, 0x22]), "\uFFFD"],
  ])("answers %s as the client hands it on", (_what, bytes, expected) => {
    expect(decodeJsonBody(bytes)).toEqual(expected);
  });
});

describe("WorkerJsonBodyParser", () => {
  it("decodes in one worker and leaves the caller its bytes", async () => {
    const workers = new InProcessJsonWorkers();
    const parser = new WorkerJsonBodyParser(workers);
    // Each repeat is 7 ASCII bytes plus two characters of 3 bytes, 13 in all, so 40,000 repeats
    // make 520,000 bytes, above `offThreadJsonBytes` (262,144).
    const bytes = bytesOf(JSON.stringify({ data: { content: "<p>正文</p>".repeat(40_000) } }));
    const size = bytes.byteLength;
    const value = (await parser.decode(bytes)) as { data: { content: string } };
    expect(value.data.content).toHaveLength("<p>正文</p>".length * 40_000);
    expect(await parser.decode(bytesOf("not json"))).toBe("not json");
    // One name after two decodes: the second call used the worker already started.
    expect(workers.started).toEqual(["json-body"]);
    // A transferred buffer would be detached and report 0 bytes.
    expect(bytes.byteLength).toBe(size);
  });

  it("rejects when no worker can start", async () => {
    const parser = new WorkerJsonBodyParser({
      start: () => {
        throw new Error("Workers are off");
      },
    });
    await expect(parser.decode(bytesOf("{}"))).rejects.toThrow("Workers are off");
  });
});
